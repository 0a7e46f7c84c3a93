// Builds what is out of date (the app, then the server) and runs the shop server in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts) => path.join(root, ...parts);
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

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

function isStale(output, inputs) {
  return !existsSync(output) || newestChange(inputs) > statSync(output).mtimeMs;
}

function run(command, args) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status === 0;
}

function buildApp() {
  if (process.env.APP_DIR) return;
  if (!existsSync(at('app', 'index.html'))) {
    console.warn('The app has no index.html yet; starting the server without the app.');
    return;
  }
  const inputs = ['src', 'public', 'index.html', 'vite.config.ts'].map((name) => at('app', name));
  if (!isStale(at('app', 'dist', 'index.html'), inputs)) return;
  console.log('Building the app…');
  if (!run(npm, ['run', 'build', '-w', 'app'])) {
    console.warn('The app did not build; starting the server with the API only.');
  }
}

function buildServer() {
  const inputs = [
    at('server', 'src'),
    at('server', 'tsconfig.build.json'),
    at('tsconfig.base.json'),
  ];
  if (!isStale(at('server', 'dist', 'main.js'), inputs)) return;
  console.log('Building the server…');
  const tsc = at('node_modules', 'typescript', 'bin', 'tsc');
  if (!run(process.execPath, [tsc, '-p', at('server', 'tsconfig.build.json')])) {
    console.error('The server did not build.');
    process.exit(1);
  }
}

buildApp();
buildServer();

const server = spawn(process.execPath, [at('server', 'dist', 'main.js')], {
  stdio: 'inherit',
  env: process.env,
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
