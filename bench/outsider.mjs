import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import autocannon from 'autocannon';
import { memory } from './big-list.mjs';
import { copyOfBuild } from './mobile.mjs';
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
import { every, latencies, sleep, timed, timedSignIn } from './sign-in-flood.mjs';

/**
 * @import { Row, RunningServer } from './bench-types.js';
 * @typedef {{ ms: number, ok: boolean }} Sample
 */

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
const PAGE_EVERY_MS = 100;
const MB = 1024;

/**
 * What an outsider tries against the shop's server, each flood bounded in count and time and
 * sent to loopback addresses only; every row says what a staff member meanwhile meets.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function outsider(repo) {
  return [
    ...(await slowBodies(repo)),
    ...(await heavyImages(repo)),
    ...(await madeUpAddresses(repo)),
    ...(await unreadLists(repo)),
    ...(await searchAtSize(repo)),
  ];
}

/**
 * A server of its own over a fresh data folder, with the built app; `work` gets it and its
 * folder, and both are gone afterwards.
 * @template T
 * @param {string} repo
 * @param {Record<string, string>} env
 * @param {(server: RunningServer, dataDir: string) => Promise<T>} work
 * @returns {Promise<T>}
 */
async function withServer(repo, env, work) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-outsider-'));
  const server = await startServer(repo, dataDir, { APP_DIR: copyOfBuild(repo, dataDir), ...env });
  try {
    return await work(server, dataDir);
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The app's page every 100 ms from the shop's own address until `until`.
 * @param {string} url
 * @param {number} until
 */
const pageMeanwhile = (url, until) => every(PAGE_EVERY_MS, until, () => timed(`${url}/`));

/**
 * @param {string} label
 * @param {Sample[]} page
 * @returns {Row}
 */
function pageRow(label, page) {
  const times = latencies(page);
  return {
    measure: `${label}: app page GET /, p99 / worst of ${times.count}`,
    value: `${times.p99} / ${times.worst} ms`,
    target: 'p99 ≤ 200 ms',
    ok: times.p99 <= 200 && times.failed === 0,
  };
}

const SLOW_CONNECTIONS = 2000;
const SLOW_SECONDS = 40;
const TRICKLE_EVERY_MS = 5000;

/**
 * 2,000 connections from one address (127.0.0.2), each sending a sign-in's head and then its
 * body a byte every 5 s, for 40 s; a real sign-in every 1.5 s and the app's page every 100 ms
 * from 127.0.0.1 meanwhile.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
async function slowBodies(repo) {
  return withServer(repo, {}, async (server) => {
    const { port } = new URL(server.url);
    const until = performance.now() + SLOW_SECONDS * 1000;
    /** @type {Set<net.Socket>} */
    const open = new Set();
    /** @type {number[]} */
    const timedOut = [];
    const baseline = descriptors(server.pid);
    let mostDescriptors = baseline;
    const trickle = (/** @type {net.Socket} */ socket) => {
      const opened = performance.now();
      const drip = setInterval(() => socket.write('e'), TRICKLE_EVERY_MS);
      socket.on('error', () => undefined);
      socket.once('data', (/** @type {Buffer} */ chunk) => {
        if (chunk.toString('latin1').startsWith('HTTP/1.1 408')) {
          timedOut.push(performance.now() - opened);
        }
      });
      socket.once('close', () => {
        clearInterval(drip);
        open.delete(socket);
      });
      socket.write(
        `POST ${API}/login HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\ne',
      );
    };
    const flood = (async () => {
      for (let n = 0; n < SLOW_CONNECTIONS && performance.now() < until; n += 1) {
        const socket = net.connect({
          port: Number(port),
          host: '127.0.0.1',
          localAddress: '127.0.0.2',
        });
        open.add(socket);
        socket.once('connect', () => trickle(socket));
        socket.on('error', () => undefined);
        if (n % 100 === 99) await sleep(50);
      }
    })();
    const counting = every(
      500,
      until,
      async () => {
        mostDescriptors = Math.max(mostDescriptors, descriptors(server.pid));
      },
      1000,
    );
    const [signIns, page] = await Promise.all([
      // Fewer than AUTH_RATE_LIMIT (20 a minute for one address and e-mail) in the 40 s.
      every(3000, until, () => timedSignIn(server.url), 500),
      pageMeanwhile(server.url, until),
      flood,
      counting,
    ]);
    for (const socket of open) socket.destroy();
    const worst = Math.max(...signIns.map((s) => s.ms));
    const signedIn = signIns.filter((s) => s.outcome === 'signed in').length;
    const longest = Math.max(0, ...timedOut);
    const held = mostDescriptors - baseline;
    const label = `Slow bodies, ${SLOW_CONNECTIONS} connections from one address, a byte every ${TRICKLE_EVERY_MS / 1000} s, ${SLOW_SECONDS} s`;
    return [
      {
        measure: `${label}: a real sign-in (worst of ${signIns.length})`,
        value: `${Math.round(worst)} ms; ${signedIn} signed in`,
        target: '≤ 1500 ms, all signed in',
        ok: worst <= 1500 && signedIn === signIns.length,
      },
      pageRow(label, page),
      {
        measure: `${label}: the server's open files beyond its ${baseline} before the flood, at most; flood requests answered 408`,
        value: `${held}; ${timedOut.length}, the last ${Math.round(longest / 1000)} s after it opened`,
        target:
          '≤ 128 + the staff calls (CONNECTIONS_PER_ADDRESS); 408 within 32 s (REQUEST_TIMEOUT_SECONDS)',
        ok: held <= 140 && timedOut.length > 0 && longest <= 32_000,
      },
    ];
  });
}

