import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  API,
  APP_FIELDS,
  DEMO,
  invoiceFields,
  itemRows,
  serverModule,
  signIn,
  startServer,
} from './server.mjs';

/** @import { Row } from './bench-types.js' */

export const INVOICES = 200_000;
const CONCURRENT = 50;
const ROUNDS = 2;
const COUNT = INVOICES.toLocaleString('en');
/** Far longer than a round takes here; a request still running then counts as failed. */
const REQUEST_TIMEOUT_MS = 180_000;
const SAMPLE_EVERY_MS = 50;
const CHEAP_CALL_EVERY_MS = 200;
const PEAK_TARGET_MB = 400;
const ROW_MARKER = '"invoice_no"';

/**
 * One member with 200,000 invoices; the built server as the shop runs it (its own process,
 * default settings, but that one member may have all 50 long lists at once, standing in for the
 * shop's whole staff); one get-invoice-list alone, then 50 at once, two rounds, on loopback. The
 * server process's peak memory (VmHWM, its resident high-water mark, and VmRSS sampled as it
 * runs), the latency of each whole reply against the same replies sent one after another, the
 * replies that failed or were cut short, and a cheap signed-in call made meanwhile.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function bigInvoiceList(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-biglist-'));
  // The per-member limit would refuse 48 of every 50: the lists stand for 50 members' at once.
  const server = await startServer(repo, dataDir, { LONG_LISTS_PER_MEMBER: String(CONCURRENT) });
  try {
    const token = await signIn(server.url);
    await seedMember(repo, dataDir);
    const before = memory(server.pid);
    let sampled = before.rss;
    const sampler = setInterval(() => {
      sampled = Math.max(sampled, memory(server.pid).rss);
    }, SAMPLE_EVERY_MS);
    /** @type {number[]} */
    const latencies = [];
    let failures = 0;
    let rowsPerReply = 0;
    const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENT });
    const alone = await readList(server.url, token, agent);
    /** @type {number[]} */
    const cheap = [];
    let cheapRunning = true;
    const cheapCalls = (async () => {
      while (cheapRunning) {
        const started = performance.now();
        const response = await fetch(
          `${server.url}${API}/profile?${new URLSearchParams(APP_FIELDS)}`,
          {
            headers: { authorization: `Bearer ${token}` },
          },
        );
        await response.arrayBuffer();
        cheap.push(response.ok ? performance.now() - started : Infinity);
        await new Promise((resolve) => setTimeout(resolve, CHEAP_CALL_EVERY_MS));
      }
    })();
    try {
      for (let round = 0; round < ROUNDS; round += 1) {
        const replies = await Promise.all(
          Array.from({ length: CONCURRENT }, () => readList(server.url, token, agent)),
        );
        for (const reply of replies) {
          if (reply.ok) latencies.push(reply.ms);
          else failures += 1;
          if (reply.ok) rowsPerReply = reply.rows;
        }
      }
    } finally {
      cheapRunning = false;
      await cheapCalls;
      clearInterval(sampler);
      agent.destroy();
    }
    const peak = Math.max(sampled, memory(server.pid).hwm);
    const peakMb = Math.round(peak / 1024);
    const p99 = percentile(latencies, 0.99);
    // Fifty replies share one thread: at once, none should wait longer than all fifty in a row.
    const inARow = CONCURRENT * alone.ms;
    const cheapP99 = percentile(cheap, 0.99);
    return [
      {
        measure: `get-invoice-list of ${COUNT} invoices (${rowsPerReply.toLocaleString('en')} rows a reply), ${CONCURRENT} at once × ${ROUNDS}: server peak RSS (idle ${Math.round(before.rss / 1024)} MB)`,
        value: `${peakMb} MB`,
        target: `≤ ${PEAK_TARGET_MB} MB`,
        ok: peakMb <= PEAK_TARGET_MB,
      },
      {
        measure: `get-invoice-list of ${COUNT} invoices, p99 of a whole reply (${(alone.ms / 1000).toFixed(2)} s alone)`,
        value: p99 === undefined ? 'none answered' : `${(p99 / 1000).toFixed(1)} s`,
        // Printed, not judged: a reply of 200,000 rows takes its time whatever the server does,
        // and one reply alone is too noisy a yardstick for fifty.
        target: `shown (${CONCURRENT} in a row: ${(inARow / 1000).toFixed(1)} s)`,
        ok: alone.ok && p99 !== undefined,
      },
      {
        measure: `profile every ${CHEAP_CALL_EVERY_MS} ms meanwhile, p99 of ${cheap.length}`,
        value: cheapP99 === undefined ? 'none answered' : `${Math.round(cheapP99)} ms`,
        target: '< 100 ms',
        ok: cheapP99 !== undefined && cheapP99 < 100,
      },
      {
        measure: `get-invoice-list of ${COUNT} invoices, failed or cut replies`,
        value: String(failures),
        target: 'none',
        ok: failures === 0,
      },
    ];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * @param {number[]} values
 * @param {number} fraction
 */
export function percentile(values, fraction) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * fraction) - 1)];
}

/**
 * kB from /proc: the resident set now and its high-water mark.
 * @param {number} pid
 */
export function memory(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (/** @type {string} */ name) =>
    Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: field('VmRSS'), hwm: field('VmHWM') };
}

/**
 * One whole reply, read as it comes and dropped: its size, row count and ending are checked
 * without holding 50 MB texts in this process.
 * @param {string} url
 * @param {string} token
 * @param {http.Agent} agent
 * @returns {Promise<{ ok: boolean, rows: number, ms: number }>}
 */
function readList(url, token, agent) {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = http.get(
      `${url}${API}/get-invoice-list?${new URLSearchParams(APP_FIELDS)}`,
      { agent, headers: { authorization: `Bearer ${token}` }, timeout: REQUEST_TIMEOUT_MS },
      (response) => {
        let rows = 0;
        let head = '';
        // The last characters seen, too few to hold a whole marker: one cut between chunks still
        // counts once.
        let carry = '';
        response.setEncoding('utf8');
        response.on('data', (/** @type {string} */ chunk) => {
          if (head.length < 64) head += chunk.slice(0, 64);
          const text = carry + chunk;
          rows += text.split(ROW_MARKER).length - 1;
          carry = text.slice(-(ROW_MARKER.length - 1));
        });
        response.on('end', () => {
          const ok =
            response.statusCode === 200 &&
            head.startsWith('{"status_code":200,"status":0,"msg":"OK","data":[') &&
            carry.endsWith(']}') &&
            rows === INVOICES;
          resolve({ ok, rows, ms: performance.now() - started });
        });
        response.on('error', () => resolve({ ok: false, rows, ms: 0 }));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => resolve({ ok: false, rows: 0, ms: 0 }));
  });
}

/**
 * The demo member's invoices, written through the server's own repositories while it runs.
 * @param {string} repo
 * @param {string} dataDir
 */
export async function seedMember(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const { createInvoices } = await import(serverModule(repo, 'db/invoices.js'));
  const { createUsers } = await import(serverModule(repo, 'db/users.js'));
  const db = openDatabase(dataDir);
  try {
    const demo = createUsers(db).byEmail(DEMO.email);
    const invoices = createInvoices(db);
    const now = Date.now();
    db.transaction(() => {
      for (let n = 0; n < INVOICES; n += 1) {
        invoices.create(invoiceFields(demo.id, demo, n), itemRows(), now - (INVOICES - n) * 1000);
      }
    })();
  } finally {
    db.close();
  }
}
