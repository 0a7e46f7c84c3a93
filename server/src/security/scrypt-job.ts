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
