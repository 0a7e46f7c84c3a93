/*
 * Checks which requests the app turns away because of where they come from, and what it does
 * around sign-in tokens and TLS. Most tests go through one form-posting helper that sets the host,
 * the peer address and the extra headers on which these decisions rest. Tests that change nothing
 * use one app started before them all, while those that fill counters or end sign-ins build their
 * own. Limits are therefore counted from zero where the exact order of answers matters.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  buildTestApp,
  CLIENT,
  DEMO,
  get,
  post,
  signIn,
  startApp,
  type TestApp,
} from '../helpers.js';
import { registration } from '../registration.fixture.js';

const FORM = 'application/x-www-form-urlencoded';
const FOREIGN = 'This request came from another site and was refused';
/**
 * Sent as the Host of each form post, so an origin on this host counts as the server's own page.
 */
const OWN_HOST = 'korvane.shop.lan:8242';

/** Read by the tests that change nothing; every test that writes has a shop of its own. */
let shared: TestApp;
beforeAll(async () => {
  // These two settings supply the outside origins that the accepting tests below rely on.
  shared = await startApp({
    CORS_ORIGINS: 'http://localhost:5173',
    PUBLIC_URL: 'https://korvane.example',
  });
});
afterAll(async () => shared.close());

/**
 * Posts through inject, so no socket is opened and remoteAddress decides which client the app
 * sees. Later spreads win: given headers replace the host and content type, and given fields
 * replace those of CLIENT.
 */
function postForm(
  t: TestApp,
  endpoint: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) {
  return t.app.inject({
    method: 'POST',
    url: `${API}/${endpoint}`,
    remoteAddress,
    headers: { host: OWN_HOST, 'content-type': FORM, ...headers },
    payload: new URLSearchParams({ ...CLIENT, ...fields }).toString(),
  });
}

const EVIL = { origin: 'https://evil.example' };
const CROSS_SITE = { 'sec-fetch-site': 'cross-site' };
const sendOtp = { email: 'nobody@example.com' };
const verifyOtp = { email: DEMO.email, one_time_password: '123456' };
/**
 * The password is wrong on purpose: a login that gets past the checks answers 422, which cannot be
 * mistaken for a 403 or a 429.
 */
const login = { email: DEMO.email, password: 'guess', login_type: 'password' };

describe('posts from another site', () => {
  // Browsers send the literal text null as the origin of sandboxed and file pages, so it must not
  // pass as a missing origin. The last row's host begins with the server's own name, so comparing
  // only the start of the host would wrongly accept it.
  it.each<[string, string, Record<string, string>, Record<string, string>]>([
    ['a one-time password sent for a page of another origin', 'send-otp', sendOtp, EVIL],
    ['a one-time password tried for a page of another origin', 'verify-otp', verifyOtp, EVIL],
    ['a registration from a page of another origin', 'create-user', registration(), EVIL],
    ['a sign-in the browser says is cross-site', 'login', login, CROSS_SITE],
    ['a sign-in from a sandboxed or file page', 'login', login, { origin: 'null' }],
    [
      "a sign-in from another origin that names this server's host",
      'login',
      login,
      { origin: 'https://korvane.shop.lan.evil.example', 'sec-fetch-site': 'same-site' },
    ],
  ])('refuses %s with 403 before the body is read', async (_case, endpoint, fields, headers) => {
    const result = await postForm(shared, endpoint, fields, headers);
    expect(result.statusCode).toBe(403);
    expect(JSON.parse(result.body)).toEqual({ status_code: 403, status: 0, msg: FOREIGN });
  });

  it('counts no wrong try for a refused one', async () => {
    await postForm(shared, 'verify-otp', verifyOtp, EVIL);
    // Had the body been read, the wrong code would have counted against this address. The shared
    // app also received the same refused try in the table above, so 0 covers both.
    expect(shared.app.services.otps.limits(DEMO.email, Date.now()).wrong_tries).toBe(0);
  });

  // A listed origin is accepted even when the browser marks the post cross-site, and a post with
  // neither header passes as well. All the rows send to one e-mail address on the shared app, so
  // its limits must leave room for them.
  it.each<[string, Record<string, string>]>([
    ["the server's own page", { origin: `http://${OWN_HOST}`, 'sec-fetch-site': 'same-origin' }],
    ['its public address', { origin: 'https://korvane.example', 'sec-fetch-site': 'same-site' }],
    ['an origin it serves', { origin: 'http://localhost:5173', 'sec-fetch-site': 'cross-site' }],
    ['a client that is no browser', {}],
  ])('answers a post from %s', async (_case, headers) => {
    const result = await postForm(shared, 'send-otp', sendOtp, headers);
    expect(JSON.parse(result.body)).toMatchObject({ status_code: 200 });
  });

  it('takes a signed-in post from anywhere: a form from another site carries no token', async () => {
    const t = await buildTestApp();
    const token = await signIn(t.app);
    const result = await postForm(
      t,
      'changepassword',
      { old_password: 'wrong', new_password: 'Another@2026', is_forget: '0' },
      { ...EVIL, authorization: `Bearer ${token}` },
    );
    // The complaint about the old password proves that the post reached its handler despite the
    // foreign origin. A browser does not add a bearer token to a plain form by itself, so holding
    // one is the proof of intent.
    expect(JSON.parse(result.body)).toMatchObject({
      status_code: 422,
      msg: 'The old password is wrong',
    });
  });
});

