import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { copyOfBuild } from './mobile.mjs';
import { API, APP_FIELDS, DEMO, serverModule, signIn, startServer } from './server.mjs';

/**
 * @import { Row } from './bench-types.js';
 * @typedef {{ name: string, addresses: string[], paced?: boolean }} Flood
 * @typedef {{ ms: number, ok: boolean }} Sample
 * @typedef {{ ms: number, outcome: string }} SignInSample
 * @typedef {object} FloodAnswers How the server answered the flood's requests.
 * @property {number} total
 * @property {number} processed
 * @property {number} limited
 * @property {number} busy
 * @property {number} other
 * @property {number} busyP99
 */

const FLOOD_SECONDS = 15;
const CONNECTIONS = 50;
/** The server's default SIGN_IN_ADDRESS_LIMIT, per minute and client address. */
const ADDRESS_LIMIT = 60;
/** 127.0.0.2 … 127.0.0.60: the flood's addresses when it spreads itself. */
const SPREAD_ADDRESSES = Array.from({ length: 59 }, (_, n) => `127.0.0.${n + 2}`);
const SIGN_IN_EVERY_MS = 1500;
const PAGE_EVERY_MS = 100;
const REQUEST_TIMEOUT_MS = 10_000;
const BUSY = /busy signing other people in/;

/**
 * Made-up sign-ins flood the server (its own process, default settings) from other loopback
 * addresses while a staff member on 127.0.0.1 signs in, opens the app's page and makes a cheap
 * call. First from one address, 50 connections as fast as answers come; then spread over 59
 * addresses, each kept just under its per-address limit, so only the hashing queue's bound
 * stands between the flood and the real sign-in.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function signInFlood(repo) {
  const rows = [await fullQueue(repo)];
  for (const variant of [
    { name: 'one address', addresses: ['127.0.0.2'] },
    { name: `${SPREAD_ADDRESSES.length} addresses`, addresses: SPREAD_ADDRESSES, paced: true },
  ]) {
    rows.push(...(await floodRun(repo, variant)));
  }
  return rows;
}

/**
 * The server's own hasher with its default threads and queue at the set cost: as many checks as
 * it admits, all at once; the last one's answer is what a queued sign-in waits at worst.
 * @param {string} repo
 * @returns {Promise<Row>}
 */
async function fullQueue(repo) {
  const { createPasswordHasher } = await import(serverModule(repo, 'security/passwords.js'));
  const { loadConfig } = await import(serverModule(repo, 'config/config.js'));
  const { hashCost, hashing } = loadConfig(process.env);
  const hasher = createPasswordHasher(hashCost, hashing);
  try {
    const stored = await hasher.hash(DEMO.password);
    const admitted = hashing.workers + hashing.queue;
    const worsts = [];
    for (let round = 0; round < 3; round += 1) {
      const started = performance.now();
      const answered = await Promise.all(
        Array.from({ length: admitted }, () =>
          hasher.verify(DEMO.password, stored).then(() => performance.now() - started),
        ),
      );
      worsts.push(Math.max(...answered));
    }
    const worst = Math.max(...worsts);
    return {
      measure: `Last of ${admitted} sign-ins at once (${hashing.workers} hashing threads, ${hashing.queue} waiting, N=2^${Math.log2(hashCost.N)}), worst of 3`,
      value: `${Math.round(worst)} ms`,
      target: '≤ 1500 ms',
      ok: worst <= 1500,
    };
  } finally {
    await hasher.close();
  }
}

/**
 * @param {string} repo
 * @param {Flood} variant
 */
