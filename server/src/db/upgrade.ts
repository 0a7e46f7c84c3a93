import { existsSync } from 'node:fs';
import path from 'node:path';
import { takeBackup } from '../backup/take-backup.js';
import { BackupFailure } from '../backup/failure.js';
import { databaseFile, DATA_FOLDER } from '../config/data-folder.js';
import { connect, DatabaseVersionError } from './database.js';
import { migrate, schemaVersion, SCHEMA_VERSION } from './migrations.js';

export interface Upgrade {
  from: number;
  to: number;
  /** The backup taken just before. */
  backup: string;
}

/**
 * Brings an older database up to this server's version, after a backup of it into the data
 * folder's backups/ is written and checked: no step of an upgrade runs before. The steps run in
 * one transaction, so one that fails leaves the database as it was. A new or current database is
 * left alone (undefined).
 */
export async function upgradeDatabase(dataDir: string): Promise<Upgrade | undefined> {
  const file = databaseFile(dataDir);
  if (!existsSync(file)) return undefined;
  const db = connect(file);
  try {
    const from = schemaVersion(db);
    if (from === 0 || from >= SCHEMA_VERSION) return undefined;
    const steps = `from version ${from} to ${SCHEMA_VERSION}`;
    let backup: string;
    try {
      backup = (
        await takeBackup({
          dataDir,
          into: path.join(dataDir, DATA_FOLDER.backups),
          createInto: true,
        })
      ).folder;
    } catch (error) {
      if (!(error instanceof BackupFailure)) throw error;
      throw new DatabaseVersionError(
        `The database was not upgraded ${steps}: the backup that comes first failed. ${error.message}`,
      );
    }
    try {
      migrate(db);
    } catch (error) {
      throw new DatabaseVersionError(
        `Upgrading the database ${steps} failed (${(error as Error).message}). It is as it was, at version ${from}; the backup taken just before is ${backup}.`,
      );
    }
    return { from, to: SCHEMA_VERSION, backup };
  } finally {
    db.close();
  }
}
