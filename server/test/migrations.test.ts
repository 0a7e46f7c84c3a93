/*
 * Proves that a database left at an earlier schema version keeps its members and their pending
 * codes when it is brought up to date. A helper writes such a database by hand into a temporary
 * folder, and the test then opens that folder with openDatabase, so the conversion it checks
 * happens inside that call. The old database therefore has to be written and closed first.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-migrations-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** An installation from before staff approval: one member with access, one without. */
function olderInstallation(): void {
  const db = new BetterSqlite3(path.join(dataDir, 'korvane.sqlite'));
  // Brings the empty file to version 2, where users still has access_withdrawn; the test reads
  // access and approved_at instead, which the upgrade must fill.
  migrate(db, 2);
  // Companies and branches are inserted without column lists, so their values must follow the
  // column order of that version. The two members differ in access_withdrawn and created_at, which
  // shows whose values ended up where.
  db.exec(`
    INSERT INTO companies VALUES (1, 'Korvane', 'Korvane L.L.C.', '1', '1', 'a@b.ae', 'c@b.ae', 'w');
    INSERT INTO branches VALUES (1, 1, 'Deira', '1', 'd@b.ae', 'l1', 'l2', 1);
    INSERT INTO users (email, password_hash, first_name, last_name, phone_number, address_line1,
      address_line2, pincode, company_id, branch_id, access_withdrawn, created_at)
    VALUES ('working@korvane.ae', 'scrypt$x', 'A', 'B', '0501234567', 's1', 's2', '1', 1, 1, 0, 1000),
           ('left@korvane.ae', 'scrypt$x', 'C', 'D', '0501234568', 's1', 's2', '1', 1, 1, 1, 2000);
    INSERT INTO one_time_passwords (email, code_hash, expires_at, attempts)
    VALUES ('working@korvane.ae', 'ab', 9999, 3);
  `);
  db.close();
}

describe('an older installation brought up to date', () => {
  it('keeps every member, with the access each had, and its pending code', () => {
    olderInstallation();
    const db = openDatabase(dataDir);
    try {
      const members = db
        .prepare('SELECT email, access, approved_at, password_hash FROM users ORDER BY id')
        .all();
      // A member whose access was withdrawn was once approved, so no clean-up ever removes them.
      expect(members).toEqual([
        {
          email: 'working@korvane.ae',
          access: 'approved',
          approved_at: 1000,
          password_hash: 'scrypt$x',
        },
        {
          email: 'left@korvane.ae',
          access: 'withdrawn',
          approved_at: 2000,
          password_hash: 'scrypt$x',
        },
      ]);
      // One code was pending for the first member, so exactly one row must come through.
      expect(db.prepare('SELECT email, code_hash FROM one_time_passwords').all()).toEqual([
        { email: 'working@korvane.ae', code_hash: 'ab' },
      ]);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      // Runs after a failed expectation too, so the file is not still open when the folder is
      // removed.
      db.close();
    }
  });
});
