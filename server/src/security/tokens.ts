import { hash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** 256 random bits, URL-safe; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** In one call: a hash object per request is a share of the busiest request's cost. */
export function hashSecret(secret: string): string {
  return hash('sha256', secret, 'hex');
}

const BEARER = /^Bearer [A-Za-z0-9_-]{43}$/;
const SCHEME = 'Bearer '.length;

/** Tested, then cut: a match's groups would cost the busiest request an array and a copy. */
export function bearerToken(header: string | undefined): string | undefined {
  const value = header?.trim();
  return value !== undefined && BEARER.test(value) ? value.slice(SCHEME) : undefined;
}

export function newOneTimePassword(): string {
  // The upper bound is exclusive, and 42 becomes "000042".
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // timingSafeEqual throws on unequal lengths, so those are compared first.
  return left.length === right.length && timingSafeEqual(left, right);
}
