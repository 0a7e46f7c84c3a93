import { readdirSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config/config.js';
import { ApiFailure } from '../../src/http/envelope.js';
import {
  BUSY_MESSAGE,
  createPasswordHasher,
  type PasswordHasher,
} from '../../src/security/passwords.js';
import { createWorkerPool } from '../../src/security/worker-pool.js';
import { CHEAP_HASH, signIn, startApp } from '../helpers.js';

/** Long enough (tens of milliseconds) that a job is still running when the next call arrives. */
const SLOWER_HASH = { N: 2 ** 14, r: 8, p: 1 };

/** The process's OS threads: each worker thread is one of them. */
const threadCount = () => readdirSync('/proc/self/task').length;

/**
 * The thread count once it holds still: a thread of an earlier test's closed pool may take a
 * moment to leave after its termination has resolved, and would skew a count taken meanwhile.
 */
async function settledThreadCount(): Promise<number> {
  let last = threadCount();
  for (let steady = 0, tries = 0; steady < 5 && tries < 200; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    const now = threadCount();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

const busy = expect.objectContaining({ envelopeCode: 429, httpStatus: 429, message: BUSY_MESSAGE });

const hashers: PasswordHasher[] = [];
function hasher(...args: Parameters<typeof createPasswordHasher>): PasswordHasher {
  const made = createPasswordHasher(...args);
  hashers.push(made);
  return made;
}
afterEach(async () => {
  await Promise.all(hashers.splice(0).map((made) => made.close()));
});

beforeAll(async () => {
  // libuv starts its own four threads on first use; started now, they cannot skew a count.
  await stat(tmpdir());
});

describe('the hashing threads', () => {
  it('verify only the right password of a stored hash', async () => {
    const passwords = hasher(CHEAP_HASH, { workers: 2, queue: 4 });
    const stored = await passwords.hash('Korvane@2026');
    expect(stored).toMatch(/^scrypt\$1024\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    expect(await passwords.verify('Korvane@2026', stored)).toBe(true);
    expect(await passwords.verify('korvane@2026', stored)).toBe(false);
    expect(await passwords.hash('Korvane@2026')).not.toBe(stored);
  });

  it.each([
    ['no account', undefined],
    ['an account without a password', null],
  ])('still derive a key for %s, so the answer takes as long', async (_case, stored) => {
    const passwords = hasher(SLOWER_HASH, { workers: 1, queue: 0 });
    const unknown = passwords.verify('Korvane@2026', stored);
    // The only thread is taken by the dummy derive, so a second check finds the pool full.
    await expect(passwords.verify('Korvane@2026', stored)).rejects.toEqual(busy);
    expect(await unknown).toBe(false);
  });

  it('end when closed, failing what was still waiting', async () => {
    const before = await settledThreadCount();
    const passwords = createPasswordHasher(SLOWER_HASH, { workers: 2, queue: 4 });
    const stored = await passwords.hash('Korvane@2026');
    const checks = Promise.allSettled(
      [1, 2, 3].map(() => passwords.verify('Korvane@2026', stored)),
    );
    // A thread's entry comes and goes a moment after the pool starts or ends it.
    await expect.poll(threadCount).toBe(before + 2);
    await passwords.close();
    await expect.poll(threadCount).toBe(before);
    for (const check of await checks) {
      expect(check).toMatchObject({ status: 'rejected', reason: { message: /closed/ } });
    }
    await expect(passwords.verify('Korvane@2026', stored)).rejects.toThrow(/closed/);
  });

  it("end with the app's close", async () => {
    const before = await settledThreadCount();
    const t = await startApp();
    await signIn(t.app);
    expect(threadCount()).toBeGreaterThan(before);
    await t.close();
    await expect.poll(threadCount).toBe(before);
  });

  it('replace a thread that dies, failing its job loudly', async () => {
    const pool = createWorkerPool<string, string>(
      fileURLToPath(new URL('./dying-worker.mjs', import.meta.url)),
      { size: 1, queue: 4 },
    );
    try {
      const [died, after] = [pool.run('die'), pool.run('still here')];
      await expect(died).rejects.toThrow(/exited with code: 7/);
      expect(await after).toBe('still here');
    } finally {
      await pool.close();
    }
  });
});

describe('the queue of password checks', () => {
  it('refuses a check at once when every thread is busy and the queue is full', async () => {
    const passwords = hasher(SLOWER_HASH, { workers: 1, queue: 1 });
    const stored = await passwords.hash('Korvane@2026');
    let answered = 0;
    const [running, waiting] = ['Korvane@2026', 'wrong guess'].map((password) =>
      passwords.verify(password, stored).finally(() => (answered += 1)),
    );
    const refused = passwords.verify('Korvane@2026', stored);
    await expect(refused).rejects.toBeInstanceOf(ApiFailure);
    await expect(refused).rejects.toEqual(busy);
    // Refused before either check ahead of it was answered, so it waited for nothing.
    expect(answered).toBe(0);
    expect([await running, await waiting]).toEqual([true, false]);
    expect(await passwords.verify('Korvane@2026', stored)).toBe(true);
  });

  it('lets a new password be stored even then: its caller has proved who it is', async () => {
    const passwords = hasher(SLOWER_HASH, { workers: 1, queue: 0 });
    const running = passwords.verify('Korvane@2026', null);
    const stored = passwords.hash('Korvane@2027');
    await expect(passwords.verify('Korvane@2026', null)).rejects.toEqual(busy);
    expect(await passwords.verify('Korvane@2027', await stored)).toBe(true);
    expect(await running).toBe(false);
  });
});

describe('the hashing settings', () => {
  it('default to two threads with two checks waiting, and 60 sign-ins a minute per address', () => {
    expect(loadConfig({})).toMatchObject({
      hashing: { workers: Math.min(2, availableParallelism()), queue: 2 },
      signInAddressLimit: 60,
    });
  });

  it('refuse more hashing threads than the machine has cores', () => {
    expect(() => loadConfig({ PASSWORD_WORKERS: String(availableParallelism() + 1) })).toThrow(
      /PASSWORD_WORKERS must be a whole number from 1 to/,
    );
  });
});
