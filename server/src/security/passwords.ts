import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { ApiFailure } from '../http/envelope.js';
import type { DeriveJob, HashCost } from './scrypt-job.js';
import { createWorkerPool, PoolFullError } from './worker-pool.js';

/** OWASP's scrypt parameters. */
export const OWASP_COST: HashCost = { N: 2 ** 17, r: 8, p: 1 };

export interface HashingOptions {
  /** Threads hashing at once; each holds 128 × N × r bytes (128 MiB at OWASP's cost) meanwhile. */
  workers: number;
  /** Password checks that may wait for a thread; more are refused at once. */
  queue: number;
}

/**
 * Two threads and two waiting: at OWASP's cost one hash takes 0.55–0.65 s on the shop's kind of
 * machine, so the last of four checks arriving together is answered within about 1.3 s.
 */
export const DEFAULT_HASHING: HashingOptions = {
  workers: Math.min(2, availableParallelism()),
  queue: 2,
};

export const BUSY_MESSAGE =
  'The server is busy signing other people in. Please try again in a moment.';

const KEY_LENGTH = 64;

/** The compiled thread module: tests run this file from src/, where only its source sits. */
const SCRYPT_WORKER = createRequire(import.meta.url).resolve('#scrypt-worker');

export function createPasswordHasher(
  cost: HashCost = OWASP_COST,
  { workers, queue }: HashingOptions = DEFAULT_HASHING,
) {
  const pool = createWorkerPool<DeriveJob, Uint8Array>(SCRYPT_WORKER, { size: workers, queue });
  const dummySalt = randomBytes(16);

  async function derive(
    password: string,
    salt: Buffer,
    jobCost: HashCost,
    bounded: boolean,
  ): Promise<Buffer> {
    try {
      // A copy of the salt's own bytes: a small Buffer is a view on a shared 8 KiB slab, which
      // would otherwise be cloned to the thread whole.
      const job = {
        password: password.normalize('NFC'),
        salt: new Uint8Array(salt),
        cost: jobCost,
        length: KEY_LENGTH,
      };
      const key = await pool.run(job, { bounded });
      return Buffer.from(key.buffer, key.byteOffset, key.byteLength);
    } catch (error) {
      if (error instanceof PoolFullError) throw new ApiFailure(429, BUSY_MESSAGE);
      throw error;
    }
  }

  /** Never refused: every caller has already proved who it is (or is the seed). */
  async function hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(password, salt, cost, false);
    return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join(
      '$',
    );
  }

  /**
   * Refused with a 429 ApiFailure when the threads are busy and the queue is full, the same for
   * known and unknown accounts, so a flood of made-up sign-ins cannot line up behind real ones.
   */
  async function verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const parts = stored?.split('$');
    if (parts?.length !== 6 || parts[0] !== 'scrypt') {
      // Same work for unknown accounts, so the answer time does not tell which addresses exist.
      await derive(password, dummySalt, cost, true);
      return false;
    }
    const [, n, r, p, salt, expected] = parts as [string, string, string, string, string, string];
    const expectedKey = Buffer.from(expected, 'base64');
    const key = await derive(
      password,
      Buffer.from(salt, 'base64'),
      { N: Number(n), r: Number(r), p: Number(p) },
      true,
    );
    return key.length === expectedKey.length && timingSafeEqual(key, expectedKey);
  }

  /** A hash made at another cost than the one set now; sign-in then stores it again at this one. */
  function isOutdated(stored: string): boolean {
    const [, n, r, p] = stored.split('$');
    return Number(n) !== cost.N || Number(r) !== cost.r || Number(p) !== cost.p;
  }

  return { hash, verify, isOutdated, close: () => pool.close() };
}

export type PasswordHasher = ReturnType<typeof createPasswordHasher>;