const REGISTRATIONS = 48;
const EDITS = 48;
const EDITS_AT_ONCE = 16;
const SIDE = 4096;
const MEMORY_TARGET_MB = 400;

/**
 * A 4096 × 4096 JPEG of about 2.5 MB, the largest picture the server takes: progressive, whose
 * decoding needs the whole picture's data at once, or plain, decoded band by band.
 * @param {string} repo
 * @param {boolean} progressive
 * @returns {Promise<string>} its Base64
 */
export async function heavyPhoto(repo, progressive) {
  const fromServer = createRequire(join(repo, 'server', 'package.json'));
  const { default: sharp } = await import(pathToFileURL(fromServer.resolve('sharp')).href);
  const pixels = Buffer.alloc(SIDE * SIDE * 3);
  let seed = 1;
  for (let i = 0; i < pixels.length; i += 1) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    pixels[i] = ((i % (SIDE * 3)) >> 4) + ((seed >> 16) & 31);
  }
  const photo = await sharp(pixels, { raw: { width: SIDE, height: SIDE, channels: 3 } })
    .jpeg({ quality: 70, progressive })
    .toBuffer();
  return photo.toString('base64');
}

/**
 * How many files (sockets among them) a process holds open.
 * @param {number} pid
 */
function descriptors(pid) {
  return readdirSync(`/proc/${pid}/fd`).length;
}

/**
 * A form POST from `localAddress`; its status code and envelope, or undefined when it failed.
 * @param {string} url
 * @param {string} body
 * @param {string} localAddress
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status_code: number, msg: string } | undefined>}
 */
function postForm(url, body, localAddress, headers = {}) {
  return new Promise((resolve) => {
    const request = http.request(
      url,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { ...FORM, 'content-length': Buffer.byteLength(body), ...headers },
        timeout: 60_000,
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
      },
    );
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', () => resolve(undefined));
    request.end(body);
  });
}

/**
 * @typedef {{ url: string, fields: Record<string, string>, localAddress: string, headers?: Record<string, string> }} Post
 * @typedef {{ status_code: number, msg: string } | undefined} Answer
 */

/** Where a form field holds the photo, which the sending thread puts in. */
const PHOTO = '<photo>';

/**
 * Sends the posts at once from a thread of its own, which writes the photo into their fields, so
 * neither copying nor writing their megabytes delays the measuring side; their answers in order.
 * @param {Post[]} posts
 * @param {string} photo
 * @returns {Promise<Answer[]>}
 */
