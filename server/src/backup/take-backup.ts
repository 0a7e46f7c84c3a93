import BetterSqlite3 from 'better-sqlite3';
import { closeSync, existsSync, lstatSync, openSync, renameSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { databaseFile, DATA_FOLDER } from '../config/data-folder.js';
import { BUSY_TIMEOUT_MS } from '../db/database.js';
import { backupName, partialName } from './backup-names.js';
import { checkDatabase, namedImages, type DatabaseSummary } from './database-check.js';
import { BackupFailure, explain } from './failure.js';
import { writeManifest } from './manifest.js';
import {
  copyPrivateFile,
  fileDigest,
  makePrivateFolder,
  plainFiles,
  syncToDisk,
} from './private-files.js';

export interface BackupOptions {
  dataDir: string;
  /** The folder the backup's own dated folder is made in. */
  into: string;
  /** Makes `into` (0700) when it is missing, as for the data folder's own backups/. */
  createInto?: boolean;
  now?: Date;
  /** How long to wait for a database another program holds locked. */
  lockWaitMs?: number;
}

export interface Backup {
  folder: string;
  bytes: number;
  database: DatabaseSummary;
  mails: number;
}

/** Pages copied per step of SQLite's backup: 4 MB at the default page size. */
const PAGES_PER_STEP = 1024;

/**
 * A consistent copy of the data folder while the server runs: the images and mail first, then
 * the database through SQLite's online backup, checked, listed with each file's digest, and only
 * then given its dated name. Until that rename it is a hidden ".partial" folder, removed when
 * anything fails, so no half copy ever looks like a backup.
 */
export async function takeBackup(options: BackupOptions): Promise<Backup> {
  const { dataDir, into } = options;
  const source = databaseFile(dataDir);
  if (!existsSync(source)) {
    throw new BackupFailure(
      `There is no server database at ${source}. Set DATA_DIR to the server's data folder.`,
    );
  }
  if (options.createInto === true && !existsSync(into)) {
    try {
      makePrivateFolder(into);
    } catch (error) {
      throw explain(error, into);
    }
  }
  requireFolder(into);
  const taken = options.now ?? new Date();
  const staging = path.join(into, partialName(taken));
  try {
    makePrivateFolder(staging);
  } catch (error) {
    throw explain(error, into);
  }
  try {
    const database = await fill(staging, dataDir, options.lockWaitMs ?? BUSY_TIMEOUT_MS);
    const files = listFiles(staging);
    const digests = Object.fromEntries(
      files.map((name) => [name, fileDigest(path.join(staging, name))]),
    );
    writeManifest(staging, {
      format: 1,
      takenAt: taken.toISOString(),
      schemaVersion: database.schemaVersion,
      files: digests,
    });
    for (const folder of [DATA_FOLDER.images, DATA_FOLDER.outbox]) {
      syncToDisk(path.join(staging, folder));
    }
    syncToDisk(staging);
    const folder = settle(staging, into, taken);
    const bytes = files.reduce((sum, name) => sum + statSync(path.join(folder, name)).size, 0);
    const mails = files.filter((name) => name.startsWith(`${DATA_FOLDER.outbox}/`)).length;
    return { folder, bytes, database, mails };
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw explain(error, into);
  }
}

function requireFolder(into: string): void {
  let isFolder: boolean;
  try {
    isFolder = statSync(into).isDirectory();
  } catch {
    throw new BackupFailure(`There is no folder at ${into}: make it first, or name another one.`);
  }
  if (!isFolder) throw new BackupFailure(`${into} is not a folder.`);
}

/**
 * Images are written before the database names them and removed after it stops naming them. So
 * the folder copied first holds every image of the database copied next, but for one made in
 * between, which is fetched afterwards.
 */
async function fill(staging: string, dataDir: string, lockWaitMs: number) {
  const images = {
    from: path.join(dataDir, DATA_FOLDER.images),
    to: path.join(staging, DATA_FOLDER.images),
  };
  const outbox = {
    from: path.join(dataDir, DATA_FOLDER.outbox),
    to: path.join(staging, DATA_FOLDER.outbox),
  };
  for (const { from, to } of [images, outbox]) {
    makePrivateFolder(to);
    for (const name of plainFiles(from))
      copyPrivateFile(path.join(from, name), path.join(to, name));
  }
  const copy = path.join(staging, DATA_FOLDER.database);
  for (const name of await copyDatabase(databaseFile(dataDir), copy, lockWaitMs)) {
    const target = path.join(images.to, name);
    if (existsSync(target)) continue;
    const original = path.join(images.from, name);
    if (!existsSync(original) || !lstatSync(original).isFile()) {
      throw new BackupFailure(
        `The database names the image ${name}, which is not in ${images.from}.`,
      );
    }
    copyPrivateFile(original, target);
  }
  const database = checkDatabase(copy);
  for (const name of database.images) {
    if (!existsSync(path.join(images.to, name))) {
      throw new BackupFailure(`The copy lacks the image ${name} that its database names.`);
    }
  }
  return database;
}

/**
 * One read transaction for the whole copy: every page comes from the same moment, and the
 * server's commits meanwhile neither wait for it (WAL) nor make SQLite start the copy over.
 * Returns the images that moment names. The copy is left a single file (no WAL), 0600.
 */
async function copyDatabase(source: string, copy: string, lockWaitMs: number): Promise<string[]> {
  const db = new BetterSqlite3(source, { fileMustExist: true, timeout: lockWaitMs });
  let named: string[];
  try {
    db.exec('BEGIN');
    named = namedImages(db);
    closeSync(openSync(copy, 'wx', 0o600));
    await db.backup(copy, { progress: () => PAGES_PER_STEP });
    db.exec('COMMIT');
  } finally {
    db.close();
  }
  const written = new BetterSqlite3(copy, { fileMustExist: true });
  try {
    written.pragma('journal_mode = DELETE');
  } finally {
    written.close();
  }
  syncToDisk(copy);
  return named;
}

/** Every file of the backup by its path inside it, the database first. */
function listFiles(staging: string): string[] {
  return [
    DATA_FOLDER.database,
    ...[DATA_FOLDER.images, DATA_FOLDER.outbox].flatMap((folder) =>
      plainFiles(path.join(staging, folder)).map((name) => `${folder}/${name}`),
    ),
  ];
}

/** Gives the checked copy its dated name; a second backup in the same second gets "-2". */
function settle(staging: string, into: string, taken: Date): string {
  for (let attempt = 1; ; attempt += 1) {
    const folder = path.join(into, backupName(taken, attempt));
    if (existsSync(folder)) continue;
    renameSync(staging, folder);
    syncToDisk(into);
    return folder;
  }
}
