/*
 * Sends requests to the account endpoints and checks sign-in, the reset by one-time password, the
 * password change and the rate limit. One app is started for the whole suite and shared, together
 * with its demo account, so a test that changes the demo password has to set it back before it
 * ends. Tests that need another clock, hash cost or limit start a server of their own and close it
 * in a finally block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, get, lastCode, outbox, post, signIn, startApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await startApp();
});
afterAll(async () => t.close());

/**
 * Gives back the whole answer, refusals included; signIn is used where a test just needs the
 * token.
 */
const login = (email: string, password: string) =>
  post(t.app, 'login', { email, password, login_type: 'password' });

describe('login', () => {
  it('gives a bearer token that opens the profile', async () => {
    const result = await login(DEMO.email, DEMO.password);
    expect(result.http).toBe(200);
    expect(result.body).toMatchObject({ status_code: 200, status: 0 });
    // 32 random bytes are 256 bits; at 6 bits a character base64url needs 43 characters, without
    // padding.
    expect(result.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const profile = await get(t.app, 'profile', {}, String(result.body.token));
    expect(profile.body.status_code).toBe(200);
  });

  it('accepts the e-mail address in any letter case and fields in any order', async () => {
    const result = await t.app.inject({
      method: 'POST',
      url: '/korvane/public/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: `app_version=1.0.0&login_type=password&password=${encodeURIComponent(DEMO.password)}&app_source=ANDROID&email=DEMO%40Korvane.ae`,
    });
    expect(JSON.parse(result.body)).toMatchObject({ status_code: 200 });
  });

  it.each([
    ['a wrong password', DEMO.email, 'Korvane@2025'],
    ['an unknown address', 'nobody@korvane.ae', DEMO.password],
    ['an address that looks like SQL', "' OR 1=1 --", DEMO.password],
  ])('refuses %s with the same message', async (_case, email, password) => {
    const result = await login(email, password);
    expect(result.http).toBe(422);
    // The whole body is compared, so an extra field that told one case from another would fail
    // here.
    expect(result.body).toEqual({
      status_code: 422,
      status: 0,
      msg: 'The e-mail address or password is wrong',
    });
  });

  it('stores the password again at a changed cost setting when it signs in', async () => {
    // The demo account was hashed at the suite's cost; this server is set to another.
    const first = await startApp();
    const dataDir = first.dataDir;
    // Closes the app alone, since the second server opens the same data folder.
    await first.app.close();
    const server = await startApp({ DATA_DIR: dataDir }, { hashCost: { N: 2 ** 11, r: 8, p: 1 } });
    try {
      // Looks the account up again at each call, because signing in replaces the stored hash.
      const storedHash = () => server.app.services.users.byEmail(DEMO.email)?.password_hash;
      expect(storedHash()).toMatch(/^scrypt\$1024\$/);
      await signIn(server.app);
      // The second field of the stored hash is N: 1024 before the sign-in, 2 ** 11 = 2048 after
      // it.
      expect(storedHash()).toMatch(/^scrypt\$2048\$/);
      // Signs in once more to show that the replaced hash still matches the same password.
      await signIn(server.app);
    } finally {
      await server.close();
    }
  });

  it('refuses empty fields without checking a password', async () => {
    const result = await login('', '');
    // The message tells the two paths apart: a password that had been checked would be answered as
    // wrong.
    expect(result.body.msg).toBe('Please enter your e-mail address and password');
  });
});

describe('one-time password reset', () => {
  it('sends a code, trades it for a reset token and sets the new password', async () => {
    const sent = await post(t.app, 'send-otp', { email: DEMO.email });
    expect(sent.body).toMatchObject({ status_code: 200 });
    const code = lastCode(t.dataDir);
    const verified = await post(t.app, 'verify-otp', {
      email: DEMO.email,
      one_time_password: code,
    });
    expect(verified.body.status_code).toBe(200);
    const resetToken = String(verified.body.token);

    // Before the password is set, the reset token opens no invoices; the refusal shows as
    // status_code 500 in the body.
    expect((await get(t.app, 'get-invoice-list', {}, resetToken)).body.status_code).toBe(500);
    const reset = await post(
      t.app,
      'changepassword',
      { new_password: 'NewSecret#1', is_forget: '1' },
      resetToken,
    );
    expect(reset.body).toMatchObject({ status_code: 200, status: 1 });
    // Once the reset has gone through, the same token does open the profile, but the next request
    // shows that it cannot set a password without the old one a second time.
    expect((await get(t.app, 'profile', {}, resetToken)).body.status_code).toBe(200);
    const again = await post(
      t.app,
      'changepassword',
      { new_password: 'Other#Secret2', is_forget: '1' },
      resetToken,
    );
    expect(again.body.status_code).toBe(500);

    expect((await login(DEMO.email, DEMO.password)).body.status_code).toBe(422);
    const token = await signIn(t.app, DEMO.email, 'NewSecret#1');
    // Puts the demo password back for the tests that follow on the shared app.
    const back = await post(
      t.app,
      'changepassword',
      { old_password: 'NewSecret#1', new_password: DEMO.password, is_forget: '0' },
      token,
    );
    expect(back.body).toMatchObject({ status_code: 200, status: 1 });
    // A change made with the old password ends the session that made it, unlike the reset above,
    // whose token went on working.
    expect((await get(t.app, 'profile', {}, token)).body.status_code).toBe(500);
  });

  it('answers an unknown address exactly like a known one and mails nothing', async () => {
    const before = outbox(t.dataDir).length;
    const known = await post(t.app, 'send-otp', { email: DEMO.email });
    const unknown = await post(t.app, 'send-otp', { email: 'stranger@example.com' });
    expect(unknown.http).toBe(known.http);
    expect(unknown.body).toEqual(known.body);
    // Two requests add one mail, the one to the known address.
    expect(outbox(t.dataDir)).toHaveLength(before + 1);
  });

  it('allows five attempts, then the code is spent even when right', async () => {
    await post(t.app, 'send-otp', { email: DEMO.email });
    const code = lastCode(t.dataDir);
    // Picks a guess that cannot be the real code: 000000, or 111111 if the code happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 5; i += 1) {
      answers.push(
        (await post(t.app, 'verify-otp', { email: DEMO.email, one_time_password: wrong })).body.msg,
      );
    }
    // Reads the fifth answer alone; the right code sent after it has to fail as well.
    expect(answers.at(-1)).toMatch(/Too many wrong attempts/);
    const late = await post(t.app, 'verify-otp', { email: DEMO.email, one_time_password: code });
    expect(late.body.status_code).toBe(422);
  });

  it('lets a code expire after ten minutes', async () => {
    // The server reads this variable through now, so the test moves time on without waiting.
    let clock = Date.now();
    const timed = await startApp({}, { now: () => clock });
    try {
      await post(timed.app, 'send-otp', { email: DEMO.email });
      const code = lastCode(timed.dataDir);
      // The clock stands still otherwise, so the code is exactly 600,000 ms old: ten minutes to
      // the millisecond already counts as expired.
      clock += 10 * 60 * 1000;
      const result = await post(timed.app, 'verify-otp', {
        email: DEMO.email,
        one_time_password: code,
      });
      expect(result.body.msg).toBe('The one-time password is wrong or has expired');
    } finally {
      await timed.close();
    }
  });

  it('does not let a signed-in session set a password without the old one', async () => {
    const token = await signIn(t.app);
    // Claims to be a reset while holding an ordinary session token; the sign-in below shows that
    // the password was not set.
    const result = await post(
      t.app,
      'changepassword',
      { new_password: 'Hijacked#123', is_forget: '1' },
      token,
    );
    expect(result.body).toMatchObject({ status_code: 403 });
    expect((await login(DEMO.email, 'Hijacked#123')).body.status_code).toBe(422);
  });
});