async function floodRun(repo, variant) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-flood-'));
  const server = await startServer(repo, dataDir, { APP_DIR: copyOfBuild(repo, dataDir) });
  try {
    const token = await signIn(server.url);
    const alone = await timedSignIn(server.url);
    // The first answers of a fresh server are slower for reasons of their own (cold caches).
    const pageAlone = [];
    for (let n = 0; n < 20; n += 1) pageAlone.push(await timed(`${server.url}/`));
    const flood = startFlood(server.url, variant);
    const until = performance.now() + FLOOD_SECONDS * 1000;
    const [signIns, page, profile] = await Promise.all([
      every(SIGN_IN_EVERY_MS, until, () => timedSignIn(server.url), 500),
      every(PAGE_EVERY_MS, until, () => timed(`${server.url}/`)),
      every(PAGE_EVERY_MS, until, () =>
        timed(`${server.url}${API}/profile?${new URLSearchParams(APP_FIELDS)}`, {
          headers: { authorization: `Bearer ${token}` },
        }),
      ),
    ]);
    const answers = await flood;
    return rowsOf(variant, { alone, pageAlone }, signIns, page, profile, answers);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * @param {Flood} variant
 * @param {{ alone: SignInSample, pageAlone: Sample[] }} quiet
 * @param {SignInSample[]} signIns
 * @param {Sample[]} page
 * @param {Sample[]} profile
 * @param {FloodAnswers} answers
 * @returns {Row[]}
 */
function rowsOf(variant, { alone, pageAlone }, signIns, page, profile, answers) {
  const label = `Sign-in flood from ${variant.name}, ${CONNECTIONS} connections, ${FLOOD_SECONDS} s`;
  const worstSignIn = Math.max(...signIns.map((s) => s.ms));
  const signedIn = signIns.filter((s) => s.outcome === 'signed in').length;
  const toldToRetry = signIns.filter((s) => s.outcome === 'busy').length;
  const otherwise = signIns.length - signedIn - toldToRetry;
  const pageTimes = latencies(page);
  const profileTimes = latencies(profile);
  const hashed = answers.processed;
  const signInRow = variant.paced
    ? {
        measure: `${label}: a real sign-in, answered (worst of ${signIns.length})`,
        value: `${Math.round(worstSignIn)} ms; ${signedIn} signed in, ${toldToRetry} told to retry`,
        target: '≤ 1500 ms',
        ok: worstSignIn <= 1500 && otherwise === 0,
      }
    : {
        measure: `${label}: a real sign-in (worst of ${signIns.length}; alone ${Math.round(alone.ms)} ms)`,
        value: `${Math.round(worstSignIn)} ms; ${signedIn} of ${signIns.length} signed in`,
        target: '≤ 1500 ms, all signed in',
        ok: worstSignIn <= 1500 && signedIn === signIns.length,
      };
  return [
    signInRow,
    {
      measure: `${label}: app page GET /, p99 / worst of ${pageTimes.count} (alone, median of the last 10: ${latencies(pageAlone.slice(10)).median} ms)`,
      value: `${pageTimes.p99} / ${pageTimes.worst} ms`,
      target: '≤ 200 ms',
      ok: pageTimes.worst <= 200 && pageTimes.failed === 0,
    },
    {
      measure: `${label}: profile (a cheap call), p99 / worst of ${profileTimes.count}`,
      value: `${profileTimes.p99} / ${profileTimes.worst} ms`,
      target: '≤ 200 ms',
      ok: profileTimes.worst <= 200 && profileTimes.failed === 0,
    },
    {
      measure: `${label}: flood answers (${answers.total} requests)`,
      value:
        `${hashed} checked, ${answers.limited} refused by the address limit, ` +
        `${answers.busy} refused as busy (p99 ${answers.busyP99} ms), ${answers.other} other`,
      target: variant.paced
        ? 'busy refusals p99 ≤ 200 ms, no others'
        : `≤ ${ADDRESS_LIMIT} checked, no others`,
      ok:
        answers.other === 0 &&
        (variant.paced ? answers.busy > 0 && answers.busyP99 <= 200 : hashed <= ADDRESS_LIMIT),
    },
  ];
}

/** @param {Sample[]} samples */
export function latencies(samples) {
  const times = samples
    .filter((sample) => sample.ok)
    .map((sample) => sample.ms)
    .sort((a, b) => a - b);
  const at = (/** @type {number} */ share) =>
    Math.round(times[Math.min(times.length - 1, Math.ceil(share * times.length) - 1)] ?? NaN);
  return {
    count: samples.length,
    failed: samples.length - times.length,
    median: at(0.5),
    p99: at(0.99),
    worst: Math.round(times.at(-1) ?? NaN),
  };
}

/**
 * Runs `probe` every `intervalMs` (the first after `delayMs`) until `until`, one at a time.
 * @template T
 * @param {number} intervalMs
 * @param {number} until
 * @param {() => Promise<T>} probe
 * @param {number} [delayMs]
 * @returns {Promise<T[]>}
 */
export async function every(intervalMs, until, probe, delayMs = 0) {
  const results = [];
  let next = performance.now() + delayMs;
  while (next < until) {
    await sleep(next - performance.now());
    results.push(await probe());
    next = Math.max(next + intervalMs, performance.now());
  }
  return results;
}

/**
 * @param {string} url
 * @param {RequestInit} [init]
 * @returns {Promise<Sample>}
 */
export async function timed(url, init = {}) {
  const started = performance.now();
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    await response.arrayBuffer();
    return { ms: performance.now() - started, ok: response.ok };
  } catch {
    return { ms: performance.now() - started, ok: false };
  }
}

