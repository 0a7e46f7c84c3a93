import { processOutput } from './command-output.js';
import { staffCommand } from './staff-command.js';

process.exitCode = staffCommand(process.argv.slice(2), process.env, processOutput);
