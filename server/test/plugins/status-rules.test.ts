/*
 * Checks the rules that hold across endpoints: how an ended sign-in, an outdated app, withdrawn
 * access and a server fault are answered, and what reaches the log. Many tests compare both the
 * HTTP status and the status_code in the body, because the two can differ. Time comes from a
 * function handed to the server, so a lifetime can pass without waiting. Log output is collected
 * in an array through logStream and parsed line by line. Tests that leave the data alone share one
 * server, while those that sign in or withdraw access build their own.
 */
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  API,
  buildTestApp,
  get,
  post,
  postJson,
  signIn,
  startApp,
  type TestApp,
} from '../helpers.js';

const START = Date.parse('2026-03-01T08:00:00Z');
const MIN_APP_VERSION = '1.0.9';

/** Read by the tests that change nothing; every test that writes has a shop of its own. */
let shared: TestApp;
beforeAll(async () => {
  shared = await startApp({ MIN_APP_VERSION }, { now: () => START });
});
afterAll(async () => shared.close());

/** A shop of the test's own that wants at least version 1.0.9, its clock moved on by the test. */
async function ownShop() {
  // The clock is an object so that the test and the running server look at the same value: the
  // closure reads clock.now on each call. A plain number returned from here would be a copy, and
  // moving it on would change nothing in the server.
  const clock = { now: START };
  const t = await buildTestApp({ MIN_APP_VERSION }, { now: () => clock.now });
  return { t, clock };
}

const version = (app_version: string) => ({ app_source: 'ANDROID', app_version });

describe('sign-in ended', () => {
  // The rows hold functions, not results, because the table is built while the tests are being
  // collected. At that time beforeAll has not run and shared is still unassigned.
  const guarded: [string, () => Promise<{ http: number; body: { status_code: number } }>][] = [
    ['profile', () => get(shared.app, 'profile', version('1.0.9'))],
    ['get-invoice-list', () => get(shared.app, 'get-invoice-list', version('1.0.9'))],
    [
      'get-invoice-detail',
      () => get(shared.app, 'get-invoice-detail', { ...version('1.0.9'), order_id: '1' }),
    ],
    [
      'postDownloadInvoice',
      () => get(shared.app, 'postDownloadInvoice', { ...version('1.0.9'), order_id: '1' }),
    ],
  ];

  // The HTTP status is 401, but the body says 500, which is this API's code for an ended sign-in.
  // The fault test further down shows the code that real faults use instead.
  it.each(guarded)(
    '%s without a token answers status_code 500 over HTTP 401',
    async (_name, call) => {
      const result = await call();
      expect(result.http).toBe(401);
      expect(result.body.status_code).toBe(500);
    },
  );

  // The second row has 43 characters, the same shape as an issued token, so it passes for a real
  // one until it is looked up. The other two rows are wrong in their form or their scheme.
  it.each([
    ['a malformed header', 'Bearer not a token'],
    ['an unknown token', `Bearer ${'A'.repeat(43)}`],
    ['another scheme', 'Basic ZGVtbzpkZW1v'],
  ])('treats %s as an ended sign-in', async (_case, header) => {
    const result = await shared.app.inject({
      method: 'GET',
      url: `${API}/profile?app_source=ANDROID&app_version=1.0.9`,
      headers: { authorization: header },
    });
    expect(JSON.parse(result.body)).toMatchObject({ status_code: 500 });
  });

  it('ends a sign-in after its lifetime', async () => {
    const { t, clock } = await ownShop();
    const login = await t.app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload:
        'email=demo%40korvane.ae&password=Korvane%402026&login_type=password&app_source=ANDROID&app_version=1.0.9',
    });
    const token = String(JSON.parse(login.body).token);
    // The lifetime is 12 hours, or 43,200,000 ms, and the clock stands still unless moved here.
    // One millisecond before the end the token still works; exactly at the end it does not.
    clock.now += 12 * 3_600_000 - 1;
    expect((await get(t.app, 'profile', version('1.0.9'), token)).body.status_code).toBe(200);
    clock.now += 1;
    expect((await get(t.app, 'profile', version('1.0.9'), token)).body.status_code).toBe(500);
  });
});

