import type { Database } from 'better-sqlite3';

/**
 * A text that moves whenever what the database holds may have changed: another connection (the
 * staff command) committed, which PRAGMA data_version counts, or this one wrote anything, which
 * total_changes() counts. What was read under one mark still holds while the mark stays.
 *
 * This connection's own writes are counted at every call. Another's commit is looked for once per
 * turn of the event loop: the pragma takes the database's file locks, several system calls,
 * which would be the largest share of the busiest request, and a request that reaches the server
 * in a later turn than the commit (every one does, from a command run by a person) sees it.
 */
export function createChangeMark(db: Database): () => string {
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  let others: number | undefined;
  const forget = () => {
    others = undefined;
  };
  return () => {
    if (others === undefined) {
      others = dataVersion.get() ?? 0;
      setImmediate(forget);
    }
    return `${others}:${ownChanges.get() ?? 0}`;
  };
}
