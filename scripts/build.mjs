// What the launchers share: find out whether a build is older than its sources, and rebuild.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const at = (/** @type {string[]} */ ...parts) => path.join(root, ...parts);

/**
 * @param {string[]} paths
 * @returns {number}
 */
function newestChange(paths) {
  let newest = 0;
  for (const entry of paths) {
    if (!existsSync(entry)) continue;
    const stat = statSync(entry);
    if (stat.isDirectory()) {
      const children = readdirSync(entry).map((name) => path.join(entry, name));
      newest = Math.max(newest, stat.mtimeMs, newestChange(children));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  }
  return newest;
}

/**
 * @param {string} output
 * @param {string[]} inputs
 */
export function isStale(output, inputs) {
  return !existsSync(output) || newestChange(inputs) > statSync(output).mtimeMs;
}

/**
 * @param {string} command
 * @param {string[]} args
 */
export function run(command, args) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status === 0;
}

const tsc = at('node_modules', 'typescript', 'bin', 'tsc');

/**
 * Compiles the words and identity that the app and the server share; both load them as
 * JavaScript from contract/dist, so it is built before either of them.
 */
export function buildContract() {
  const inputs = [at('contract', 'src'), at('contract', 'tsconfig.json'), at('tsconfig.base.json')];
  if (!isStale(at('contract', 'dist', 'index.js'), inputs)) return;
  console.error('Building the shared contract…');
  if (!run(process.execPath, [tsc, '-p', at('contract', 'tsconfig.json')])) {
    console.error('The shared contract did not build.');
    process.exit(1);
  }
}

/**
 * Builds the server when `output` (one of its compiled files) is missing or older than a source.
 * @param {string} output
 */
export function buildServer(output) {
  buildContract();
  const inputs = [
    at('server', 'src'),
    at('server', 'tsconfig.build.json'),
    at('tsconfig.base.json'),
  ];
  if (!isStale(output, inputs)) return;
  // stderr, so that a command's own output can still be piped.
  console.error('Building the server…');
  if (!run(process.execPath, [tsc, '-p', at('server', 'tsconfig.build.json')])) {
    console.error('The server did not build.');
    process.exit(1);
  }
}

/**
 * Runs one of the server's commands (a file of server/dist) with this process's arguments and
 * environment, built first when the server's sources are newer, and exits with its exit code.
 * @param {string} file
 */
export function runServerCommand(file) {
  const command = at('server', 'dist', file);
  buildServer(command);
  const result = spawnSync(process.execPath, [command, ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: process.env,
  });
  process.exit(result.status ?? 1);
}
