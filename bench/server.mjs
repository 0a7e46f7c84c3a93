import { API_PREFIX } from '@korvane/contract';
import {
  SAMPLE_APP,
  sampleLine,
  sampleOrder,
  saveInvoiceBody,
} from '@korvane/contract/sample-order';
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * @import { ChildProcess } from 'node:child_process';
 * @import { Row, RunningServer, StaffMember } from './bench-types.js';
 */

export const API = API_PREFIX;
export const APP_FIELDS = SAMPLE_APP;
export const DEMO = { email: 'demo@korvane.ae', password: 'Korvane@2026' };
const INVOICES = 10_000;
/** The shop's staff the invoices are spread over; the signed-in member is one of them. */
const STAFF = 100;
const SECONDS_EACH = 10;
const CONNECTIONS = 100;
/**
 * Far above what ten seconds of saves reach, so the per-member create limit never answers; the
 * benchmarks that fill a database through the API raise it to this too.
 */
export const BENCH_CREATE_LIMIT = 1_000_000;
/** The same route's figures a bare route in the same process may beat by at most this much. */
const LIST_SHARE = 0.9;
const P99_SHARE = 1.25;
/** Saves a second measured here before the server's defences against outsiders, for comparison. */
const SAVES_BEFORE = 2251;
const BESIDE_BARE = join(dirname(fileURLToPath(import.meta.url)), 'beside-bare.mjs');
/** Where beside-bare.mjs gives the app itself a plain route sending the list's bytes. */
export const PLAIN_PATH = '/bench-plain-list';

