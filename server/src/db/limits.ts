import type { Database } from 'better-sqlite3';

interface Window {
  hits: number;
  ends_at: number;
}

/**
 * Counts kept in the database, so a restart forgets none: each key's window starts at its first
 * hit and lasts its length; a hit after it ends starts a new one.
 */
export function createLimits(db: Database) {
  const find = db.prepare<[string], Window>(
    'SELECT hits, ends_at FROM limit_windows WHERE key = ?',
  );
  const put = db.prepare(
    `INSERT INTO limit_windows (key, hits, ends_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, ends_at = excluded.ends_at`,
  );
  const removeEnded = db.prepare('DELETE FROM limit_windows WHERE ends_at <= ?');

  function current(key: string, now: number): Window | undefined {
    const found = find.get(key);
    return found !== undefined && found.ends_at > now ? found : undefined;
  }

  return {
    /** Whether one more hit stays within `max`. */
    allows: (key: string, max: number, now: number): boolean =>
      (current(key, now)?.hits ?? 0) < max,
    /** Milliseconds until the key's window ends; 0 when it has none. */
    remaining: (key: string, now: number): number => {
      const found = current(key, now);
      return found === undefined ? 0 : found.ends_at - now;
    },
    hit(key: string, windowMs: number, now: number): void {
      const found = current(key, now);
      put.run(key, (found?.hits ?? 0) + 1, found?.ends_at ?? now + windowMs);
    },
    removeEnded: (now: number) => removeEnded.run(now),
  };
}

export type Limits = ReturnType<typeof createLimits>;
