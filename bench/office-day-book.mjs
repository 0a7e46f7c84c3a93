import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, invoiceFields, itemRows, serverModule, startServer } from './server.mjs';

/** @import { Row, StaffMember } from './bench-types.js' */

const INVOICES = 200_000;
const PER_DAY = 1000;
/** The day book's range: the middle hundred days, half the invoices. */
const FIRST_DAY = 50;
const DAYS = 100;
const STAFF = 10;
const TIMES = 5;
const DAY_MS = 86_400_000;
const DUBAI_MS = 4 * 3_600_000;
const PAGE_TARGET_MS = 300;
const PEAK_TARGET_MB = 400;
const SAMPLE_EVERY_MS = 50;
const OFFICE = '/office/api';

/**
 * The office's day book over 200,000 invoices, a thousand a day for two hundred days, by ten
 * members in the shop's three branches; the built server as the shop runs it. The first page of
 * a range of 100,000 with its sums, asked for cold and then again, for the whole shop, one
 * branch and one member; and the server's peak memory while that range is exported as CSV.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function officeDayBook(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-daybook-'));
  const server = await startServer(repo, dataDir);
  try {
    const { start, staff } = await seedShop(repo, dataDir);
    // Each member makes every tenth invoice; the second branch's members, a share of them.
    const branchId = staff[1]?.branch_id ?? 0;
    const inBranch = staff.filter((member) => member.branch_id === branchId).length;
    const perMember = (DAYS * PER_DAY) / STAFF;
    const range = {
      from: shopDate(start + FIRST_DAY * DAY_MS),
      to: shopDate(start + (FIRST_DAY + DAYS - 1) * DAY_MS),
    };
    const cookie = await officeSignIn(server.url);
    /** @type {Row[]} */
    const rows = [];
    for (const [name, filter, expected] of /** @type {const} */ ([
      ['the whole shop', {}, DAYS * PER_DAY],
      ['one branch', { branch: String(branchId) }, inBranch * perMember],
      ['one member', { member: String(staff[3]?.id) }, perMember],
    ])) {
      const times = [];
      let right = true;
      for (let n = 0; n < TIMES; n += 1) {
        const started = performance.now();
        const response = await fetch(
          `${server.url}${OFFICE}/day-book?${new URLSearchParams({ ...range, ...filter })}`,
          { headers: { cookie } },
        );
        const reply = await response.json();
        times.push(performance.now() - started);
        const count = reply.data?.sums?.count;
        right &&= reply.data?.rows?.length === 100 && count === expected;
      }
      const [cold = 0, ...warm] = times;
      const worst = Math.max(...times);
      rows.push({
        measure: `Office day book, first page with its sums: ${name}, ${(DAYS * PER_DAY).toLocaleString('en')} of ${INVOICES.toLocaleString('en')} invoices in range (cold; worst of ${warm.length} more)`,
        value: `${Math.round(cold)} ms; ${Math.round(Math.max(...warm))} ms`,
        target: `≤ ${PAGE_TARGET_MS} ms`,
        ok: right && worst <= PAGE_TARGET_MS,
      });
    }
    const before = memory(server.pid).rss;
    let sampled = before;
    const sampler = setInterval(() => {
      sampled = Math.max(sampled, memory(server.pid).rss);
    }, SAMPLE_EVERY_MS);
    const exported = await readExport(`${server.url}${OFFICE}/export/invoices.csv`, range, cookie);
    clearInterval(sampler);
    // Sampled, not the high-water mark: that holds the sign-in's 128 MiB of password hashing.
    const peakMb = Math.round(sampled / 1024);
    rows.push({
      measure: `Office export of ${(DAYS * PER_DAY).toLocaleString('en')} invoices as CSV (${Math.round(exported.bytes / 1024 / 1024)} MB in ${(exported.ms / 1000).toFixed(1)} s): server RSS at its peak (before ${Math.round(before / 1024)} MB)`,
      value: `${peakMb} MB`,
      target: `≤ ${PEAK_TARGET_MB} MB`,
      ok: exported.rows === DAYS * PER_DAY && peakMb <= PEAK_TARGET_MB,
    });
    return rows;
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** @param {number} ms */
function shopDate(ms) {
  return new Date(ms + DUBAI_MS).toISOString().slice(0, 10);
}

/** @param {string} url */
async function officeSignIn(url) {
  const response = await fetch(`${url}${OFFICE}/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin: url },
    body: JSON.stringify(DEMO),
  });
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  if (!response.ok || cookie === undefined) throw new Error('the office sign-in failed');
  return cookie;
}

/**
 * The demo member's shop with nine colleagues spread over its branches and their invoices,
 * written through the server's own repositories while it runs.
 * @param {string} repo
 * @param {string} dataDir
 */
async function seedShop(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const { createInvoices } = await import(serverModule(repo, 'db/invoices.js'));
  const { createUsers } = await import(serverModule(repo, 'db/users.js'));
  const db = openDatabase(dataDir);
  try {
    const users = createUsers(db);
    const invoices = createInvoices(db);
    /** @type {StaffMember} */
    const demo = users.byEmail(DEMO.email);
    const branches = db.prepare('SELECT id FROM branches ORDER BY id').pluck().all();
    // Dubai's midnight two hundred days ago.
    const today = Date.parse(`${shopDate(Date.now())}T00:00:00Z`) - DUBAI_MS;
    const start = today - (INVOICES / PER_DAY) * DAY_MS;
    /** @type {StaffMember[]} */
    const staff = [demo];
    db.transaction(() => {
      for (let n = 1; n < STAFF; n += 1) {
        /** @type {Record<string, unknown>} */
        const profile = {
          ...demo,
          email: `staff${n}@korvane.ae`,
          branch_id: branches[n % branches.length],
        };
        for (const key of ['id', 'password_hash']) delete profile[key];
        staff.push({ ...demo, id: users.create(profile), branch_id: Number(profile.branch_id) });
      }
      for (let n = 0; n < INVOICES; n += 1) {
        const member = staff[n % STAFF] ?? demo;
        invoices.create(
          { ...invoiceFields(member.id, member, n), branch_id: member.branch_id },
          itemRows(),
          start + n * (DAY_MS / PER_DAY),
        );
      }
    })();
    return { start, staff };
  } finally {
    db.close();
  }
}

/**
 * kB from /proc: the resident set now.
 * @param {number} pid
 */
function memory(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (/** @type {string} */ name) =>
    Number(new RegExp(`${name}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0);
  return { rss: field('VmRSS') };
}

/**
 * The whole export, read as it comes and dropped: its size and its rows counted.
 * @param {string} url
 * @param {Record<string, string>} range
 * @param {string} cookie
 * @returns {Promise<{ rows: number, bytes: number, ms: number }>}
 */
function readExport(url, range, cookie) {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    http
      .get(`${url}?${new URLSearchParams(range)}`, { headers: { cookie } }, (response) => {
        let lines = 0;
        let bytes = 0;
        response.on('data', (/** @type {Buffer} */ chunk) => {
          bytes += chunk.length;
          for (const byte of chunk) if (byte === 10) lines += 1;
        });
        response.on('end', () =>
          resolve({ rows: lines - 1, bytes, ms: performance.now() - started }),
        );
        response.on('error', reject);
      })
      .on('error', reject);
  });
}
