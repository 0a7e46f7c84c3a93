/*
 * Checks who may enter the office API and how its cookie sign-in starts, holds and ends. A table
 * of calls drives the access tests: a test brings a cookie into some state, sends it through the
 * table and compares each status. The remaining tests post to the sign-in route to see the cookie
 * it sets, its refusals, its lifetime and its limits. Each test, and each row of a table test,
 * builds its own app, so rights and members changed in one do not reach the next.
 */
import { saveInvoiceBody } from '@korvane/contract/sample-order';
import { describe, expect, it } from 'vitest';
import { awaitingApproval } from '../../src/http/envelope.js';
import { BUSY_MESSAGE } from '../../src/security/passwords.js';
import { staffCommand } from '../../src/commands/staff-command.js';
import { buildTestApp, DEMO, postJson, signIn, type TestApp } from '../helpers.js';
import {
  addMember,
  cookieOf,
  officeGet,
  officePost,
  officeSignIn,
  type OfficeReply,
} from '../office.fixture.js';

/**
 * Expected word for word whether the cookie is missing, unknown, signed out or past its time, so
 * the reply does not tell these apart.
 */
const ENDED = 'Your office sign-in has ended. Please sign in again.';

/** Every route of the office behind its sign-in, each as the office page calls it. */
const ROUTES: [string, (t: TestApp, cookie?: string) => Promise<OfficeReply>][] = [
  ['GET /me', (t, cookie) => officeGet(t.app, '/me', cookie)],
  ['GET /staff', (t, cookie) => officeGet(t.app, '/staff', cookie)],
  ['POST /staff/approve', (t, cookie) => officePost(t.app, '/staff/approve', { id: 1 }, cookie)],
  ['POST /staff/withdraw', (t, cookie) => officePost(t.app, '/staff/withdraw', { id: 2 }, cookie)],
  ['GET /choices', (t, cookie) => officeGet(t.app, '/choices', cookie)],
  [
    'GET /day-book',
    (t, cookie) => officeGet(t.app, '/day-book?from=2026-03-01&to=2026-03-31', cookie),
  ],
  ['GET /vat-return', (t, cookie) => officeGet(t.app, '/vat-return?period=2026-Q1', cookie)],
  ['GET /invoices/:id', (t, cookie) => officeGet(t.app, '/invoices/1', cookie)],
  [
    'GET /export/invoices.csv',
    (t, cookie) => officeGet(t.app, '/export/invoices.csv?from=2026-03-01&to=2026-03-31', cookie),
  ],
  [
    'GET /export/lines.csv',
    (t, cookie) => officeGet(t.app, '/export/lines.csv?from=2026-03-01&to=2026-03-31', cookie),
  ],
];

/**
 * Runs the staff command inside this process on the test app's data directory, so the running app
 * meets the change on its next request. Printed output is dropped; the exit code comes back, with
 * 0 for success.
 */
function staff(t: TestApp, ...args: string[]): number {
  return staffCommand(args, { DATA_DIR: t.dataDir }, { out: () => {}, err: () => {} });
}

