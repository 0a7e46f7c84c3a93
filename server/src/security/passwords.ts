import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's scrypt parameters. */
export const OWASP_COST: HashCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, cost: HashCost): Promise<Buffer> {
  // N=2^17, r=8 needs 128 MiB; the default ceiling of 32 MiB would make scrypt throw.
  const options: ScryptOptions = { ...cost, maxmem: 128 * cost.N * cost.r * 2 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export function createPasswordHasher(cost: HashCost = OWASP_COST) {
  const dummySalt = randomBytes(16);

  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, cost);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  }

  async function verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const parts = stored?.split('$');
    if (parts?.length !== 6 || parts[0] !== 'scrypt') {
      // Same work for unknown accounts, so the answer time does not tell which addresses exist.
      await derive(password, dummySalt, cost);
      return false;
    }
    const [, n, r, p, salt, expected] = parts as [string, string, string, string, string, string];
    const expectedKey = Buffer.from(expected, 'base64');
    const key = await derive(password, Buffer.from(salt, 'base64'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return key.length === expectedKey.length && timingSafeEqual(key, expectedKey);
  }

  /** A hash made at another cost than the one set now; sign-in then stores it again at this one. */
  function isOutdated(stored: string): boolean {
    const [, n, r, p] = stored.split('$');
    return Number(n) !== cost.N || Number(r) !== cost.r || Number(p) !== cost.p;
  }

  return { hash, verify, isOutdated };
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;
