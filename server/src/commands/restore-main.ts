/*
 * Runs the restore with the process's arguments and environment, and passes its result on as the
 * exit code.
 */
import { processOutput } from './command-output.js';
import { restoreCommand } from './restore-command.js';

process.exitCode = restoreCommand(process.argv.slice(2), process.env, processOutput);
