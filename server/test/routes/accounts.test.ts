/*
 * Checks signing in, resetting and changing passwords, the limits on guessing, and what members
 * may do before approval or after withdrawal. A reset runs in a fixed order: a code is mailed,
 * traded for a reset token, and the token is spent on one password change. Much of the code makes
 * sure that replies do not reveal whether an address has an account, by comparing whole replies
 * for different addresses. The codes are read from the mails in the server's outbox, and time is
 * moved through an injected clock where a limit or lifetime depends on it.
 */
import { describe, expect, it } from 'vitest';
import { NO_ACCESS_MESSAGE } from '../../src/http/envelope.js';
import type { Access } from '../../src/db/users.js';
import { hashSecret, newToken } from '../../src/security/tokens.js';
import {
  buildTestApp,
  DEMO,
  get,
  lastCode,
  outbox,
  post,
  signIn,
  startApp,
  type Reply,
  type TestApp,
} from '../helpers.js';
import { registration } from '../registration.fixture.js';

/**
 * Returns the whole reply, also for a refused sign-in, so that tests can look at the codes. Where
 * only a token is wanted, they use signIn.
 */
const login = (t: TestApp, email: string, password: string) =>
  post(t.app, 'login', { email, password, login_type: 'password' });

describe('login', () => {
  it('gives a bearer token that opens the profile', async () => {
    const t = await buildTestApp();
    const result = await login(t, DEMO.email, DEMO.password);
    expect(result.http).toBe(200);
    expect(result.body).toMatchObject({ status_code: 200, status: 0 });
    // 43 characters of URL-safe base64 without padding are what 32 bytes encode to.
    expect(result.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const profile = await get(t.app, 'profile', {}, String(result.body.token));
    expect(profile.body.status_code).toBe(200);
  });

  it('accepts the e-mail address in any letter case and fields in any order', async () => {
    const t = await buildTestApp();
    // Sent by hand because the order of the fields, the charset in the content type and the mixed
    // letter case are what is being tested.
    const result = await t.app.inject({
      method: 'POST',
      url: '/korvane/public/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      payload: `app_version=1.0.0&login_type=password&password=${encodeURIComponent(DEMO.password)}&app_source=ANDROID&email=DEMO%40Korvane.ae`,
    });
    expect(JSON.parse(result.body)).toMatchObject({ status_code: 200 });
  });

  // The full body is compared in each row, so a wrong password and an unknown address cannot be
  // told apart. The third row would match all users if the address were pasted into the SQL text.
  it.each([
    ['a wrong password', DEMO.email, 'Korvane@2025'],
    ['an unknown address', 'nobody@korvane.ae', DEMO.password],
    ['an address that looks like SQL', "' OR 1=1 --", DEMO.password],
  ])('refuses %s with the same message', async (_case, email, password) => {
    const t = await buildTestApp();
    const result = await login(t, email, password);
    expect(result.http).toBe(422);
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
    // The first server is closed before the second opens the same data folder with a different
    // cost.
    await first.app.close();
    const server = await buildTestApp(
      { DATA_DIR: dataDir },
      { hashCost: { N: 2 ** 11, r: 8, p: 1 } },
    );
    // A function, so that each call reads the stored value afresh. The cost is the second part of
    // the text: 1024 before the sign-in and 2 ** 11 = 2048 after it. The hash can be renewed only
    // at a sign-in, when the password itself is at hand.
    const storedHash = () => server.app.services.users.byEmail(DEMO.email)?.password_hash;
    expect(storedHash()).toMatch(/^scrypt\$1024\$/);
    await signIn(server.app);
    expect(storedHash()).toMatch(/^scrypt\$2048\$/);
    // Signing in again proves that the newly stored hash still belongs to the same password.
    await signIn(server.app);
  });

  // Empty fields get a message of their own, different from the one for a wrong pair.
  it('refuses empty fields without checking a password', async () => {
    const t = await buildTestApp();
    const result = await login(t, '', '');
    expect(result.body.msg).toBe('Please enter your e-mail address and password');
  });
});

describe('one-time password reset', () => {
  // Follows the whole journey with one account: reset by code, sign in with the new password, then
  // change back with the old one. Each step uses the token or password gained in the step before.
  it('sends a code, trades it for a reset token and sets the new password', async () => {
    const t = await buildTestApp();
    const sent = await post(t.app, 'send-otp', { email: DEMO.email });
    expect(sent.body).toMatchObject({ status_code: 200 });
    const code = lastCode(t.dataDir);
    const verified = await post(t.app, 'verify-otp', {
      email: DEMO.email,
      one_time_password: code,
    });
    expect(verified.body.status_code).toBe(200);
    const resetToken = String(verified.body.token);

    // The reset token is no sign-in: the invoice list treats it as an ended session. It does open
    // the profile, both before and after the password is set.
    expect((await get(t.app, 'get-invoice-list', {}, resetToken)).body.status_code).toBe(500);
    const reset = await post(
      t.app,
      'changepassword',
      { new_password: 'NewSecret#1', is_forget: '1' },
      resetToken,
    );
    expect(reset.body).toMatchObject({ status_code: 200, status: 1 });
    expect((await get(t.app, 'profile', {}, resetToken)).body.status_code).toBe(200);
    // The same token is refused a second time with the code for an ended sign-in, so one reset
    // allows one password change.
    const again = await post(
      t.app,
      'changepassword',
      { new_password: 'Other#Secret2', is_forget: '1' },
      resetToken,
    );
    expect(again.body.status_code).toBe(500);

    expect((await login(t, DEMO.email, DEMO.password)).body.status_code).toBe(422);
    const token = await signIn(t.app, DEMO.email, 'NewSecret#1');
    // An ordinary change needs the old password and is_forget set to 0. It also ends the session
    // that made it, so the same token then gets 500 on the profile.
    const back = await post(
      t.app,
      'changepassword',
      { old_password: 'NewSecret#1', new_password: DEMO.password, is_forget: '0' },
      token,
    );
    expect(back.body).toMatchObject({ status_code: 200, status: 1 });
    expect((await get(t.app, 'profile', {}, token)).body.status_code).toBe(500);
  });

  it('answers an unknown address exactly like a known one and mails nothing', async () => {
    const t = await buildTestApp();
    // Two codes are asked for but only one mail may be added, for the address with an account. The
    // replies must be equal all the same.
    const before = outbox(t.dataDir).length;
    const known = await post(t.app, 'send-otp', { email: DEMO.email });
    const unknown = await post(t.app, 'send-otp', { email: 'stranger@example.com' });
    expect(unknown.http).toBe(known.http);
    expect(unknown.body).toEqual(known.body);
    expect(outbox(t.dataDir)).toHaveLength(before + 1);
  });

  it('lets a code expire after ten minutes', async () => {
    let clock = Date.now();
    const timed = await buildTestApp({}, { now: () => clock });
    await post(timed.app, 'send-otp', { email: DEMO.email });
    const code = lastCode(timed.dataDir);
    // Moves the clock by exactly 600,000 ms. The code is already refused at that moment, so the
    // ten minutes do not include their last instant.
    clock += 10 * 60 * 1000;
    const result = await post(timed.app, 'verify-otp', {
      email: DEMO.email,
      one_time_password: code,
    });
    expect(result.body.msg).toBe('The one-time password is wrong or has expired');
  });

  // With is_forget set to 1 no old password is sent, which is allowed to a reset token but not to
  // a normal session. Otherwise anyone at an unlocked device could take over the account. The
  // sign-in at the end checks that the refused password was not stored.
  it('does not let a signed-in session set a password without the old one', async () => {
    const t = await buildTestApp();
    const token = await signIn(t.app);
    const result = await post(
      t.app,
      'changepassword',
      { new_password: 'Hijacked#123', is_forget: '1' },
      token,
    );
    expect(result.body).toMatchObject({ status_code: 403 });
    expect((await login(t, DEMO.email, 'Hijacked#123')).body.status_code).toBe(422);
  });
});

describe('password change', () => {
  // All rows send is_forget as 0, the way that asks for the old password. Besides the message,
  // each row checks that the original password still signs in, so a refusal must come before
  // anything is stored.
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
    const t = await buildTestApp();
    const token = await signIn(t.app);
    const result = await post(t.app, 'changepassword', { ...fields, is_forget: '0' }, token);
    expect(result.body).toMatchObject({ status_code: 422, msg });
    expect((await login(t, DEMO.email, DEMO.password)).body.status_code).toBe(200);
  });
});