/**
 * The stand-in server as the shop runs it (its own process, default settings, log included),
 * over a database of 10,000 invoices, under autocannon on loopback. Beside the real list, in the
 * same process and the same run, a bare Fastify route sends the same reply without a token,
 * limits or headers: what every protection costs the busiest request.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function serverThroughput(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  // Every save here is a create by one member: the shop's per-member limit (60 a minute) would
  // refuse all but the first few, so it is raised; the list is measured with it too.
  const server = await startServer(
    repo,
    dataDir,
    { INVOICE_CREATE_LIMIT: String(BENCH_CREATE_LIMIT) },
    BESIDE_BARE,
  );
  try {
    const token = await signIn(server.url);
    const mine = await seedInvoices(repo, dataDir);
    const authorization = `Bearer ${token}`;
    const bareUrl = /bare route at (http:\/\/127\.0\.0\.1:\d+)/.exec(server.printed)?.[1];
    await fetch(`${bareUrl}/prime`, { headers: { authorization } });
    const listUrl = `${server.url}${API}/get-invoice-list?${new URLSearchParams(APP_FIELDS)}`;
    const plainUrl = `${server.url}${PLAIN_PATH}?${new URLSearchParams(APP_FIELDS)}`;
    // All warmed up first, then measured one after the other.
    await run({ url: listUrl, headers: { authorization }, duration: 2 });
    await run({ url: `${bareUrl}/list`, duration: 2 });
    await run({ url: plainUrl, duration: 2 });
    const bare = await run({ url: `${bareUrl}/list` });
    const list = await run({ url: listUrl, headers: { authorization } });
    const plain = await run({ url: plainUrl });
    let counter = 0;
    const saves = await run({
      url: `${server.url}${API}/save-invoice-list`,
      method: 'POST',
      headers: { authorization, 'content-type': 'application/json' },
      // A new customer name each time: an identical create within ten minutes is answered
      // with the earlier invoice instead of being saved again.
      requests: [
        { setupRequest: (request) => ({ ...request, body: saveBody(`Bench ${++counter}`) }) },
      ],
    });
    return [
      {
        measure: `get-invoice-list, ${mine} of ${INVOICES} invoices, ${CONNECTIONS} connections`,
        value: `${Math.round(list.requests.average)} req/s`,
        target: '≥ 5000 req/s',
        ok: list.requests.average >= 5000 && list.non2xx === 0 && list.errors === 0,
      },
      {
        measure: 'get-invoice-list p99 latency',
        value: `${list.latency.p99} ms`,
        target: '< 50 ms',
        ok: list.latency.p99 < 50,
      },
      {
        measure: `get-invoice-list beside a bare route sending the same reply in the same process, ${CONNECTIONS} connections`,
        value: `${(list.requests.average / bare.requests.average).toFixed(2)}× its req/s (bare ${Math.round(bare.requests.average)} req/s)`,
        target: `≥ ${LIST_SHARE}×`,
        ok: list.requests.average >= LIST_SHARE * bare.requests.average && bare.non2xx === 0,
      },
      {
        measure:
          '  for reference, the same bytes from a plain route inside the app (its request log and headers, no sign-in, version or query checks): the list beside it; it beside the bare route',
        value: `${(list.requests.average / plain.requests.average).toFixed(2)}×; ${(plain.requests.average / bare.requests.average).toFixed(2)}× (${Math.round(plain.requests.average)} req/s)`,
        target: 'reference',
        ok: plain.non2xx === 0,
      },
      {
        measure: 'get-invoice-list p99 beside the bare route',
        value: `${(list.latency.p99 / bare.latency.p99).toFixed(2)}× its p99 (${list.latency.p99} vs ${bare.latency.p99} ms)`,
        target: `≤ ${P99_SHARE}×`,
        ok: list.latency.p99 <= P99_SHARE * bare.latency.p99,
      },
      {
        measure: `save-invoice-list, ${CONNECTIONS} connections, one member, create limit raised to ${BENCH_CREATE_LIMIT}/min`,
        value: `${Math.round(saves.requests.average)} saves/s (before the defences against outsiders: ${SAVES_BEFORE}/s)`,
        target: '≥ 500 saves/s',
        ok: saves.requests.average >= 500 && saves.non2xx === 0 && saves.errors === 0,
      },
    ];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The server's own hash with its real cost, a few times; a sign-in runs it once.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function passwordHashing(repo) {
  const { createPasswordHasher } = await import(serverModule(repo, 'security/passwords.js'));
  const { loadConfig } = await import(serverModule(repo, 'config/config.js'));
  // The cost the server would use with this environment's settings (SCRYPT_LOG_N).
  const cost = loadConfig(process.env).hashCost;
  const hasher = createPasswordHasher(cost);
  const stored = await hasher.hash(DEMO.password);
  const times = [];
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    await hasher.verify(DEMO.password, stored);
    times.push(performance.now() - started);
  }
  const worst = Math.max(...times);
  return [
    {
      measure: `scrypt per sign-in (N=2^${Math.log2(cost.N)}, r=${cost.r}, p=${cost.p}), worst of 5`,
      value: `${Math.round(worst)} ms`,
      target: '< 250 ms',
      ok: worst < 250,
    },
  ];
}

/** @param {Omit<autocannon.Options, 'connections' | 'timeout'>} options */
function run(options) {
  return autocannon({
    connections: CONNECTIONS,
    duration: SECONDS_EACH,
    // Bounded by time alone: autocannon lets a request count, when given, override the duration.
    timeout: 5,
    ...options,
  });
}

/**
 * @param {string} repo
 * @param {string} path
 */
export function serverModule(repo, path) {
  return pathToFileURL(join(repo, 'server', 'dist', path)).href;
}

/**
 * The built server over `dataDir`, with the shop's default settings unless `env` says more; run
 * by `script` with the repository as its argument when given, by the server's own entry if not.
 * @param {string} repo
 * @param {string} dataDir
 * @param {Record<string, string>} [env]
 * @param {string} [script]
 * @returns {Promise<RunningServer>}
 */
