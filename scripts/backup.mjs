// A checked copy of the server's data while it runs (npm run backup -- [DIR]), built first when
// the server's sources are newer than its build.
import { runServerCommand } from './build.mjs';

runServerCommand('commands/backup-main.js');