describe('rate limits', () => {
  it('slows down guessing at one account but not sign-ins to another', async () => {
    // With a limit of 3, the first three guesses get the usual 422 and the fourth gets 429. The
    // other address then gets 422 again, so the count belongs to the account tried and not to the
    // client as a whole.
    const limited = await buildTestApp({ AUTH_RATE_LIMIT: '3' });
    const codes = [];
    for (let i = 0; i < 4; i += 1) {
      codes.push((await login(limited, DEMO.email, 'guess')).http);
    }
    expect(codes).toEqual([422, 422, 422, 429]);
    const last = await login(limited, DEMO.email, 'guess');
    expect(last.body).toMatchObject({ status_code: 429, status: 0 });
    const other = await login(limited, 'other@korvane.ae', 'guess');
    expect(other.http).toBe(422);
  });
});

/**
 * Worded with "if" so that it is true for any address and can be sent whether or not an account
 * exists.
 */
const SENT =
  'If this e-mail address belongs to an account, a one-time password has been sent to it.';
const WRONG = 'The one-time password is wrong or has expired';
const TOO_MANY_SENDS = 'Too many one-time passwords were asked for. Please try again later.';
const TOO_MANY_WRONG = 'Too many wrong attempts. Please try again later.';
const HOUR = 60 * 60 * 1000;
const AWAITING_APPROVAL =
  "Your account is waiting for the shop's approval. You can sign in as soon as the shop has approved it.";