function inThread(posts, photo) {
  const worker = new Worker(new URL(import.meta.url), {
    workerData: { outsiderPosts: posts, photo },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * @param {Answer[]} answers
 */
function tally(answers) {
  const stored = answers.filter((a) => a?.status_code === 200).length;
  const busy = answers.filter((a) => a?.status_code === 429 && /busy/.test(a.msg)).length;
  const limited = answers.filter((a) => a?.status_code === 429 && !/busy/.test(a.msg)).length;
  const refused = answers.filter((a) => a?.status_code === 422).length;
  // A connection the server closed after refusing it, before all its body was sent.
  const cut = answers.filter((a) => a === undefined).length;
  const other = answers.length - stored - busy - limited - refused - cut;
  return { stored, busy, limited, refused, cut, other };
}

/**
 * 48 registrations from 48 addresses at once, each with two 4096² JPEGs, progressive ones (which
 * are refused) and then plain ones, the app's page every 100 ms meanwhile; after the plain ones,
 * 48 profile edits with new images by one member, 16 at a time, and the image files left against
 * those its members refer to.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
async function heavyImages(repo) {
  const plain = await heavyPhoto(repo, false);
  return [
    ...(await heavyRegistrations(repo, await heavyPhoto(repo, true), 'progressive')),
    ...(await heavyRegistrations(repo, plain, 'plain')),
    ...(await profileEdits(repo, plain)),
  ];
}

/**
 * @param {string} repo
 * @param {string} photo
 * @param {'progressive' | 'plain'} kind
 * @returns {Promise<Row[]>}
 */
export async function heavyRegistrations(repo, photo, kind) {
  return withServer(repo, {}, async (server) => {
    const before = memory(server.pid);
    const registration = (/** @type {number} */ n) => ({
      user_first_name: 'Omar',
      user_last_name: 'Haddad',
      user_email: `applicant${n}@example.com`,
      user_phone_number: '971552223344',
      user_address_line1: 'Flat 5, Tower B',
      user_address_line2: 'Al Nahda',
      user_pincode: '00000',
      user_country_id: '1',
      user_state_id: '3',
      user_city_id: '8',
      user_company_id: '1',
      user_branch_id: '3',
      avatar: PHOTO,
      sign_image: PHOTO,
      ...APP_FIELDS,
    });
    let running = true;
    const page = (async () => {
      /** @type {Sample[]} */
      const samples = [];
      while (running) {
        samples.push(await timed(`${server.url}/`));
        await sleep(PAGE_EVERY_MS);
      }
      return samples;
    })();
    const registered = tally(
      await inThread(
        Array.from({ length: REGISTRATIONS }, (_, n) => ({
          url: `${server.url}${API}/create-user`,
          fields: registration(n),
          localAddress: `127.0.1.${n + 10}`,
        })),
        photo,
      ),
    );
    running = false;
    const pageTimes = await page;
    const afterRegistrations = memory(server.pid);

    const peak = memory(server.pid).hwm;
    const label = `${REGISTRATIONS} registrations from ${REGISTRATIONS} addresses at once, two ${SIDE}² ${kind} JPEGs each`;
    const answers =
      kind === 'progressive'
        ? {
            value: `${registered.refused} refused as progressive over 2048², ${registered.busy} told the server is busy, ${registered.cut} cut off after a refusal, ${registered.other} other`,
            target: 'refused or busy, no others',
            ok: registered.other === 0 && registered.stored === 0,
          }
        : {
            value: `${registered.stored} stored, ${registered.busy} told the server is busy, ${registered.cut} cut off after a refusal, ${registered.other} other`,
            target: 'stored or busy, no others',
            ok: registered.other === 0 && registered.refused === 0 && registered.stored > 0,
          };
    return [
      {
        measure: `${label}: server memory, peak (before ${Math.round(before.rss / MB)} MB; after the registrations ${Math.round(afterRegistrations.hwm / MB)} MB)`,
        value: `${Math.round(peak / MB)} MB`,
        target: `< ${MEMORY_TARGET_MB} MB`,
        ok: peak / MB < MEMORY_TARGET_MB,
      },
      pageRow(label, pageTimes),
      { measure: `${label}: answers`, ...answers },
    ];
  });
}

/**
 * 48 profile edits with new images by the demo member, 16 at a time, on a server of their own;
 * its memory, and the image files left against those the members refer to.
 * @param {string} repo
 * @param {string} photo
 * @returns {Promise<Row[]>}
 */
async function profileEdits(repo, photo) {
  return withServer(repo, {}, async (server, dataDir) => edits(repo, server, dataDir, photo));
}

/**
 * @param {string} repo
 * @param {RunningServer} server
 * @param {string} dataDir
 * @param {string} photo
 * @returns {Promise<Row[]>}
 */
async function edits(repo, server, dataDir, photo) {
  const before = memory(server.pid);
  const token = await signIn(server.url);
  const edit = {
    avatar: PHOTO,
    first_name: 'Aisha',
    last_name: 'Rahman',
    email: DEMO.email,
    phone_number: '971501234567',
    house_no: '',
    address_line1: 'Al Wasl Road',
    address_line2: 'Jumeirah 1',
    area: '',
    pincode: '00000',
    country_id: '',
    state_id: '',
    city_id: '',
    sign_image: PHOTO,
    ...APP_FIELDS,
  };
  /** @type {({ status_code: number, msg: string } | undefined)[]} */
  const editAnswers = [];
  for (let done = 0; done < EDITS; done += EDITS_AT_ONCE) {
    editAnswers.push(
      ...(await inThread(
        Array.from({ length: EDITS_AT_ONCE }, () => ({
          url: `${server.url}${API}/edit-profile`,
          fields: edit,
          localAddress: '127.0.0.1',
          headers: { authorization: `Bearer ${token}` },
        })),
        photo,
      )),
    );
  }
  const edited = tally(editAnswers);
  const peak = memory(server.pid).hwm;
  const files = readdirSync(join(dataDir, 'images')).length;
  const referenced = await referencedImages(repo, dataDir);
  const label = `${EDITS} profile edits with new ${SIDE}² images by one member, ${EDITS_AT_ONCE} at a time`;
  return [
    {
      measure: `${label}: answers and the image files left`,
      value: `${edited.stored} saved, ${edited.limited} over PROFILE_EDIT_LIMIT, ${edited.busy} busy, ${edited.cut} cut off after a refusal, ${edited.other} other; ${files} image files, ${referenced} referenced`,
      target: 'every file referenced, at most 10 saved',
      ok: files === referenced && edited.stored <= 10 && edited.other === 0,
    },
    {
      measure: `${label}: server memory, peak (before ${Math.round(before.rss / MB)} MB)`,
      value: `${Math.round(peak / MB)} MB`,
      target: `< ${MEMORY_TARGET_MB} MB`,
      ok: peak / MB < MEMORY_TARGET_MB,
    },
  ];
}

/**
 * How many image files the members refer to, read through the server's own repositories.
 * @param {string} repo
 * @param {string} dataDir
 */
async function referencedImages(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const db = openDatabase(dataDir);
  try {
    const row = db.prepare('SELECT COUNT(avatar_file) + COUNT(sign_file) AS n FROM users').get();
    return /** @type {{ n: number }} */ (row).n;
  } finally {
    db.close();
  }
}

const LIMIT_ROWS = 80_000;
const OTP_SECONDS = 5;

/**
 * send-otp for a new made-up e-mail address every time, 10 connections, first with the
 * one-time password limits' table empty and then holding 80,000 addresses' rows; a cheap call
 * meanwhile. The per-address limit is raised so the table can grow at all.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
async function madeUpAddresses(repo) {
  return withServer(
    repo,
    { OTP_ADDRESS_LIMIT: '1000000', AUTH_RATE_LIMIT: '10000' },
    async (server, dataDir) => {
      let counter = 0;
      const flood = () =>
        autocannon({
          url: `${server.url}${API}/send-otp`,
          method: 'POST',
          connections: 10,
          duration: OTP_SECONDS,
          headers: FORM,
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                body: new URLSearchParams({
                  email: `made-up-${++counter}@example.com`,
                  ...APP_FIELDS,
                }).toString(),
              }),
            },
          ],
        });
      await flood();
      const empty = await flood();
      await fillLimits(repo, dataDir);
      const until = performance.now() + OTP_SECONDS * 1000;
      const [full, cheap] = await Promise.all([
        flood(),
        every(PAGE_EVERY_MS, until, () =>
          timed(`${server.url}${API}/search-country?${new URLSearchParams(APP_FIELDS)}`),
        ),
      ]);
      const ratio = full.requests.average / empty.requests.average;
      const times = latencies(cheap);
      const label = `send-otp with a made-up address each time, 10 connections`;
      return [
        {
          measure: `${label}: with ${LIMIT_ROWS.toLocaleString('en')} rows in the limits' table, against an empty one`,
          value: `${Math.round(full.requests.average)} against ${Math.round(empty.requests.average)} req/s (${ratio.toFixed(2)}×)`,
          target: '≥ 0.8×',
          ok: ratio >= 0.8 && full.non2xx === 0,
        },
        {
          measure: `${label}: a cheap call meanwhile (search-country), median / worst of ${times.count}`,
          value: `${times.median} / ${times.worst} ms`,
          target: 'worst ≤ 100 ms',
          ok: times.worst <= 100 && times.failed === 0,
        },
      ];
    },
  );
}

/**
 * Rows for 80,000 made-up addresses, each in its hour, written through a second connection.
 * @param {string} repo
 * @param {string} dataDir
 */
async function fillLimits(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const db = openDatabase(dataDir);
  try {
    const put = db.prepare(
      'INSERT OR IGNORE INTO one_time_password_limits (email, window_start, sends, wrong_tries) VALUES (?, ?, 1, 0)',
    );
    const now = Date.now();
    db.transaction(() => {
      for (let n = 0; n < LIMIT_ROWS; n += 1) put.run(`earlier-${n}@example.com`, now - n * 10);
    })();
  } finally {
    db.close();
  }
}

const LONG_LIST_ROWS = 20_000;
const UNREAD = 4;

/**
 * One member asks for their long list on 4 connections and never reads; another member asks for
 * theirs. Then the first member's list is asked for each second until it is answered again.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
async function unreadLists(repo) {
  return withServer(repo, {}, async (server, dataDir) => {
    const hoarder = await signIn(server.url);
    const colleague = await seedTwoMembers(repo, dataDir);
    const other = await signIn(server.url, colleague);
    const listUrl = `${server.url}${API}/get-invoice-list?${new URLSearchParams(APP_FIELDS)}`;
    /** @type {http.IncomingMessage[]} */
    const stalled = [];
    /** @type {number[]} */
    const refused = [];
    for (let n = 0; n < UNREAD; n += 1) {
      const answer = await new Promise((resolve) => {
        const request = http.get(
          listUrl,
          { agent: false, headers: { authorization: `Bearer ${hoarder}` } },
          (response) => {
            if (response.statusCode !== 200) {
              response.resume();
              resolve(response.statusCode);
              return;
            }
            response.once('data', () => {
              response.pause();
              stalled.push(response);
              resolve(200);
            });
          },
        );
        request.on('error', () => resolve(0));
      });
      if (answer !== 200) refused.push(Number(answer));
    }
    const stalledAt = performance.now();
    const colleagues = await timed(listUrl, { headers: { authorization: `Bearer ${other}` } });
    let freedAfter = Infinity;
    while (performance.now() - stalledAt < 40_000) {
      const again = await timed(listUrl, { headers: { authorization: `Bearer ${hoarder}` } });
      if (again.ok) {
        freedAfter = performance.now() - stalledAt;
        break;
      }
      await sleep(1000);
    }
    for (const response of stalled) response.destroy();
    const label = `${UNREAD} long lists (${LONG_LIST_ROWS.toLocaleString('en')} rows) asked for by one member and never read`;
    return [
      {
        measure: `${label}: another member's long list`,
        value: `${colleagues.ok ? `${Math.round(colleagues.ms)} ms` : 'no reply'}; the hoarder's ${refused.length} beyond 2 refused (${refused.join(', ')})`,
        target: '≤ 1000 ms',
        ok: colleagues.ok && colleagues.ms <= 1000 && stalled.length <= 2,
      },
      {
        measure: `${label}: the hoarder's places freed by the write-idle timeout (WRITE_IDLE_SECONDS 30)`,
        value: Number.isFinite(freedAfter)
          ? `after ${Math.round(freedAfter / 1000)} s`
          : 'not within 40 s',
        target: '≤ 32 s',
        ok: freedAfter <= 32_000,
      },
    ];
  });
}

