// The shop's staff command (npm run staff -- list | approve EMAIL | withdraw EMAIL | …), built
// first when the server's sources are newer than its build.
import { runServerCommand } from './build.mjs';

runServerCommand('commands/staff-main.js');
