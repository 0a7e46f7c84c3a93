// The shop's staff command (npm run staff -- list | approve EMAIL | withdraw EMAIL), built first
// when the server's sources are newer than its build.
import { spawnSync } from 'node:child_process';
import { at, buildServer } from './build.mjs';

const command = at('server', 'dist', 'staff-main.js');
buildServer(command);
const result = spawnSync(process.execPath, [command, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: process.env,
});
process.exit(result.status ?? 1);
