/*
 * Keeps sessions under the hash of their token, each with a scope and an end. A lookup passes its
 * row through liveOnly, which office sessions use too, so both kinds expire by one rule;
 * removeExpired clears rows nobody looks up, at the same boundary.
 */
import type { Database } from 'better-sqlite3';

/**
 * The table's CHECK lists the same three values, so a new scope needs a migration as well.
 */
export type Scope = 'session' | 'reset' | 'reset-spent';

export interface Session {
  token_hash: string;
  user_id: number;
  scope: Scope;
  expires_at: number;
}

export function createSessions(db: Database) {
  const insert = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, scope, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], Session>('SELECT * FROM sessions WHERE token_hash = ?');
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
  const removeExpired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  // Spares the one token given; a hash that matches no row ends all the user's sessions.
  const removeForUser = db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?');
  const setScope = db.prepare('UPDATE sessions SET scope = ? WHERE token_hash = ?');

  return {
    create: (tokenHash: string, userId: number, scope: Scope, expiresAt: number) =>
      insert.run(tokenHash, userId, scope, expiresAt),
    /** The live session of a token hash; an expired one is removed on the way. */
    find: (tokenHash: string, now: number): Session | undefined =>
      liveOnly(find.get(tokenHash), now, () => remove.run(tokenHash)),
    remove: (tokenHash: string) => remove.run(tokenHash),
    removeExpired: (now: number) => removeExpired.run(now),
    removeOthersOfUser: (userId: number, keepTokenHash: string) =>
      removeForUser.run(userId, keepTokenHash),
    setScope: (tokenHash: string, scope: Scope) => setScope.run(scope, tokenHash),
  };
}

export type Sessions = ReturnType<typeof createSessions>;

/** A session row while it lasts; one past its end is removed as it is found. */
export function liveOnly<Row extends { expires_at: number }>(
  row: Row | undefined,
  now: number,
  remove: () => unknown,
): Row | undefined {
  if (row === undefined) return undefined;
  // The end itself is already too late: with expires_at 1000, a row is returned at 999 and removed
  // at 1000.
  if (row.expires_at <= now) {
    remove();
    return undefined;
  }
  return row;
}