const WRONG_SIGN_IN = 'The e-mail address or password is wrong';

/** A member like the demo one under another address, in the given state of access. */
function addMember(app: TestApp, email: string, access: Access): number {
  const { users } = app.app.services;
  const demo = users.byEmail(DEMO.email);
  if (demo === undefined) throw new Error('demo user missing');
  // Copies the demo user's record with its password hash, so the demo password also signs this
  // member in. A withdrawn member is created as approved and withdrawn afterwards, like someone
  // who once had access.
  const id = users.create({
    ...demo,
    email,
    access: access === 'pending' ? 'pending' : 'approved',
  });
  if (access === 'withdrawn') users.withdraw(id);
  return id;
}

/**
 * The line break after the address makes the match end there, so a longer address that starts the
 * same way is not counted.
 */
const mailsTo = (app: TestApp, email: string) =>
  outbox(app.dataDir).filter((mail) => mail.includes(`To: ${email}\r\n`));

function codeFor(app: TestApp, email: string): string {
  // Takes the six digits from the newest mail to this address. If there is none, it returns a
  // made-up code, so the same steps can be run for an address that never gets mail.
  return /\b(\d{6})\b/.exec(mailsTo(app, email).at(-1) ?? '')?.[1] ?? '123456';
}

const verify = (app: TestApp, email: string, code: string) =>
  post(app.app, 'verify-otp', { email, one_time_password: code });
/**
 * Gives a code that is certain to differ from the right one: 000000, or 111111 if the right one
 * happens to be 000000.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
/**
 * Keeps just the status and the body, the parts that must be alike for every address.
 */
const sameness = (reply: Reply) => ({ http: reply.http, body: reply.body });

