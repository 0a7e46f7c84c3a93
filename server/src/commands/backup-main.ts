/*
 * Runs the backup with the process's arguments and environment; setting exitCode lets pending
 * output drain.
 */
import { backupCommand } from './backup-command.js';
import { processOutput } from './command-output.js';

process.exitCode = await backupCommand(process.argv.slice(2), process.env, processOutput);
