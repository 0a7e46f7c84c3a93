/*
 * Runs staffCommand on the process's arguments, environment and output streams.
 */
import { staffCommand } from './staff.js';

// Setting exitCode instead of calling exit() lets pending output finish.
process.exitCode = staffCommand(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});
