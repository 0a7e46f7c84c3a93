/*
 * Runs one backup from the command line and returns an exit code instead of ending the process.
 * The arguments are checked first, then the settings, then the target folder, so a refusal there
 * comes before takeBackup starts. Once the copy has its final name, pruneBackups thins out the
 * same folder, and the report is printed after both. A BackupFailure becomes a line on the error
 * output; any other error is thrown on to the caller.
 */
import path from 'node:path';
import { BackupFailure } from '../backup/failure.js';
import { pruneBackups } from '../backup/prune.js';
import { isInside } from '../backup/private-files.js';
import { takeBackup } from '../backup/take-backup.js';
import { commandConfig, EXIT, type Env, type Output } from './command-output.js';
import { DATA_FOLDER } from '../config/data-folder.js';
import { invoiceWords, megabytes, plural } from '../backup/words.js';

const USAGE = [
  'Usage: npm run backup -- [DIR]',
  '  Copies the database, images and mail of DATA_DIR (default ./data), while the server runs,',
  '  into a new dated folder under DIR (default DATA_DIR/backups), checks it, and keeps the',
  '  newest BACKUP_KEEP (default 30) there.',
].join('\n');

export interface BackupCommandOptions {
  /** How long to wait for a database another program holds locked. */
  lockWaitMs?: number;
}

export async function backupCommand(
  args: readonly string[],
  env: Env,
  io: Output,
  options: BackupCommandOptions = {},
): Promise<number> {
  const [dir, ...rest] = args;
  if (dir === 'help' || dir === '--help') {
    io.out(USAGE);
    return EXIT.ok;
  }
  // A missing argument passes all three tests, because the optional chaining gives undefined, and
  // so selects the default folder further down.
  if (rest.length > 0 || dir?.trim() === '' || dir?.startsWith('-') === true) {
    io.err(
      `${rest.length > 0 ? 'Name one folder only.' : `"${dir}" is not a folder name.`}\n${USAGE}`,
    );
    return EXIT.usage;
  }
  const config = commandConfig(env, io);
  if (config === undefined) return EXIT.refused;
  const { dataDir } = config;
  const into = dir === undefined ? path.join(dataDir, DATA_FOLDER.backups) : path.resolve(dir);
  const own = [DATA_FOLDER.images, DATA_FOLDER.outbox].map((name) => path.join(dataDir, name));
  // isInside counts the folder itself, so images and images/old are both refused, while the
  // default backups folder passes.
  if (into === dataDir || own.some((folder) => isInside(into, folder))) {
    io.err(
      `${into} is the server's own data: name a folder elsewhere, or none for ${path.join(dataDir, DATA_FOLDER.backups)}.`,
    );
    return EXIT.refused;
  }
  const started = performance.now();
  try {
    const backup = await takeBackup({
      dataDir,
      into,
      createInto: dir === undefined,
      ...(options.lockWaitMs === undefined ? {} : { lockWaitMs: options.lockWaitMs }),
    });
    // Must stay after takeBackup: a backup that fails throws before this line, so it costs no
    // older one. With 32 whole backups and a limit of 30, two are removed.
    const removed = pruneBackups(into, config.backupKeep);
    const seconds = ((performance.now() - started) / 1000).toFixed(2);
    const { database } = backup;
    io.out(
      `Backed up ${dataDir} into ${backup.folder} in ${seconds} s (${megabytes(backup.bytes)}):`,
    );
    io.out(
      `  the database, checked: ${plural(database.members, 'staff member')}, ${invoiceWords(database)}`,
    );
    io.out(
      `  ${plural(database.images.length, 'photo or signature', 'photos and signatures')}, ${plural(backup.mails, 'mail')}`,
    );
    io.out(
      removed.length === 0
        ? `Keeping the newest ${config.backupKeep} backups there (BACKUP_KEEP).`
        : `Removed ${plural(removed.length, 'older backup')} beyond the newest ${config.backupKeep} (BACKUP_KEEP): ${removed.join(', ')}.`,
    );
    return EXIT.ok;
  } catch (error) {
    if (!(error instanceof BackupFailure)) throw error;
    io.err(error.message);
    return EXIT.refused;
  }
}
