/*
 * Keeps at most one password hash for each e-mail address and, in a second table, the address's
 * sends and wrong tries within an hour. The two are independent: replacing or removing a code
 * leaves the counts alone. Reading the counts writes nothing, while counting reads, tidies and
 * stores in one transaction. No maximum is applied here; callers get the numbers.
 */
import type { Database } from 'better-sqlite3';

export interface OneTimePassword {
  email: string;
  code_hash: string;
  expires_at: number;
}

interface Limits {
  window_start: number;
  sends: number;
  wrong_tries: number;
}

/**
 * In milliseconds, so the times passed as now must be too.
 */
const LIMIT_WINDOW_MS = 60 * 60 * 1000;

export function createOtps(db: Database) {
  // The address is the primary key, so a second code overwrites the first, which then no longer
  // matches.
  const upsert = db.prepare(
    `INSERT INTO one_time_passwords (email, code_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at`,
  );
  const find = db.prepare<[string], OneTimePassword>(
    'SELECT * FROM one_time_passwords WHERE email = ?',
  );
  const remove = db.prepare('DELETE FROM one_time_passwords WHERE email = ?');
  const removeExpired = db.prepare('DELETE FROM one_time_passwords WHERE expires_at <= ?');

  const findLimits = db.prepare<[string], Limits>(
    'SELECT window_start, sends, wrong_tries FROM one_time_password_limits WHERE email = ?',
  );
  const putLimits = db.prepare(
    `INSERT INTO one_time_password_limits (email, window_start, sends, wrong_tries)
     VALUES (@email, @window_start, @sends, @wrong_tries)
     ON CONFLICT (email) DO UPDATE SET window_start = excluded.window_start,
       sends = excluded.sends, wrong_tries = excluded.wrong_tries`,
  );
  const removeOldLimits = db.prepare(
    'DELETE FROM one_time_password_limits WHERE window_start <= ?',
  );

  /** The counts of the address's current hour, which starts at its first send or try. */
  function limits(email: string, now: number): Limits {
    const found = findLimits.get(email);
    // A window begun at 1,000 still counts at 3,600,999 and is over at 3,601,000.
    if (found === undefined || found.window_start + LIMIT_WINDOW_MS <= now) {
      return { window_start: now, sends: 0, wrong_tries: 0 };
    }
    return found;
  }

  /** Adds one to a count of the address's hour and returns the new count. */
  const count = db.transaction((email: string, now: number, which: 'sends' | 'wrong_tries') => {
    const current = limits(email, now);
    // Uses the same boundary as limits, so an ended window of this address goes too.
    removeOldLimits.run(now - LIMIT_WINDOW_MS);
    // The computed key must follow the spread to override the old count. The window's start is
    // kept, so further tries do not prolong the hour.
    putLimits.run({ email, ...current, [which]: current[which] + 1 });
    return current[which] + 1;
  });

  return {
    put: (email: string, codeHash: string, expiresAt: number) =>
      upsert.run(email, codeHash, expiresAt),
    find: (email: string) => find.get(email),
    remove: (email: string) => remove.run(email),
    removeExpired: (now: number) => removeExpired.run(now),
    limits,
    count: (email: string, now: number, which: 'sends' | 'wrong_tries'): number =>
      count(email, now, which),
  };
}

export type Otps = ReturnType<typeof createOtps>;