describe('app version', () => {
  // Versions compare part by part as numbers against 1.0.9. So 1.0.10 is new enough although it
  // sorts lower as text, 2 passes on its first part, and 1.0 is too old because its missing third
  // part counts as less than 9.
  it.each([
    ['1.0.8', 2],
    ['0.99.99', 2],
    ['1.0', 2],
    ['1.0.9', 0],
    ['1.0.10', 0],
    ['2', 0],
  ])('version %s gets status %i', async (appVersion, status) => {
    // This endpoint answers without a token, so the version check is seen here without the sign-in
    // rules mixed in.
    const result = await get(shared.app, 'search-country', { ...version(appVersion), q: '' });
    expect(result.body.status).toBe(status);
    if (status === 2)
      expect(result.body).toMatchObject({
        status_code: 426,
        msg: expect.stringMatching(/update/i),
      });
  });

  // The sign-in uses an accepted version, and only the save claims 0.5.0. Its body also lacks the
  // expected fields, so a reply about updating, and not about fields, shows which check comes
  // first. An old app could not make sense of complaints about fields it does not know.
  it('tells a signed-in outdated app to update before checking its fields', async () => {
    const { t } = await ownShop();
    const login = await post(t.app, 'login', {
      email: 'demo@korvane.ae',
      password: 'Korvane@2026',
      login_type: 'password',
      ...version('1.0.9'),
    });
    const result = await postJson(
      t.app,
      'save-invoice-list',
      { old: 'shape', app_version: '0.5.0' },
      String(login.body.token),
    );
    expect(result.body).toMatchObject({ status_code: 426, status: 2 });
  });

  // Neither call carries a token, so each reply shows which check ran first. The GET has its
  // version in the query and gets 426. The POST has it in the body, which is read only after the
  // token check, so it gets 401.
  it.each([
    [
      'a GET, from its query, before the token',
      () => get(shared.app, 'profile', version('1.0.8')),
      426,
    ],
    [
      'a POST only after the token, whose absence ends the sign-in before the body is read',
      () => postJson(shared.app, 'save-invoice-list', { old: 'shape', app_version: '0.5.0' }),
      401,
    ],
  ])('checks the version of %s', async (_case, call, http) => {
    expect((await call()).http).toBe(http);
  });
});

describe('withdrawn access', () => {
  it('answers 402 on GET and refuses the sign-in', async () => {
    const { t } = await ownShop();
    const { users } = t.app.services;
    const demo = users.byEmail('demo@korvane.ae');
    if (demo === undefined) throw new Error('demo user missing');
    const logIn = () =>
      post(t.app, 'login', {
        email: 'demo@korvane.ae',
        password: 'Korvane@2026',
        login_type: 'password',
        ...version('1.0.9'),
      });
    // The token has to be fetched before the withdrawal, since signing in is refused afterwards.
    // Using it later shows that a sign-in already open is cut off too, with 402 and not the code
    // for an ended one.
    const withdrawnToken = String((await logIn()).body.token);
    users.withdraw(demo.id);
    const profile = await get(t.app, 'profile', version('1.0.9'), withdrawnToken);
    expect(profile.http).toBe(402);
    expect(profile.body.status_code).toBe(402);
    expect((await logIn()).body.status_code).toBe(402);
  });
});

