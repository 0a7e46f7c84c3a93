/*
 * Runs the built server as a child process for end-to-end tests, and runs its staff command on the
 * same data. Starting gives the child a new data folder and waits until its output names the
 * address it listens on. The handle then carries that address, the folder and a stop, which ends
 * the process before deleting the folder, so nothing is still writing there.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const READY = /^Korvane Jewellers server listening at (https?:\/\/[^\s"]+)\s*$/m;

export interface RunningServer {
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

/** Starts the built stand-in server on a free port over a fresh temporary data folder. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'));
  // Port 0 makes the system pick a free port, so the address is known only from the child's
  // output. Entries in `env` are spread last and win over these.
  const child = spawn(process.execPath, [join(repo, 'server', 'dist', 'main.js')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await readyUrl(child);
  return {
    url,
    dataDir,
    async stop() {
      await stopProcess(child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The shop's staff command against the running server's data folder, as the owner runs it. */
export function staffCommand(server: RunningServer, ...args: string[]): void {
  execFileSync(
    process.execPath,
    [join(repo, 'server', 'dist', 'commands', 'staff-main.js'), ...args],
    {
      env: { ...process.env, DATA_DIR: server.dataDir },
      stdio: 'ignore',
    },
  );
}

function readyUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = READY.exec(output);
      if (match?.[1]) {
        child.stdout?.off('data', onData);
        // With no reader the pipe could fill and block the server's later writes, so further
        // output is read and dropped.
        child.stdout?.resume();
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`server exited (${code}) before it was ready:\n${output}`)),
    );
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  // An exit already past fires no second event, so waiting for one would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