describe('one-time password limits', () => {
  /**
   * A shop of the test's own with members waiting for approval and withdrawn, its clock moved on
   * by the test, and the answers an address without an account gets on its journey.
   */
  async function limitsShop() {
    const clock = { now: Date.parse('2026-04-01T06:00:00Z') };
    const l = await buildTestApp({}, { now: () => clock.now });
    addMember(l, 'waiting@korvane.ae', 'pending');
    addMember(l, 'gone@korvane.ae', 'withdrawn');

    /** Six sends, five wrong codes and then the last code mailed, all within one hour. */
    async function journey(email: string) {
      // Collects 6 + 5 + 1 = 12 replies. The clock stands still meanwhile, so all attempts fall
      // into the same hour.
      const replies = [];
      for (let send = 0; send < 6; send += 1) {
        replies.push(await post(l.app, 'send-otp', { email }));
      }
      // Read after the sends, so it is the code from the last mail. The guesses avoid it, and the
      // final step uses it.
      const code = codeFor(l, email);
      for (let guess = 0; guess < 5; guess += 1) {
        replies.push(await verify(l, email, wrongFor(code)));
      }
      replies.push(await verify(l, email, code));
      return replies.map(sameness);
    }

    // The reference journey runs first, for an address without an account, and uses up that
    // address's limits only. Other addresses in the same shop still start from zero.
    return { l, clock, journey, reference: await journey('nobody@example.com') };
  }

  it('counts sends and wrong tries for an address without an account', async () => {
    const { reference } = await limitsShop();
    const codes = (http: number, msg: string, times = 1) =>
      Array.from({ length: times }, () => [http, msg]);
    // Traced through: five sends are accepted and the sixth is refused. Four wrong codes get the
    // normal message, the fifth reaches the limit, and the last try is refused as well, which
    // makes 5 + 1 + 4 + 2 = 12 replies.
    expect(reference.map(({ http, body }) => [http, body.msg])).toEqual([
      ...codes(200, SENT, 5),
      ...codes(429, TOO_MANY_SENDS),
      ...codes(422, WRONG, 4),
      ...codes(429, TOO_MANY_WRONG, 2),
    ]);
  });

  // The last column is where the cases may differ: members who are approved or waiting get five
  // mails, as the sixth send is refused, while the others get none. The replies must not show this
  // difference. Even the right code is refused at the end, because the wrong tries are already
  // used up.
  it.each([
    ['an approved member', DEMO.email, 5],
    ['a member waiting for approval', 'waiting@korvane.ae', 5],
    ['a withdrawn member', 'gone@korvane.ae', 0],
    ['no account', 'stranger@example.com', 0],
  ])('answers %s exactly alike at every step, the right code last', async (_, email, mails) => {
    const { l, journey, reference } = await limitsShop();
    expect(await journey(email)).toEqual(reference);
    expect(mailsTo(l, email)).toHaveLength(mails);
  });

  it('does not reset the wrong tries with a new code', async () => {
    const { l } = await limitsShop();
    const email = 'retry@korvane.ae';
    addMember(l, email, 'approved');
    await post(l.app, 'send-otp', { email });
    // Three wrong tries before the new code and two after it make five. The fourth still gets the
    // normal message and the fifth the limit. If a new code reset the count, the fifth would count
    // as the second and get the normal message.
    for (let guess = 0; guess < 3; guess += 1) {
      await verify(l, email, wrongFor(codeFor(l, email)));
    }
    await post(l.app, 'send-otp', { email });
    const code = codeFor(l, email);
    expect((await verify(l, email, wrongFor(code))).body.msg).toBe(WRONG);
    expect((await verify(l, email, wrongFor(code))).body.msg).toBe(TOO_MANY_WRONG);
    expect((await verify(l, email, code)).body).toMatchObject({
      status_code: 429,
      msg: TOO_MANY_WRONG,
    });
  });

  it('sends and verifies again an hour later', async () => {
    const { l, clock, journey } = await limitsShop();
    addMember(l, 'hourly@korvane.ae', 'approved');
    await journey('hourly@korvane.ae');
    // Exactly one hour later both limits are open again, for sends and for tries. A new code has
    // to be asked for first; the mail count taken before it shows that it was really sent.
    clock.now += HOUR;
    const mails = mailsTo(l, 'hourly@korvane.ae').length;
    expect((await post(l.app, 'send-otp', { email: 'hourly@korvane.ae' })).http).toBe(200);
    expect(mailsTo(l, 'hourly@korvane.ae')).toHaveLength(mails + 1);
    const verified = await verify(l, 'hourly@korvane.ae', codeFor(l, 'hourly@korvane.ae'));
    expect(verified.body).toMatchObject({ status_code: 200 });
  });
});