/**
 * The demo member's 20,000 invoices and a colleague's 1,000, through the server's repositories;
 * returns the colleague's sign-in.
 * @param {string} repo
 * @param {string} dataDir
 * @returns {Promise<string>} the colleague's e-mail address
 */
async function seedTwoMembers(repo, dataDir) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const { createInvoices } = await import(serverModule(repo, 'db/invoices.js'));
  const { createUsers } = await import(serverModule(repo, 'db/users.js'));
  const db = openDatabase(dataDir);
  try {
    const users = createUsers(db);
    const demo = users.byEmail(DEMO.email);
    const email = 'colleague@korvane.ae';
    /** @type {Record<string, unknown>} */
    const colleague = { ...demo, email };
    delete colleague.id;
    const colleagueId = users.create(colleague);
    const invoices = createInvoices(db);
    const now = Date.now();
    db.transaction(() => {
      for (let n = 0; n < LONG_LIST_ROWS; n += 1) {
        invoices.create(invoiceFields(demo.id, demo, n), itemRows(), now - n * 1000);
      }
      for (let n = 0; n < 1000; n += 1) {
        invoices.create(invoiceFields(colleagueId, demo, n), itemRows(), now - n * 1000);
      }
    })();
    return email;
  } finally {
    db.close();
  }
}