/**
 * @param {string} url
 * @returns {Promise<SignInSample>}
 */
export async function timedSignIn(url) {
  const started = performance.now();
  let outcome;
  try {
    const response = await fetch(`${url}${API}/login`, {
      method: 'POST',
      body: new URLSearchParams({ ...DEMO, login_type: 'password', ...APP_FIELDS }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const reply = await response.json();
    if (typeof reply.token === 'string') outcome = 'signed in';
    else outcome = reply.status_code === 429 && BUSY.test(reply.msg) ? 'busy' : `"${reply.msg}"`;
  } catch (error) {
    outcome = `failed: ${error instanceof Error ? error.message : error}`;
  }
  return { ms: performance.now() - started, outcome };
}

/**
 * The flood runs in a thread of its own, so its load does not delay the measuring side.
 * @param {string} url
 * @param {Flood} variant
 * @returns {Promise<FloodAnswers>}
 */
function startFlood(url, variant) {
  const worker = new Worker(new URL(import.meta.url), {
    workerData: { signInFlood: { url, ...variant } },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`the flood thread exited (${code})`)));
  });
}

/**
 * @param {Flood & { url: string }} flood
 * @returns {Promise<FloodAnswers>}
 */
async function flood({ url, addresses, paced }) {
  const target = new URL(`${url}${API}/login`);
  const agents = new Map(
    addresses.map((/** @type {string} */ address) => [
      address,
      new http.Agent({ keepAlive: true, localAddress: address }),
    ]),
  );
  const answers = { total: 0, processed: 0, limited: 0, busy: 0, other: 0 };
  /** @type {number[]} */
  const busyTimes = [];
  const started = performance.now();
  const until = started + FLOOD_SECONDS * 1000;
  // Paced, each address sends one short of its limit, spread evenly over the flood's time.
  const budget = paced ? addresses.length * (ADDRESS_LIMIT - 1) : Infinity;
  const spacingMs = paced ? (FLOOD_SECONDS * 1000) / budget : 0;
  let sent = 0;

  async function connection() {
    while (performance.now() < until && sent < budget) {
      const n = sent++;
      if (paced) await sleep(started + n * spacingMs - performance.now());
      const address = /** @type {string} */ (addresses[n % addresses.length]);
      const requestStarted = performance.now();
      const reply = await post(target, agents.get(address), {
        email: `made-up-${n}@example.com`,
        password: `guess-${n}`,
        login_type: 'password',
        ...APP_FIELDS,
      });
      answers.total += 1;
      if (reply?.status_code === 429 && BUSY.test(reply.msg)) {
        answers.busy += 1;
        busyTimes.push(performance.now() - requestStarted);
      } else if (reply?.status_code === 429) answers.limited += 1;
      else if (reply?.status_code === 422) answers.processed += 1;
      else answers.other += 1;
    }
  }

  await Promise.all(Array.from({ length: CONNECTIONS }, connection));
  for (const agent of agents.values()) agent.destroy();
  busyTimes.sort((a, b) => a - b);
  const busyP99 = busyTimes[Math.ceil(0.99 * busyTimes.length) - 1] ?? 0;
  return { ...answers, busyP99: Math.round(busyP99) };
}

/**
 * @param {URL} target
 * @param {http.Agent | undefined} agent
 * @param {Record<string, string>} fields
 * @returns {Promise<{ status_code: number, msg: string } | undefined>}
 */
function post(target, agent, fields) {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve) => {
    const request = http.request(
      target,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
        },
        timeout: REQUEST_TIMEOUT_MS,
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (/** @type {string} */ chunk) => (text += chunk));
        response.on('end', () => {
          try {
            resolve(JSON.parse(text));
          } catch {
            resolve(undefined);
          }
        });
        response.on('error', () => resolve(undefined));
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => resolve(undefined));
    request.end(body);
  });
}

/** @param {number} ms */
export function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
}

if (!isMainThread && parentPort && workerData?.signInFlood) {
  parentPort.postMessage(await flood(workerData.signInFlood));
}
