import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createChangeMark } from '../../src/db/change-mark.js';
import { openDatabase } from '../../src/db/database.js';
import { nextTurn } from '../helpers.js';

let dir: string;
let db: Database;
let other: Database;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'korvane-mark-'));
  db = openDatabase(dir);
  // A second connection is needed because SQLite's `data_version` does not move for a connection's
  // own commits.
  other = openDatabase(dir);
});
afterEach(() => {
  db.close();
  other.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The connection with its PRAGMA data_version reads counted. */
function counted(connection: Database) {
  const reads = { dataVersion: 0 };
  const prepare = connection.prepare.bind(connection);
  // The wrapper inherits everything from the real connection and overrides only `prepare`, so the
  // connection itself stays unchanged.
  const watched = Object.create(connection) as Database;
  watched.prepare = ((sql: string) => {
    const statement = prepare(sql);
    if (!sql.includes('data_version')) return statement;
    const get = statement.get.bind(statement);
    // Counts runs of the statement, not its preparation, so a statement prepared once and reused
    // is still counted each time.
    statement.get = ((...args: []) => {
      reads.dataVersion += 1;
      return get(...args);
    }) as typeof statement.get;
    return statement;
  }) as Database['prepare'];
  return { watched, reads };
}

const write = (connection: Database, key: string) =>
  connection.prepare('INSERT INTO countries (name) VALUES (?)').run(key);

describe('the change mark', () => {
  it("moves at once for this connection's writes and stays while nothing is written", () => {
    const mark = createChangeMark(db);
    const first = mark();
    expect(mark()).toBe(first);
    write(db, 'own');
    expect(mark()).not.toBe(first);
  });

  it("moves for another connection's commit from the next turn on", async () => {
    const mark = createChangeMark(db);
    const first = mark();
    write(other, 'elsewhere');
    await nextTurn();
    expect(mark()).not.toBe(first);
  });

  it('asks the database for other commits once per turn however often it is read', async () => {
    const { watched, reads } = counted(db);
    const mark = createChangeMark(watched);
    // The loop never yields, so all fifty reads fall in one turn.
    for (let n = 0; n < 50; n += 1) mark();
    expect(reads.dataVersion).toBe(1);
    await nextTurn();
    mark();
    mark();
    expect(reads.dataVersion).toBe(2);
  });
});