describe('approval', () => {
  // Counts only sessions from a sign-in. Reset tokens are kept in the same table under another
  // scope, and this member does hold one.
  const sessionTokens = (a: TestApp, userId: number) =>
    a.app.services.db
      .prepare<[number], { n: number }>(
        "SELECT COUNT(*) AS n FROM sessions WHERE user_id = ? AND scope = 'session'",
      )
      .get(userId)?.n;

  it('lets a new member set a password but not sign in before the shop approves', async () => {
    const a = await buildTestApp();
    const email = 'applicant@korvane.ae';
    const registered = await post(a.app, 'create-user', registration({ user_email: email }));
    expect(registered.body.msg).toBe(
      "Your account has been created and waits for the shop's approval. We have e-mailed you how to set your password.",
    );
    // Looked at before the next send, while the newest mail is still the one about the
    // registration.
    expect(mailsTo(a, email).at(-1)).toMatch(/waits for the shop's approval/);
    const user = a.app.services.users.byEmail(email);
    expect(user?.access).toBe('pending');

    // A pending member may go through the reset, since this is how a new account gets its first
    // password.
    await post(a.app, 'send-otp', { email });
    const verified = await verify(a, email, codeFor(a, email));
    const resetToken = String(verified.body.token);
    const reset = await post(
      a.app,
      'changepassword',
      { new_password: 'Applicant#1', is_forget: '1' },
      resetToken,
    );
    expect(reset.body.status_code).toBe(200);
    expect((await get(a.app, 'profile', {}, resetToken)).body.status_code).toBe(200);

    // Inside this test the name hides the login helper from the top of the file, so the request is
    // written out in full.
    const login = await post(a.app, 'login', {
      email,
      password: 'Applicant#1',
      login_type: 'password',
    });
    expect(login.http).toBe(403);
    expect(login.body).toEqual({ status_code: 403, status: 1, msg: AWAITING_APPROVAL });
    // The refused sign-in must not leave a session behind. If the user were missing, id 0 would be
    // counted, but the access check above fails first in that case.
    expect(sessionTokens(a, user?.id ?? 0)).toBe(0);
  });

  // The first two rows use the right password and are told their state. With a wrong one, a
  // waiting member gets the same reply as anybody else, so the state of an account is shown only
  // to someone who knows its password.
  it.each([
    ['waiting for approval', 'pending', DEMO.password, 403, 1, AWAITING_APPROVAL],
    ['withdrawn', 'withdrawn', DEMO.password, 402, 0, NO_ACCESS_MESSAGE],
    ['waiting, with a wrong password', 'pending', 'Not-the-password', 422, 0, WRONG_SIGN_IN],
  ] as const)(
    'answers the sign-in of a member %s',
    async (_, access, password, code, status, msg) => {
      const a = await buildTestApp();
      const email = `signing-in@korvane.ae`;
      addMember(a, email, access);
      const reply = await login(a, email, password);
      expect(reply.http).toBe(code);
      expect(reply.body).toEqual({ status_code: code, status, msg });
    },
  );

  // For a waiting member the kind of token decides: a reset token opens the profile, a session
  // token does not. After a withdrawal neither of them works.
  it.each([
    ['pending', 'session', 402],
    ['pending', 'reset', 200],
    ['withdrawn', 'reset', 402],
    ['withdrawn', 'session', 402],
    ['approved', 'session', 200],
  ] as const)(
    'a %s member holding a %s token gets HTTP %i on the profile',
    async (access, scope, http) => {
      const a = await buildTestApp();
      const { sessions, now } = a.app.services;
      const id = addMember(a, `held-${access}-${scope}@korvane.ae`, access);
      const token = newToken();
      // The session is written straight to the store, because signing in would refuse most of
      // these members. The store gets the hash and the request carries the token itself, so the
      // server has to hash what it receives to find the row.
      sessions.create(hashSecret(token), id, scope, now() + HOUR);
      expect((await get(a.app, 'profile', {}, token)).http).toBe(http);
    },
  );
});
