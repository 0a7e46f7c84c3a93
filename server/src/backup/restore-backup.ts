import {
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { databaseFile, DATA_FOLDER } from '../config/data-folder.js';
import { checkDatabase, type DatabaseSummary } from './database-check.js';
import { BackupFailure, explain } from './failure.js';
import { readManifest, type Manifest } from './manifest.js';
import { copyPrivateFile, fileDigest, makePrivateFolder, syncToDisk } from './private-files.js';

export interface Restored {
  takenAt: string;
  database: DatabaseSummary;
  images: number;
  mails: number;
}

/**
 * Checks a backup whole (every file against its digest, the database page by page, every image
 * it names present) and copies it into an empty data folder, the database last, under its own
 * name only once it is written: a server started on a restore cut short finds no database and
 * never mistakes a part for the whole. Anything written before a failure is removed again.
 */
export function restoreBackup(backup: string, dataDir: string): Restored {
  const manifest = readManifest(backup);
  verifyFiles(backup, manifest);
  const database = checkDatabase(path.join(backup, DATA_FOLDER.database));
  const missing = database.images.filter(
    (name) => !(`${DATA_FOLDER.images}/${name}` in manifest.files),
  );
  if (missing.length > 0) {
    throw new BackupFailure(
      `${backup} is not whole: its database names images it does not hold (${missing.join(', ')}).`,
    );
  }
  requireEmpty(dataDir);
  const made = !existsSync(dataDir);
  const written: string[] = [];
  try {
    if (made) mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    for (const folder of [DATA_FOLDER.images, DATA_FOLDER.outbox]) {
      makePrivateFolder(path.join(dataDir, folder));
      written.push(path.join(dataDir, folder));
    }
    const names = Object.keys(manifest.files).filter((name) => name !== DATA_FOLDER.database);
    for (const name of names) copyChecked(backup, dataDir, name, manifest);
    const target = databaseFile(dataDir);
    const pending = `${target}.restoring`;
    written.push(pending);
    copyChecked(backup, dataDir, DATA_FOLDER.database, manifest, pending);
    renameSync(pending, target);
    for (const folder of ['', DATA_FOLDER.images, DATA_FOLDER.outbox]) {
      syncToDisk(path.join(dataDir, folder));
    }
    return {
      takenAt: manifest.takenAt,
      database,
      images: names.filter((name) => name.startsWith(`${DATA_FOLDER.images}/`)).length,
      mails: names.filter((name) => name.startsWith(`${DATA_FOLDER.outbox}/`)).length,
    };
  } catch (error) {
    if (made) rmSync(dataDir, { recursive: true, force: true });
    else for (const entry of written) rmSync(entry, { recursive: true, force: true });
    throw explain(error, dataDir);
  }
}

function verifyFiles(backup: string, manifest: Manifest): void {
  for (const [name, digest] of Object.entries(manifest.files)) {
    const file = path.join(backup, name);
    if (!existsSync(file) || !lstatSync(file).isFile()) {
      throw new BackupFailure(`${backup} is damaged: ${name} is missing.`);
    }
    if (fileDigest(file) !== digest) {
      throw new BackupFailure(`${backup} is damaged: ${name} is not as it was written.`);
    }
  }
}

/**
 * A data folder holding anything but backups is refused, so that a restore never mixes with or
 * overwrites what is there.
 */
function requireEmpty(dataDir: string): void {
  if (!existsSync(dataDir)) return;
  if (!statSync(dataDir).isDirectory()) throw new BackupFailure(`${dataDir} is not a folder.`);
  const held = readdirSync(dataDir).filter((name) => name !== DATA_FOLDER.backups);
  if (held.length > 0) {
    throw new BackupFailure(
      `${dataDir} already holds data (${held.sort().slice(0, 3).join(', ')}${held.length > 3 ? ', …' : ''}): a backup is restored only into an empty data folder, so nothing there is overwritten. Move it aside or set DATA_DIR to a new folder.`,
    );
  }
}

/** Copies one file of the backup and checks the copy against the digest it was written with. */
function copyChecked(
  backup: string,
  dataDir: string,
  name: string,
  manifest: Manifest,
  to = path.join(dataDir, name),
): void {
  copyPrivateFile(path.join(backup, name), to);
  if (fileDigest(to) !== manifest.files[name]) {
    throw new BackupFailure(`The copy of ${name} in ${dataDir} is not as the backup holds it.`);
  }
}
