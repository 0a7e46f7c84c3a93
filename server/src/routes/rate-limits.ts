import type { FastifyRequest } from 'fastify';
import type { RateLimitOptions } from '@fastify/rate-limit';
import { normaliseEmail } from '../domain/checks.js';

function emailOf(request: FastifyRequest): string {
  const body = request.body as Record<string, unknown> | undefined;
  const email = body?.email ?? body?.user_email;
  return typeof email === 'string' ? normaliseEmail(email) : '';
}

/**
 * Per client address and e-mail address, so one shop device guessing at one account is slowed
 * while colleagues behind the same address sign in freely. Runs after the body is read.
 */
export function perEmail(max: number): RateLimitOptions {
  return {
    max,
    timeWindow: 60_000,
    hook: 'preHandler',
    keyGenerator: (request) => `${request.ip}|${emailOf(request)}`,
  };
}

export function perUser(max: number): RateLimitOptions {
  return {
    max,
    timeWindow: 60_000,
    hook: 'preHandler',
    keyGenerator: (request) => `${request.ip}|${request.auth?.user.id ?? ''}`,
  };
}
