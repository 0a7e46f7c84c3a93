import type { Database } from 'better-sqlite3';

export interface OneTimePassword {
  email: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export function createOtps(db: Database) {
  const upsert = db.prepare(
    `INSERT INTO one_time_passwords (email, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (email) DO UPDATE SET code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, attempts = 0`,
  );
  const find = db.prepare<[string], OneTimePassword>(
    'SELECT * FROM one_time_passwords WHERE email = ?',
  );
  const remove = db.prepare('DELETE FROM one_time_passwords WHERE email = ?');
  const attempt = db.prepare(
    'UPDATE one_time_passwords SET attempts = attempts + 1 WHERE email = ?',
  );
  const removeExpired = db.prepare('DELETE FROM one_time_passwords WHERE expires_at <= ?');

  return {
    put: (email: string, codeHash: string, expiresAt: number) =>
      upsert.run(email, codeHash, expiresAt),
    find: (email: string) => find.get(email),
    remove: (email: string) => remove.run(email),
    countAttempt: (email: string) => attempt.run(email),
    removeExpired: (now: number) => removeExpired.run(now),
  };
}

export type Otps = ReturnType<typeof createOtps>;
