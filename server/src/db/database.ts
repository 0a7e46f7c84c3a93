import BetterSqlite3, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { databaseFile } from '../config/data-folder.js';
import { migrate, schemaVersion, SCHEMA_VERSION } from './migrations.js';

/** How long a connection waits for another one's write to end before it gives up. */
export const BUSY_TIMEOUT_MS = 5000;

/** The database is not at this server's version: it is older, or its upgrade failed. */
export class DatabaseVersionError extends Error {}

/**
 * The file holds staff records and password hashes: only the server's own user may read it.
 * SQLite gives its -wal and -shm files the database file's mode, so creating that one 0600 is
 * enough for new installations; older ones are tightened on the way.
 */
function privateFile(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  for (const companion of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) chmodSync(companion, 0o600);
  }
}

/**
 * A connection as the server uses one. In WAL mode `synchronous = NORMAL` would survive a crash of
 * the process but not of the machine: a power cut could drop the last commits, whose invoice
 * numbers would then be handed out again. FULL syncs the log at every commit, so a save is
 * answered only once it is on the disk.
 */
export function connect(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('synchronous = FULL');
  return db;
}

/**
 * Opens the data folder's database, making a new one when there is none. One older than this
 * server is refused: the server upgrades it at start (upgradeDatabase), after backing it up.
 */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const file = databaseFile(dataDir);
  privateFile(file);
  const db = connect(file);
  const version = schemaVersion(db);
  if (version === 0) migrate(db);
  else if (version < SCHEMA_VERSION) {
    db.close();
    throw new DatabaseVersionError(
      `The database ${file} is at version ${version} and this server needs version ${SCHEMA_VERSION}. Start the server (npm start): it backs the database up and then upgrades it.`,
    );
  }
  return db;
}
