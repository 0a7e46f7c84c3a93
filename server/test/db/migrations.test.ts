/*
 * Builds databases at old schema versions, fills them by hand, upgrades them and compares what
 * comes out. `migrate` with a version number stops at that version, which is how an old
 * installation is made; `upgradeDatabase` then takes a backup and applies the remaining steps.
 * `openDatabase` comes after the upgrade, because it refuses a database that is still at an older
 * version.
 */
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it, onTestFinished } from 'vitest';
import { DatabaseVersionError, openDatabase } from '../../src/db/database.js';
import { createInvoices } from '../../src/db/invoices.js';
import { migrate, SCHEMA_VERSION } from '../../src/db/migrations.js';
import { upgradeDatabase } from '../../src/db/upgrade.js';

const dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-migrations-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** An installation from before staff approval: one member with access, one without. */
function olderInstallation(): void {
  // Opened with the bare library, since `openDatabase` would not leave a database at version 2.
  const db = new BetterSqlite3(path.join(dataDir, 'korvane.sqlite'));
  migrate(db, 2);
  // The two members differ in `access_withdrawn`, 0 and 1, and in `created_at`, 1000 and 2000, so
  // each can be followed through the upgrade.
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
  it('keeps every member, with the access each had, and its pending code', async () => {
    olderInstallation();
    await upgradeDatabase(dataDir);
    const db = openDatabase(dataDir);
    try {
      // Version 2 had no approval date in these rows, so the upgrade fills `approved_at` from
      // `created_at`: 1000 for the first member and 2000 for the second.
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
      expect(db.prepare('SELECT email, code_hash FROM one_time_passwords').all()).toEqual([
        { email: 'working@korvane.ae', code_hash: 'ab' },
      ]);
      // SQLite answers with the single word `ok` when it finds no damage.
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    } finally {
      db.close();
    }
  });
});

/**
 * A shop from the first version, with a member, an invoice and, made by hand, an index under the
 * name a later step of the upgrade gives one of its own: that step fails, after the earlier ones.
 */
function firstInstallation(handMadeIndex: boolean): string {
  // Each call makes a folder of its own, removed when the calling test ends, passed or failed; it
  // must therefore be called from inside a running test.
  const dir = mkdtempSync(path.join(tmpdir(), 'korvane-first-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const db = new BetterSqlite3(path.join(dir, 'korvane.sqlite'));
  db.pragma('journal_mode = WAL');
  migrate(db, 1);
  // The customer's name, e-mail address and phone number are what the search test below looks for,
  // so changing them here breaks it.
  db.exec(`
    INSERT INTO countries VALUES (1, 'Testland');
    INSERT INTO states VALUES (1, 1, 'North');
    INSERT INTO cities VALUES (1, 1, 'Port');
    INSERT INTO companies VALUES (1, 'Korvane', 'Korvane L.L.C.', '1', '1', 'a@b.ae', 'c@b.ae', 'w');
    INSERT INTO branches VALUES (1, 1, 'Deira', '1', 'd@b.ae', 'l1', 'l2', 1);
    INSERT INTO users (email, password_hash, first_name, last_name, phone_number, address_line1,
      address_line2, pincode, company_id, branch_id, access_withdrawn, created_at)
    VALUES ('first@korvane.ae', 'scrypt$x', 'A', 'B', '0501234567', 's1', 's2', '1', 1, 1, 0, 1000);
    INSERT INTO invoices (user_id, company_id, branch_id, customer_name, customer_email,
      customer_phone_number, shipping_address_line_1, shipping_address_line_2, shipping_area,
      shipping_pincode, taxable_fils, vat_fils, total_fils, fingerprint, created_at, updated_at)
    VALUES (1, 1, 1, 'Mariam', 'm@x.ae', '050', 'l1', 'l2', '', '1', 100, 5, 105, 'f', 1000, 1000);
  `);
  // The index has the expected name but covers another column; when the upgrade comes to create
  // its own, SQLite reports that the name is taken.
  if (handMadeIndex) db.exec('CREATE INDEX invoices_fingerprint ON invoices(customer_name)');
  db.close();
  return dir;
}

/** Everything a database holds: its version, its schema and every row of every table. */
function contents(file: string) {
  // Opened read-only, so that taking the snapshot can't alter what is being compared.
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const schema = db
      .prepare<[], { name: string; sql: string | null }>(
        'SELECT name, sql FROM sqlite_master ORDER BY name',
      )
      .all();
    // SQLite's automatic indexes have a null `sql`, hence the optional call; entries for indexes
    // stay in `schema` but have no rows to read.
    const rows = schema
      .filter((entry) => entry.sql?.startsWith('CREATE TABLE'))
      .map((entry) => db.prepare(`SELECT * FROM "${entry.name}"`).all());
    return { version: db.pragma('user_version', { simple: true }), schema, rows };
  } finally {
    db.close();
  }
}

describe('an upgrade from the first version', () => {
  it('is made only after a backup of the database as it was', async () => {
    const dir = firstInstallation(false);
    // Taken before the upgrade, as the backup is compared with this state and not with the
    // upgraded one.
    const before = contents(path.join(dir, 'korvane.sqlite'));
    const upgrade = await upgradeDatabase(dir);
    expect(upgrade).toMatchObject({ from: 1, to: SCHEMA_VERSION });
    // `backup` is the path of a folder holding its own `korvane.sqlite`, and one upgrade leaves
    // exactly one such folder.
    expect(readdirSync(path.join(dir, 'backups'))).toEqual([path.basename(upgrade?.backup ?? '')]);
    expect(contents(path.join(upgrade?.backup ?? '', 'korvane.sqlite'))).toEqual(before);
    const db = openDatabase(dir);
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it('finds the invoices from before by a search of one or two characters', async () => {
    const dir = firstInstallation(false);
    await upgradeDatabase(dir);
    const db = openDatabase(dir);
    try {
      const found = (q: string) =>
        createInvoices(db)
          .listPage(1, q, Number.MAX_SAFE_INTEGER, 10)
          .map((row) => row.customer_name);
      expect(['ar', 'M', '@x', '05'].map(found)).toEqual([
        ['Mariam'],
        ['Mariam'],
        ['Mariam'],
        ['Mariam'],
      ]);
    } finally {
      db.close();
    }
  });

  it('leaves the database as it was when a step fails, and the server off it', async () => {
    const dir = firstInstallation(true);
    const file = path.join(dir, 'korvane.sqlite');
    const before = contents(file);
    // The error has to carry both versions, SQLite's own reason and the backup's path; the target
    // is taken from `SCHEMA_VERSION`, so a new migration step needs no change here.
    await expect(upgradeDatabase(dir)).rejects.toThrow(
      new RegExp(
        `^Upgrading the database from version 1 to ${SCHEMA_VERSION} failed \\(index invoices_fingerprint already exists\\)\\. It is as it was, at version 1; the backup taken just before is .*/backups/korvane-`,
      ),
    );
    // Version, schema and rows all match, hand-made index included, so the steps that had
    // succeeded before the failing one were undone as well.
    expect(contents(file)).toEqual(before);
    // Opening does not retry the upgrade; it throws while the version is still 1.
    expect(() => openDatabase(dir)).toThrow(DatabaseVersionError);
  });
});
