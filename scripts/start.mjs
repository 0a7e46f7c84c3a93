// Builds what is out of date (contract, app, then server) and runs the shop server in the foreground.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { at, buildContract, buildServer, isStale, run } from './build.mjs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function buildApp() {
  if (process.env.APP_DIR) return;
  if (!existsSync(at('app', 'index.html'))) {
    console.warn('The app has no index.html yet; starting the server without the app.');
    return;
  }
  const inputs = ['src', 'public', 'index.html', 'vite.config.ts'].map((name) => at('app', name));
  // The app bundles the shared words, so a change to them calls for a new build too.
  inputs.push(at('contract', 'dist'));
  if (!isStale(at('app', 'dist', 'index.html'), inputs)) return;
  console.log('Building the app…');
  if (!run(npm, ['run', 'build', '-w', 'app'])) {
    console.warn('The app did not build; starting the server with the API only.');
  }
}

/** The shop's office at /office/, which also draws its PDFs with the app's own converter. */
function buildOffice() {
  const inputs = ['src', 'index.html', 'vite.config.ts'].map((name) => at('office', name));
  inputs.push(
    at('contract', 'dist'),
    at('app', 'src', 'platform', 'pdf'),
    at('app', 'src', 'model'),
  );
  if (!isStale(at('office', 'dist', 'index.html'), inputs)) return;
  console.log('Building the office…');
  if (!run(npm, ['run', 'build', '-w', 'office'])) {
    console.warn('The office did not build; starting the server without it.');
  }
}

buildContract();
buildApp();
buildOffice();
buildServer(at('server', 'dist', 'main.js'));

const server = spawn(process.execPath, [at('server', 'dist', 'main.js')], {
  stdio: 'inherit',
  env: process.env,
});
for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
});