export function startServer(repo, dataDir, env = {}, script) {
  const inherited = { ...process.env };
  // A Vite build earlier in the same run sets NODE_ENV=production, which would skip the demo seed.
  delete inherited.NODE_ENV;
  const entry = script === undefined ? [join(repo, 'server', 'dist', 'main.js')] : [script, repo];
  // The request log goes to a file, as a supervisor's journal takes it: read through a pipe here,
  // it would cost the measuring side's event loop a share of every request it measures.
  const logFile = `${dataDir}.log`;
  const log = openSync(logFile, 'w');
  const child = spawn(process.execPath, entry, {
    env: { ...inherited, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', log, 'inherit'],
  });
  closeSync(log);
  const stop = () => stopProcess(child).then(() => rmSync(logFile, { force: true }));
  return new Promise((resolve, reject) => {
    const look = setInterval(() => {
      const printed = readFileSync(logFile, 'utf8');
      const url = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(printed)?.[1];
      if (!url) return;
      clearInterval(look);
      // A process that prints where it listens has been given its id.
      resolve({ url, pid: /** @type {number} */ (child.pid), printed, stop });
    }, 20);
    child.once('exit', (code) => {
      clearInterval(look);
      rmSync(logFile, { force: true });
      reject(new Error(`the server exited (${code}) before listening`));
    });
  });
}

/**
 * @param {ChildProcess} child
 * @returns {Promise<void>}
 */
function stopProcess(child) {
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

/**
 * The demo member's sign-in, or that of the member with its password at `email`.
 * @param {string} url
 * @param {string} [email]
 * @returns {Promise<string>}
 */
export async function signIn(url, email = DEMO.email) {
  const response = await fetch(`${url}${API}/login`, {
    method: 'POST',
    body: new URLSearchParams({ ...DEMO, email, login_type: 'password', ...APP_FIELDS }),
  });
  const reply = await response.json();
  if (typeof reply.token !== 'string') throw new Error(`the bench sign-in failed: ${reply.msg}`);
  return reply.token;
}

/**
 * Writes the invoices straight through the server's own repositories while it runs (SQLite in
 * WAL mode takes a second connection), spread evenly over the staff; returns the demo member's.
 * @param {string} repo
 * @param {string} dataDir
 */
async function seedInvoices(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const { createInvoices } = await import(serverModule(repo, 'db/invoices.js'));
  const { createUsers } = await import(serverModule(repo, 'db/users.js'));
  const db = openDatabase(dataDir);
  try {
    const users = createUsers(db);
    const invoices = createInvoices(db);
    const demo = users.byEmail(DEMO.email);
    const staff = [demo.id];
    const now = Date.now();
    db.transaction(() => {
      for (let n = 1; n < STAFF; n += 1) {
        staff.push(users.create(colleague(demo, n)));
      }
      for (let n = 0; n < INVOICES; n += 1) {
        const user = staff[n % STAFF];
        invoices.create(invoiceFields(user, demo, n), itemRows(), now - (INVOICES - n) * 60_000);
      }
    })();
    return INVOICES / STAFF;
  } finally {
    db.close();
  }
}

/**
 * A staff member like the demo one, under an address of their own.
 * @param {StaffMember} demo
 * @param {number} n
 */
function colleague(demo, n) {
  /** @type {Record<string, unknown>} */
  const profile = { ...demo, email: `staff${n}@korvane.ae` };
  for (const key of ['id', 'password_hash']) delete profile[key];
  return profile;
}

/**
 * @param {number} userId
 * @param {StaffMember} demo
 * @param {number} n
 */
export function invoiceFields(userId, demo, n) {
  return {
    user_id: userId,
    company_id: demo.company_id,
    branch_id: demo.branch_id,
    customer_name: `Customer ${n}`,
    customer_email: `customer${n}@example.com`,
    customer_phone_number: `05${String(n).padStart(8, '0')}`,
    shipping_address_line_1: 'Villa 4, Street 12',
    shipping_address_line_2: 'Al Barsha',
    shipping_area: '',
    shipping_pincode: '12345',
    shipping_country_id: demo.country_id,
    shipping_state_id: demo.state_id,
    shipping_city_id: demo.city_id,
    taxable_fils: 285714,
    vat_fils: 14286,
    total_fils: 300000,
    fingerprint: `bench-${n}`,
  };
}

export function itemRows() {
  return [0, 1].map((position) => ({
    position,
    design_no: `D-${101 + position}`,
    name: 'Gold ring',
    gold_ctc: '18.0',
    diamond_ctc: '0.5',
    weight: '7.125',
    qty: 1,
    price_fils: 150000,
    net_fils: 142857,
    vat_fils: 7143,
  }));
}

/**
 * A save's body: the sample invoice for `customerName`, with two gold rings on its one line.
 * @param {string} customerName
 */
export function saveBody(customerName) {
  return JSON.stringify(
    saveInvoiceBody(sampleOrder({ customer_name: customerName }), [sampleLine({ item_qty: '2' })]),
  );
}
