import type { Database } from 'better-sqlite3';
import { liveOnly } from './sessions.js';

export interface OfficeSession {
  token_hash: string;
  user_id: number;
  expires_at: number;
}

/** Sign-ins to the shop's office, apart from the app's: neither kind of token opens the other. */
export function createOfficeSessions(db: Database) {
  const insert = db.prepare(
    'INSERT INTO office_sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const find = db.prepare<[string], OfficeSession>(
    'SELECT * FROM office_sessions WHERE token_hash = ?',
  );
  const remove = db.prepare('DELETE FROM office_sessions WHERE token_hash = ?');
  const removeExpired = db.prepare('DELETE FROM office_sessions WHERE expires_at <= ?');

  return {
    create: (tokenHash: string, userId: number, expiresAt: number) =>
      insert.run(tokenHash, userId, expiresAt),
    /** The live session of a token hash; an expired one is removed on the way. */
    find: (tokenHash: string, now: number): OfficeSession | undefined =>
      liveOnly(find.get(tokenHash), now, () => remove.run(tokenHash)),
    remove: (tokenHash: string) => remove.run(tokenHash),
    removeExpired: (now: number) => removeExpired.run(now),
  };
}

export type OfficeSessions = ReturnType<typeof createOfficeSessions>;
