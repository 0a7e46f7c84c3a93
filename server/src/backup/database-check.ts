import BetterSqlite3, { type Database } from 'better-sqlite3';
import { BackupFailure } from './failure.js';
import { isPlainName } from './private-files.js';

/** What a copy of the database holds, as its backup and its restore report it. */
export interface DatabaseSummary {
  schemaVersion: number;
  members: number;
  invoices: number;
  /** The highest invoice number ever given; the next invoice gets the one after it. */
  lastInvoice: number;
  /** The image files the members' photos and signatures are stored under. */
  images: string[];
}

/**
 * The image files the database names. Read with its own query, since it runs on databases of
 * every version, before an upgrade too; the columns have been there since the first.
 */
export function namedImages(db: Database): string[] {
  const rows = db
    .prepare<[], [string | null, string | null]>('SELECT avatar_file, sign_file FROM users')
    .raw(true)
    .all();
  const names = new Set<string>();
  for (const row of rows) for (const name of row) if (name !== null) names.add(name);
  for (const name of names) {
    if (!isPlainName(name)) {
      throw new BackupFailure(`The database names an image file outside its folder: "${name}".`);
    }
  }
  return [...names].sort();
}

/** Opens a copy read-only, has SQLite check every page and index, and says what it holds. */
export function checkDatabase(file: string): DatabaseSummary {
  const db = new BetterSqlite3(file, { readonly: true, fileMustExist: true });
  try {
    const problems = db.pragma('integrity_check', { simple: false }) as {
      integrity_check: string;
    }[];
    const found = problems.map((row) => row.integrity_check);
    if (found.length !== 1 || found[0] !== 'ok') {
      throw new BackupFailure(
        `The database copy ${file} fails SQLite's integrity check: ${found.slice(0, 3).join('; ')}.`,
      );
    }
    const count = (table: string) =>
      db.prepare<[], number>(`SELECT COUNT(*) FROM ${table}`).pluck().get() ?? 0;
    return {
      schemaVersion: db.pragma('user_version', { simple: true }) as number,
      members: count('users'),
      invoices: count('invoices'),
      lastInvoice:
        db
          .prepare<[], number>("SELECT seq FROM sqlite_sequence WHERE name = 'invoices'")
          .pluck()
          .get() ?? 0,
      images: namedImages(db),
    };
  } finally {
    db.close();
  }
}