describe('server faults', () => {
  it('logs a fault and answers without details or a stack trace', async () => {
    const lines: string[] = [];
    const faulty = await buildTestApp(
      { LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    // The method is replaced on the running server's own service object. That is why this test
    // builds a server for itself: on the shared one, the fault would reach other tests.
    faulty.app.services.places.searchCountries = () => {
      throw new Error('disk on fire');
    };
    const result = await get(faulty.app, 'search-country', { q: '' });
    // HTTP says 500 while the body says 503, because 500 in the body already means an ended
    // sign-in. A fault reported that way would look to the app like a lost session.
    expect(result.http).toBe(500);
    const fault = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .find((line) => line.msg === 'request failed');
    expect(fault).toMatchObject({ reqId: 'req-1', err: { message: 'disk on fire' } });
    // toEqual allows no further fields, so a stack trace or error name added to the reply would
    // fail here. The details belong in the log line found above, under its request id.
    expect(result.body).toEqual({
      status_code: 503,
      status: 0,
      msg: 'Something went wrong on the server. Please try again.',
    });
    expect(lines.join('')).toContain('disk on fire');
  });

  it('logs a request once, with its id, method, path, status and time', async () => {
    const lines: string[] = [];
    const logged = await buildTestApp(
      { LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    const token = await signIn(logged.app);
    await get(logged.app, 'get-invoice-list', {}, token);
    // Drops what starting up and signing in have logged. The array is emptied, not replaced,
    // because the stream's write function keeps adding to this same one.
    lines.length = 0;
    // A request that logs nothing of its own is given no logger of its own.
    const children = vi.spyOn(logged.app.log, 'child');
    await get(logged.app, 'get-invoice-list', { q: 'Customer' }, token);
    expect(children).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    const line = JSON.parse(lines[0] ?? '') as Record<string, unknown>;
    // Object.keys returns the names in the order they were written, so this fixes the order of the
    // fields as well as the set. Anything added to the line, such as headers, would fail.
    expect(Object.keys(line)).toEqual([
      'level',
      'time',
      'pid',
      'hostname',
      'reqId',
      'method',
      'url',
      'statusCode',
      'responseTime',
      'msg',
    ]);
    // Level 30 is "info" in pino, Fastify's logger. The url ends before the question mark although
    // the request had a search text, so searches stay out of the log.
    expect(line).toMatchObject({
      level: 30,
      pid: process.pid,
      method: 'GET',
      url: '/korvane/public/api/get-invoice-list',
      statusCode: 200,
      msg: 'request completed',
    });
  });

  // The path holds a quote, a closing brace and a backslash. Pasted into the line without
  // escaping, it would end the url text early and add a second level of 60. The test needs a real
  // port, as the bytes must arrive unchanged; port 0 lets the system pick a free one.
  it("keeps a request's line one JSON value whatever its path holds", async () => {
    const lines: string[] = [];
    const logged = await buildTestApp(
      { LOG_LEVEL: 'info' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    await logged.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = logged.app.server.address() as AddressInfo;
    // Sent as the bytes stand: a client library would escape them first.
    const path = '/"},"level":60,"x":"\\';
    lines.length = 0;
    await new Promise<void>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () => {
        socket.end(`GET ${path}?q=1 HTTP/1.1\r\nHost: shop\r\nConnection: close\r\n\r\n`);
      });
      // The empty data handler is needed: a socket whose data nobody reads stays paused, so its
      // close event would not come and the promise would hang.
      socket
        .on('data', () => {})
        .on('close', () => resolve())
        .on('error', reject);
    });
    // JSON.parse throws on a broken line, and the array with one element rules out a second one.
    // The url must equal the raw path, without its query.
    expect(lines.map((text) => JSON.parse(text) as unknown)).toEqual([
      expect.objectContaining({ level: 30, url: path, statusCode: 404 }),
    ]);
  });

  it('never logs passwords, tokens, one-time passwords, form fields or search texts', async () => {
    const lines: string[] = [];
    // At trace level even the most detailed messages are written, so the search below covers as
    // much output as the server can give.
    const logged = await buildTestApp(
      { LOG_LEVEL: 'trace' },
      { logStream: { write: (line) => lines.push(line) } },
    );
    const token = await signIn(logged.app);
    await get(logged.app, 'get-invoice-list', { q: 'SecretSearchText' }, token);
    await post(logged.app, 'send-otp', { email: 'demo@korvane.ae' });
    await post(logged.app, 'verify-otp', {
      email: 'demo@korvane.ae',
      one_time_password: '424242',
    });
    const log = lines.join('\n');
    // This comes first because an empty log would pass all the checks for absence below. It proves
    // that requests really were captured.
    expect(log).toContain('/korvane/public/api/login');
    for (const secret of [
      'Korvane@2026',
      token,
      'SecretSearchText',
      '424242',
      'Bearer',
      'demo@korvane.ae',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
