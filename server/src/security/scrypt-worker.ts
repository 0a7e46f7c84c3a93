import { scryptSync } from 'node:crypto';

/** scrypt's cost: N, the memory and time factor; r, the block size; p, the parallel lanes. */
export interface HashCost {
  N: number;
  r: number;
  p: number;
}

export interface DeriveJob {
  password: string;
  salt: Uint8Array;
  cost: HashCost;
  length: number;
}

/**
 * Runs in each hashing thread. A synchronous scrypt there keeps hashing out of the libuv pool,
 * whose four threads also read the app's files and compress them.
 */
export default function derive({ password, salt, cost, length }: DeriveJob): Uint8Array {
  // N=2^17, r=8 needs 128 MiB; the default ceiling of 32 MiB would make scrypt throw.
  const key = scryptSync(password, salt, length, { ...cost, maxmem: 128 * cost.N * cost.r * 2 });
  return new Uint8Array(key);
}
