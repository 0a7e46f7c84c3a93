import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { INVOICES, percentile, seedMember } from './big-list.mjs';
import { API, BENCH_CREATE_LIMIT, saveBody, serverModule, signIn, startServer } from './server.mjs';

/** @import { Row } from './bench-types.js' */

/** Saves in flight at once, as a busy shop's phones would send them. */
const SAVERS = 10;
/** The saves without a backup, measured first for comparison, after a warm-up. */
const WARM_UP_MS = 2_000;
const QUIET_MS = 5_000;
/** A backup still running by then is stopped and counts as failed. */
const BACKUP_LIMIT_MS = 300_000;
const BACKUP_TARGET_S = 60;
const SAVE_P99_TARGET_MS = 100;

/**
 * One member with 200,000 invoices on the built server as the shop runs it; the built backup
 * command (`npm run backup`) copies its data folder while saves go on, SAVERS at a time. The
 * backup's time and size, and the p99 of the saves answered while it ran, beside the same saves
 * without it.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function backupWhileSaving(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-backup-bench-'));
  const server = await startServer(repo, dataDir, {
    INVOICE_CREATE_LIMIT: String(BENCH_CREATE_LIMIT),
  });
  try {
    const token = await signIn(server.url);
    await seedMember(repo, dataDir);
    await foldLog(repo, dataDir);
    const database = statSync(join(dataDir, 'korvane.sqlite')).size;
    // The first saves compile the server's code; they would count against the quiet figure.
    await saveWhile(server.url, token, sleep(WARM_UP_MS));
    const quiet = await saveWhile(server.url, token, sleep(QUIET_MS));
    const started = performance.now();
    const backup = runBackup(repo, dataDir);
    const during = await saveWhile(server.url, token, backup);
    const seconds = (performance.now() - started) / 1000;
    const { code, out } = await backup;
    const folder = / into (\S+) in /.exec(out)?.[1];
    const bytes = folder === undefined ? 0 : folderSize(folder);
    const p99 = percentile(during.latencies, 0.99);
    const quietP99 = percentile(quiet.latencies, 0.99);
    return [
      {
        measure: `backup of ${INVOICES.toLocaleString('en')} invoices (${megabytes(database)} database) while saves run, ${SAVERS} at once: time, size`,
        value: code === 0 ? `${seconds.toFixed(1)} s, ${megabytes(bytes)}` : `failed (${code})`,
        target: `< ${BACKUP_TARGET_S} s`,
        ok: code === 0 && seconds < BACKUP_TARGET_S,
      },
      {
        measure: `save-invoice-list p99 during the backup, ${during.latencies.length} saves (${quietP99?.toFixed(0) ?? '–'} ms without it)`,
        value: p99 === undefined ? 'none answered' : `${p99.toFixed(0)} ms`,
        target: `< ${SAVE_P99_TARGET_MS} ms, none failed`,
        ok:
          p99 !== undefined &&
          p99 < SAVE_P99_TARGET_MS &&
          during.failures === 0 &&
          quiet.failures === 0,
      },
    ];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Folds the seed's write-ahead log (the whole database, written in one transaction) into the
 * database file, as the server's own checkpoints keep it small in use: otherwise the first save
 * measured would pay for it.
 * @param {string} repo
 * @param {string} dataDir
 */
async function foldLog(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const db = openDatabase(dataDir);
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * @param {number} ms
 * @returns {Promise<void>}
 */
function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The built backup command into the data folder's own backups/, stopped past BACKUP_LIMIT_MS.
 * @param {string} repo
 * @param {string} dataDir
 * @returns {Promise<{ code: number | null, out: string }>}
 */
function runBackup(repo, dataDir) {
  const child = spawn(
    process.execPath,
    [join(repo, 'server', 'dist', 'commands', 'backup-main.js')],
    {
      env: { ...process.env, DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  child.stdout.on('data', (/** @type {Buffer} */ chunk) => (out += chunk.toString()));
  const limit = setTimeout(() => child.kill('SIGKILL'), BACKUP_LIMIT_MS);
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      clearTimeout(limit);
      resolve({ code, out });
    });
  });
}

/**
 * Creates invoices SAVERS at a time, each one as soon as the last is answered, until `until`
 * settles; the latency of every save answered.
 * @param {string} url
 * @param {string} token
 * @param {Promise<unknown>} until
 */
async function saveWhile(url, token, until) {
  let running = true;
  void until.finally(() => {
    running = false;
  });
  /** @type {number[]} */
  const latencies = [];
  let failures = 0;
  let counter = 0;
  await Promise.all(
    Array.from({ length: SAVERS }, async () => {
      while (running) {
        const started = performance.now();
        const response = await fetch(`${url}${API}/save-invoice-list`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
          body: saveBody(`Backup bench ${(counter += 1)}`),
        });
        await response.arrayBuffer();
        if (response.ok) latencies.push(performance.now() - started);
        else failures += 1;
      }
    }),
  );
  return { latencies, failures };
}

/** @param {string} folder */
function folderSize(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

/** @param {number} bytes */
function megabytes(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(0)} MB`;
}