const SEARCHED = 216_000;
// The short ones are the worst case of a scan: a text found nowhere reads every row.
const SEARCHES = [
  'Customer 123456',
  'customer9999@',
  '05000213',
  'no such client',
  '#4242',
  'Qz',
  'q',
  '#7',
];

/**
 * One member with 216,000 invoices: each search alone, five times; then 10 clients searching at
 * once for 10 s while a cheap call is made every 100 ms.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function searchAtSize(repo) {
  return withServer(repo, {}, async (server, dataDir) => {
    const token = await signIn(server.url);
    const bytes = await seedOneMember(repo, dataDir, SEARCHED);
    const authorization = `Bearer ${token}`;
    const search = (/** @type {string} */ q) =>
      `${server.url}${API}/get-invoice-list?${new URLSearchParams({ q, ...APP_FIELDS })}`;
    /** @type {Row[]} */
    const rows = [
      {
        measure: `Database holding ${SEARCHED.toLocaleString('en')} invoices of one member (two lines each)`,
        value: `${Math.round(bytes / MB / MB)} MB`,
        target: 'reference',
        ok: true,
      },
    ];
    for (const q of SEARCHES) {
      const times = [];
      for (let n = 0; n < 6; n += 1)
        times.push((await timed(search(q), { headers: { authorization } })).ms);
      const worst = Math.max(...times.slice(1));
      rows.push({
        measure: `Search of ${SEARCHED.toLocaleString('en')} invoices for "${q}", worst of 5 (after one to warm up)`,
        value: `${Math.round(worst)} ms`,
        target: '≤ 20 ms',
        ok: worst <= 20,
      });
    }
    let counter = 0;
    const until = performance.now() + 10_000;
    const [, cheap] = await Promise.all([
      autocannon({
        url: search('Customer'),
        connections: 10,
        duration: 10,
        headers: { authorization },
        requests: [
          {
            setupRequest: (request) => ({
              ...request,
              path: `${API}/get-invoice-list?${new URLSearchParams({ q: `Customer ${(++counter * 37) % SEARCHED}`, ...APP_FIELDS })}`,
            }),
          },
        ],
      }),
      every(PAGE_EVERY_MS, until, () =>
        timed(`${server.url}${API}/profile?${new URLSearchParams(APP_FIELDS)}`, {
          headers: { authorization },
        }),
      ),
    ]);
    const times = latencies(cheap);
    rows.push({
      measure: `10 clients searching ${SEARCHED.toLocaleString('en')} invoices for 10 s: profile (a cheap call), median / worst of ${times.count}`,
      value: `${times.median} / ${times.worst} ms`,
      target: 'worst ≤ 100 ms',
      ok: times.worst <= 100 && times.failed === 0,
    });
    return rows;
  });
}