describe('password change', () => {
  it.each([
    [
      'a wrong old password',
      { old_password: 'wrong-one', new_password: 'Another#Pass1' },
      'The old password is wrong',
    ],
    [
      'a short new password',
      { old_password: DEMO.password, new_password: 'short' },
      'The new password must have at least 8 characters',
    ],
    ['no old password', { new_password: 'Another#Pass1' }, 'Please enter your old password'],
  ])('refuses %s and keeps the password', async (_case, fields, msg) => {
    const token = await signIn(t.app);
    const result = await post(t.app, 'changepassword', { ...fields, is_forget: '0' }, token);
    expect(result.body).toMatchObject({ status_code: 422, msg });
    // Signing in with the demo password proves that the refused change left it in place.
    expect((await login(DEMO.email, DEMO.password)).body.status_code).toBe(200);
  });
});

describe('rate limits', () => {
  it('slows down guessing at one account but not sign-ins to another', async () => {
    // A server of its own, so that the low limit and the failed guesses do not touch the shared
    // app.
    const limited = await startApp({ AUTH_RATE_LIMIT: '3' });
    try {
      const codes = [];
      for (let i = 0; i < 4; i += 1) {
        codes.push(
          (
            await post(limited.app, 'login', {
              email: DEMO.email,
              password: 'guess',
              login_type: 'password',
            })
          ).http,
        );
      }
      // With a limit of 3, three guesses are answered as wrong and the fourth is turned away.
      expect(codes).toEqual([422, 422, 422, 429]);
      const last = await post(limited.app, 'login', {
        email: DEMO.email,
        password: 'guess',
        login_type: 'password',
      });
      expect(last.body).toMatchObject({ status_code: 429, status: 0 });
      const other = await post(limited.app, 'login', {
        email: 'other@korvane.ae',
        password: 'guess',
        login_type: 'password',
      });
      // A 422 is the ordinary refusal of a wrong sign-in, so this address does not share the count
      // used up above.
      expect(other.http).toBe(422);
    } finally {
      await limited.close();
    }
  });
});
