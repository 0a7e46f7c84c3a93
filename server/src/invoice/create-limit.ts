import type { Limits } from '../db/limits.js';

const WINDOW_MS = 60_000;

/**
 * At most `perMinute` creates per member in a minute counted from the member's first create of
 * it. The counts are kept in the database: a restart forgets none.
 */
export function createCreateLimit(perMinute: number, limits: Limits) {
  const key = (userId: number) => `create:${userId}`;
  return {
    perMinute,
    allows: (userId: number, now: number): boolean => limits.allows(key(userId), perMinute, now),
    record: (userId: number, now: number): void => limits.hit(key(userId), WINDOW_MS, now),
  };
}

export type CreateLimit = ReturnType<typeof createCreateLimit>;