describe('one-time passwords per client address', () => {
  it('refuses sends and tries past the limit before the body, and lets another address on', async () => {
    const t = await buildTestApp({ OTP_ADDRESS_LIMIT: '3' });
    const answers = [];
    // Sends and tries draw on one count per client address: with a limit of 3 the fourth post gets
    // 429. Each uses a different e-mail address, so the limits per e-mail address play no part.
    for (const [endpoint, fields] of [
      ['send-otp', { email: 'one@example.com' }],
      ['verify-otp', { email: 'two@example.com', one_time_password: '111111' }],
      ['send-otp', { email: 'three@example.com' }],
      ['verify-otp', { email: 'four@example.com', one_time_password: '222222' }],
    ] as const) {
      answers.push((await postForm(t, endpoint, fields, {}, '10.0.0.1')).statusCode);
    }
    expect(answers).toEqual([200, 422, 200, 429]);
    // The body is over 64 KB, but the address has already used up its posts, so the answer is 429
    // whatever the body holds.
    const unread = await t.app.inject({
      method: 'POST',
      url: `${API}/send-otp`,
      remoteAddress: '10.0.0.1',
      headers: { 'content-type': FORM },
      payload: `email=${'a'.repeat(64 * 1024)}`,
    });
    expect(unread.statusCode).toBe(429);
    // Refused before the body: no made-up address got a row of its own.
    const rows = t.app.services.db.prepare('SELECT email FROM one_time_password_limits').all();
    // The rows belong to the first three posts; the fourth and the oversized one added none.
    expect(rows).toHaveLength(3);
    const other = await postForm(t, 'send-otp', { email: 'five@example.com' }, {}, '10.0.0.2');
    expect(other.statusCode).toBe(200);
  });
});

describe('log-out', () => {
  it('ends the sign-in of the token it carries, and no other', async () => {
    const t = await buildTestApp();
    // Two separate sign-ins of the same member, so ending one can be told from ending all of that
    // member's.
    const [phone, tablet] = [await signIn(t.app), await signIn(t.app)];
    const out = await post(t.app, 'logout', {}, phone);
    expect(out.body).toEqual({ status_code: 200, status: 0, msg: 'Signed out' });
    expect((await get(t.app, 'profile', {}, phone)).http).toBe(401);
    expect((await get(t.app, 'profile', {}, tablet)).body.status_code).toBe(200);
  });

  // Neither row carries a live token, yet both must get exactly the reply of a real log-out, so a
  // client can sign out again without handling an error.
  it.each([
    ['no token', undefined],
    ['an ended one', 'A'.repeat(43)],
  ])('answers a log-out with %s alike, never as an ended sign-in', async (_case, token) => {
    expect((await post(shared.app, 'logout', {}, token)).body).toEqual({
      status_code: 200,
      status: 0,
      msg: 'Signed out',
    });
  });
});

describe('client addresses behind a proxy', () => {
  /** Three sign-ins with a new spoofed first address each; the fourth from another client. */
  async function signIns(trust: string, peer: string, client: string) {
    const t = await buildTestApp({ TRUST_PROXY: trust, SIGN_IN_ADDRESS_LIMIT: '2' });
    const codes = [];
    for (const n of [1, 2, 3]) {
      // A proxy appends the address it saw, so the real client stands last and whatever the client
      // wrote itself stands before it.
      const forwarded = { 'x-forwarded-for': `198.51.100.${n}, ${client}` };
      codes.push((await postForm(t, 'login', login, forwarded, peer)).statusCode);
    }
    const forwarded = { 'x-forwarded-for': '203.0.113.99' };
    codes.push((await postForm(t, 'login', login, forwarded, peer)).statusCode);
    return codes;
  }

  it.each([
    ['its address', '10.0.0.9'],
    ['a range it lies in', '10.0.0.0/24'],
    ['a hop count', '1'],
  ])(
    'counts the address the proxy saw, named by %s, whatever the client wrote before it',
    async (_case, trust) => {
      expect(await signIns(trust, '10.0.0.9', '203.0.113.7')).toEqual([422, 422, 429, 422]);
    },
  );

  it('believes no forwarded address from a client that is not the proxy', async () => {
    expect(await signIns('10.0.0.9', '192.0.2.4', '203.0.113.7')).toEqual([422, 422, 429, 429]);
  });
});

describe('strict transport security', () => {
  let dir: string;
  beforeAll(() => {
    // Makes a throwaway self-signed certificate, which needs openssl on the machine running the
    // tests. The -nodes option leaves the key without a passphrase, so the server can load it
    // unattended.
    dir = mkdtempSync(path.join(tmpdir(), 'korvane-tls-'));
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-subj',
        '/CN=korvane.shop.lan',
        '-days',
        '1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is asked for on every reply when the server speaks TLS, and only then', async () => {
    const tls = await buildTestApp({
      TLS_CERT: path.join(dir, 'cert.pem'),
      TLS_KEY: path.join(dir, 'key.pem'),
    });
    // Tries an API route and the root page, each on both apps. The shared app has an https public
    // address but no certificate and must not send the header, so the server's own TLS decides.
    // The age is one year in seconds: 365 x 86,400.
    for (const url of [`${API}/search-country?app_source=ANDROID&app_version=1.0.0`, '/']) {
      const secure = await tls.app.inject({ method: 'GET', url });
      expect(secure.headers['strict-transport-security']).toBe('max-age=31536000');
      const plain = await shared.app.inject({ method: 'GET', url });
      expect(plain.headers['strict-transport-security']).toBeUndefined();
    }
  });
});
