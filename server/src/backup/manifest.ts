import { readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DATA_FOLDER } from '../config/data-folder.js';
import { BackupFailure } from './failure.js';
import { isPlainName, syncToDisk } from './private-files.js';

/** Written last into a backup folder: a folder without it is not a whole backup. */
export const MANIFEST_FILE = 'korvane-backup.json';

export interface Manifest {
  format: 1;
  /** ISO 8601, UTC. */
  takenAt: string;
  schemaVersion: number;
  /** Each file of the backup, by its path inside it, with its SHA-256. */
  files: Record<string, string>;
}

export function writeManifest(folder: string, manifest: Manifest): void {
  const file = path.join(folder, MANIFEST_FILE);
  writeFileSync(file, `${JSON.stringify(manifest, null, 2)}\n`, { flag: 'wx', mode: 0o600 });
  syncToDisk(file);
}

/**
 * Only the database and files directly inside images/ and outbox/: a manifest that names
 * anything else would have a restore write outside the data folder.
 */
export function isBackupPath(name: string): boolean {
  if (name === DATA_FOLDER.database) return true;
  const [folder, file, ...rest] = name.split('/');
  return (
    (folder === DATA_FOLDER.images || folder === DATA_FOLDER.outbox) &&
    file !== undefined &&
    isPlainName(file) &&
    rest.length === 0
  );
}

function isManifest(value: unknown): value is Manifest {
  if (typeof value !== 'object' || value === null) return false;
  const { format, takenAt, schemaVersion, files } = value as Record<string, unknown>;
  return (
    format === 1 &&
    typeof takenAt === 'string' &&
    !Number.isNaN(Date.parse(takenAt)) &&
    Number.isInteger(schemaVersion) &&
    typeof files === 'object' &&
    files !== null &&
    DATA_FOLDER.database in files &&
    Object.entries(files).every(
      ([name, digest]) =>
        isBackupPath(name) && typeof digest === 'string' && /^[0-9a-f]{64}$/.test(digest),
    )
  );
}

/** The manifest of the backup folder `folder`, or why it is not a backup this server wrote. */
export function readManifest(folder: string): Manifest {
  let isFolder: boolean;
  try {
    isFolder = statSync(folder).isDirectory();
  } catch {
    throw new BackupFailure(`There is no backup at ${folder}.`);
  }
  if (!isFolder) throw new BackupFailure(`${folder} is not a backup folder.`);
  let text: string;
  try {
    text = readFileSync(path.join(folder, MANIFEST_FILE), 'utf8');
  } catch {
    throw new BackupFailure(
      `${folder} is not a whole backup: it has no ${MANIFEST_FILE}, which a backup writes last.`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!isManifest(parsed)) {
    throw new BackupFailure(`${folder}/${MANIFEST_FILE} is not a backup list this server wrote.`);
  }
  return parsed;
}
