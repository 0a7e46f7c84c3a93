/*
 * Restores one named backup folder into the configured data folder and reports what came back. The
 * arguments are settled before the settings are loaded, and restoreBackup then does all the
 * checking and copying, so the report is printed only for a finished restore. It runs
 * synchronously and returns the exit code directly, not as a promise.
 */
import path from 'node:path';
import { BackupFailure } from '../backup/failure.js';
import { restoreBackup } from '../backup/restore-backup.js';
import { invoiceWords, plural } from '../backup/words.js';
import { commandConfig, EXIT, type Env, type Output } from './command-output.js';

const USAGE = [
  'Usage: npm run restore -- BACKUP',
  '  Checks the backup folder BACKUP (one made by npm run backup) and copies it into DATA_DIR',
  '  (default ./data), which must be empty; then start the server on it.',
].join('\n');

export function restoreCommand(args: readonly string[], env: Env, io: Output): number {
  const [backup, ...rest] = args;
  if (backup === 'help' || backup === '--help') {
    io.out(USAGE);
    return EXIT.ok;
  }
  // There is no default here: leaving the name out is a usage error.
  if (backup === undefined || backup.trim() === '' || backup.startsWith('-') || rest.length > 0) {
    io.err(`Name the one backup folder to restore.\n${USAGE}`);
    return EXIT.usage;
  }
  const config = commandConfig(env, io);
  if (config === undefined) return EXIT.refused;
  const folder = path.resolve(backup);
  try {
    const restored = restoreBackup(folder, config.dataDir);
    const { database } = restored;
    // Keeps the time up to the minute: 2031-02-03T04:05:06.000Z becomes "2031-02-03 04:05 UTC".
    const taken = `${restored.takenAt.slice(0, 16).replace('T', ' ')} UTC`;
    io.out(`Checked ${folder}, taken ${taken}: every file as written, the database intact.`);
    io.out(
      `Restored it into ${config.dataDir}: ${plural(database.members, 'staff member')}, ${invoiceWords(database)}, ${plural(restored.images, 'photo or signature', 'photos and signatures')}, ${plural(restored.mails, 'mail')}.`,
    );
    // A last invoice of 12 announces 13, and 0 announces 1.
    io.out(
      `The next invoice is number ${database.lastInvoice + 1}. Start the server on this DATA_DIR.`,
    );
    return EXIT.ok;
  } catch (error) {
    if (!(error instanceof BackupFailure)) throw error;
    io.err(error.message);
    return EXIT.refused;
  }
}
