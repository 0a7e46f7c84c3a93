// A CommonJS module's own import form (see below for why this one is CommonJS).
// eslint-disable-next-line @typescript-eslint/no-require-imports
import crypto = require('node:crypto');
import type { DeriveJob } from './scrypt-job.js';

/**
 * Runs in each hashing thread. A synchronous scrypt there keeps hashing out of the libuv pool,
 * whose four threads also read the app's files and compress them. The module is CommonJS: the
 * pool's threads load it with require(), and Node 20's require() of an ES module can abort the
 * whole process when a thread starts under a test runner's module hooks.
 */
function derive({ password, salt, cost, length }: DeriveJob): Uint8Array {
  // N=2^17, r=8 needs 128 MiB; the default ceiling of 32 MiB would make scrypt throw.
  const key = crypto.scryptSync(password, salt, length, {
    ...cost,
    maxmem: 128 * cost.N * cost.r * 2,
  });
  return new Uint8Array(key);
}

export = derive;