describe('who may enter the office', () => {
  // The table calls fixed ids, so their data must exist first: the saved invoice for /invoices/1,
  // and a second member so that withdrawing id 2 does not hit the signed-in member, whom the
  // office refuses to withdraw.
  it('opens every route of the table to a member with the right', async () => {
    const t = await buildTestApp();
    await postJson(t.app, 'save-invoice-list', saveInvoiceBody(), await signIn(t.app));
    await addMember(t, 'second@korvane.ae', 'Second#2026');
    const cookie = await officeSignIn(t.app);
    // Soft expectations let the loop go on after a failure, and the route sits in both objects so
    // that the report names the one that failed.
    for (const [route, call] of ROUTES) {
      const reply = await call(t, cookie);
      expect.soft({ route, http: reply.http }).toEqual({ route, http: 200 });
    }
  });

  // Each row's function receives the fresh app and returns the cookie to try, or undefined to send
  // none.
  it.each([
    ['without a sign-in', async () => undefined],
    ['with an app token instead', async (t: TestApp) => `korvane_office=${await signIn(t.app)}`],
    [
      'after the staff command took the right',
      async (t: TestApp) => {
        // The cookie is taken while the right still stands, so the test meets a session that was
        // once good.
        const cookie = await officeSignIn(t.app);
        expect(staff(t, 'office-withdraw', DEMO.email)).toBe(0);
        return cookie;
      },
    ],
    [
      'after the staff command withdrew the member',
      async (t: TestApp) => {
        await addMember(t, 'owner2@korvane.ae', 'Owner#2026');
        // The office right has to be given before the sign-in below, which is refused with 403 to
        // a member without it.
        staff(t, 'office', 'owner2@korvane.ae');
        const cookie = await officeSignIn(t.app, 'owner2@korvane.ae', 'Owner#2026');
        expect(staff(t, 'withdraw', 'owner2@korvane.ae')).toBe(0);
        return cookie;
      },
    ],
    [
      'after signing out',
      async (t: TestApp) => {
        const cookie = await officeSignIn(t.app);
        // The old cookie value is sent again after this, so the refusal has to come from the
        // server having ended the session, not from a browser dropping the cookie.
        expect((await officePost(t.app, '/sign-out', {}, cookie)).http).toBe(200);
        return cookie;
      },
    ],
  ])('refuses every route %s', async (_case, sessionOf) => {
    const t = await buildTestApp();
    const cookie = await sessionOf(t);
    for (const [route, call] of ROUTES) {
      const reply = await call(t, cookie);
      // No invoice was saved here, yet /invoices/1 must still answer 401: the sign-in is checked
      // before anything is looked up.
      expect.soft({ route, http: reply.http, msg: reply.body.msg }).toEqual({
        route,
        http: 401,
        msg: ENDED,
      });
    }
  });

  it('refuses every route once the right is gone, even while the sign-in stands', async () => {
    const t = await buildTestApp();
    // As a database changed behind the server's back would leave it: the session is kept.
    const setRight = (office: number) =>
      t.app.services.db.prepare('UPDATE users SET office = ?').run(office);
    // Every round signs in afresh because the refusal ends the session it used. The right goes on
    // before the sign-in, which needs it, and off before the call. The update has no WHERE, so it
    // changes all users at once.
    for (const [route, call] of ROUTES) {
      setRight(1);
      const cookie = await officeSignIn(t.app);
      setRight(0);
      const reply = await call(t, cookie);
      expect.soft({ route, http: reply.http }).toEqual({ route, http: 403 });
      expect.soft(reply.body.msg).toMatch(/^Your account has no office rights/);
      // The refusal ends that sign-in: given back the right, it still does not open the office.
      setRight(1);
      expect.soft((await officeGet(t.app, '/staff', cookie)).http).toBe(401);
    }
  });

  it('signs in with a cookie for the office API only, which scripts cannot read', async () => {
    const t = await buildTestApp({ TOKEN_TTL_HOURS: '3' });
    // The address is typed with spaces and capitals, yet the reply carries DEMO.email: it is
    // trimmed and matched without regard to case.
    const reply = await officePost(t.app, '/sign-in', {
      email: ' Demo@Korvane.ae ',
      password: DEMO.password,
    });
    expect(reply.body).toMatchObject({
      status_code: 200,
      data: { name: 'Aisha Rahman', email: DEMO.email },
    });
    const setCookie = String(reply.headers['set-cookie']);
    expect(setCookie).toMatch(/^korvane_office=[A-Za-z0-9_-]{43}; /);
    // The first part, name and value, is cut off and the rest sorted, so order does not matter but
    // an extra or missing attribute fails. Max-Age is in seconds: 3 hours x 3600 = 10800.
    expect(setCookie.split('; ').slice(1).sort()).toEqual(
      ['HttpOnly', 'Max-Age=10800', 'Path=/office/api', 'SameSite=Strict'].sort(),
    );
    expect(reply.headers['cache-control']).toBe('no-store');
    expect((await officeGet(t.app, '/staff', cookieOf(reply))).http).toBe(200);
  });

  it('refuses each kind of member who may not enter, with a message that says why', async () => {
    const t = await buildTestApp();
    await addMember(t, 'pending@korvane.ae', 'Pending#2026', { access: 'pending' });
    await addMember(t, 'former@korvane.ae', 'Former#2026', { access: 'withdrawn' });
    await addMember(t, 'seller@korvane.ae', 'Seller#2026');
    // A wrong password and an unknown address share one message, so the reply does not reveal
    // which accounts exist. The last three rows use the right password and only then learn why
    // they are kept out.
    const cases = [
      [DEMO.email, 'wrong-password', 422, 'The e-mail address or password is wrong'],
      ['nobody@korvane.ae', 'Nobody#2026', 422, 'The e-mail address or password is wrong'],
      ['', '', 422, 'Please enter your e-mail address and password'],
      ['pending@korvane.ae', 'Pending#2026', 403, awaitingApproval().message],
      [
        'former@korvane.ae',
        'Former#2026',
        403,
        'Your access has been withdrawn. Please ask the shop.',
      ],
      [
        'seller@korvane.ae',
        'Seller#2026',
        403,
        'Your account has no office rights. The shop gives them on the server with: npm run staff -- office seller@korvane.ae',
      ],
    ] as const;
    for (const [email, password, http, msg] of cases) {
      const reply = await officePost(t.app, '/sign-in', { email, password });
      // An undefined cookie is part of the expectation: a refused sign-in must not set one.
      expect
        .soft({ email, http: reply.http, msg: reply.body.msg, cookie: reply.headers['set-cookie'] })
        .toEqual({ email, http, msg, cookie: undefined });
    }
  });

  it('ends the sign-in after TOKEN_TTL_HOURS', async () => {
    const clock = { now: Date.parse('2026-03-01T08:00:00Z') };
    // The app reads the time through this function at each call, so changing clock.now moves its
    // time without waiting.
    const t = await buildTestApp({ TOKEN_TTL_HOURS: '2' }, { now: () => clock.now });
    const cookie = await officeSignIn(t.app);
    // Two hours are 7,200,000 ms. At 7,199,999 the cookie still works; one millisecond later it
    // has ended. The request in between does not lengthen the sign-in.
    clock.now += 2 * 3_600_000 - 1;
    expect((await officeGet(t.app, '/staff', cookie)).http).toBe(200);
    clock.now += 1;
    expect((await officeGet(t.app, '/staff', cookie)).body.msg).toBe(ENDED);
  });

  it.each([
    ['from another site', { origin: 'https://elsewhere.example' }, 403],
    ['that the browser marks cross-site', { 'sec-fetch-site': 'cross-site' }, 403],
    ['as a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses a change sent %s', async (_case, headers, http) => {
    const t = await buildTestApp();
    const cookie = await officeSignIn(t.app);
    await addMember(t, 'pending@korvane.ae', 'Pending#2026', { access: 'pending' });
    const pending = t.app.services.users.byEmail('pending@korvane.ae');
    // All three posts carry a valid cookie, so only the header under test can cause the refusal.
    for (const [path, body] of [
      ['/sign-in', { email: DEMO.email, password: DEMO.password }],
      ['/staff/approve', { id: pending?.id }],
      ['/sign-out', {}],
    ] as const) {
      const reply = await officePost(t.app, path, body, cookie, headers);
      expect.soft({ path, http: reply.http }).toEqual({ path, http });
    }
    // The status alone would not show that nothing happened: the applicant must still be pending,
    // and the cookie must still work after the refused sign-out.
    expect(t.app.services.users.byEmail('pending@korvane.ae')?.access).toBe('pending');
    expect((await officeGet(t.app, '/staff', cookie)).http).toBe(200);
  });

  it('limits sign-ins per e-mail address as the app does', async () => {
    const t = await buildTestApp({ AUTH_RATE_LIMIT: '2' });
    const answers = [];
    // The tries run one after another so that the answers keep their order: with a limit of 2, the
    // third is refused.
    for (let n = 0; n < 3; n += 1) {
      answers.push(
        (await officePost(t.app, '/sign-in', { email: DEMO.email, password: 'guess' })).http,
      );
    }
    expect(answers).toEqual([422, 422, 429]);
  });

  it('tells a sign-in to retry at once while every hashing thread is taken', async () => {
    // One worker and no queue leave room for a single hash at a time. The cost must keep that hash
    // running until the second sign-in arrives, or both could take the worker in turn.
    const t = await buildTestApp(
      { PASSWORD_WORKERS: '1', PASSWORD_QUEUE: '0' },
      { hashCost: { N: 2 ** 14, r: 8, p: 1 } },
    );
    const answers = await Promise.all(
      ['a', 'b'].map((name) =>
        officePost(t.app, '/sign-in', { email: `${name}@example.com`, password: 'guess' }),
      ),
    );
    // Either request may win the worker, so both lists are sorted. Neither address needs an
    // account: an unknown one takes a hashing thread too.
    expect(answers.map((answer) => answer.body.msg).sort()).toEqual(
      [BUSY_MESSAGE, 'The e-mail address or password is wrong'].sort(),
    );
  });
});