/**
 * `count` invoices of the demo member, through the server's repositories; the database's size
 * afterwards, its write-ahead log's pages counted in.
 * @param {string} repo
 * @param {string} dataDir
 * @param {number} count
 * @returns {Promise<number>} bytes
 */
async function seedOneMember(repo, dataDir, count) {
  const { openDatabase } = await import(serverModule(repo, 'db/database.js'));
  const { createInvoices } = await import(serverModule(repo, 'db/invoices.js'));
  const { createUsers } = await import(serverModule(repo, 'db/users.js'));
  const db = openDatabase(dataDir);
  try {
    const demo = createUsers(db).byEmail(DEMO.email);
    const invoices = createInvoices(db);
    const now = Date.now();
    db.transaction(() => {
      for (let n = 0; n < count; n += 1) {
        invoices.create(invoiceFields(demo.id, demo, n), itemRows(), now - (count - n) * 1000);
      }
    })();
    return (
      /** @type {number} */ (db.pragma('page_count', { simple: true })) *
      /** @type {number} */ (db.pragma('page_size', { simple: true }))
    );
  } finally {
    db.close();
  }
}

if (!isMainThread && parentPort && workerData?.outsiderPosts) {
  const posts = /** @type {Post[]} */ (workerData.outsiderPosts);
  const body = (/** @type {Post} */ post) =>
    new URLSearchParams(
      Object.entries(post.fields).map(([name, value]) => [
        name,
        value === PHOTO ? workerData.photo : value,
      ]),
    ).toString();
  parentPort.postMessage(
    await Promise.all(posts.map((p) => postForm(p.url, body(p), p.localAddress, p.headers))),
  );
}
