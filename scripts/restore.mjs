// A backup copied into an empty data folder (npm run restore -- BACKUP), built first when the
// server's sources are newer than its build.
import { runServerCommand } from './build.mjs';

runServerCommand('commands/restore-main.js');
