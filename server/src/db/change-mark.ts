import type { Database } from 'better-sqlite3';

/**
 * A text that moves whenever what the database holds may have changed: another connection (the
 * staff command) committed, which PRAGMA data_version counts, or this one wrote anything, which
 * total_changes() counts. What was read under one mark still holds while the mark stays.
 */
export function createChangeMark(db: Database): () => string {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  return () => `${dataVersion.get() ?? 0}:${ownChanges.get() ?? 0}`;
}
