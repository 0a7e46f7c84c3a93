/*
 * Sends bursts of sign-ins to a fresh app per case and checks which are refused with 429, and how
 * early. Three separate causes are covered: too many tries from one address, too many at one
 * account, and no free hashing thread. The first two share one message, the third has its own.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_MESSAGE } from '../../src/security/passwords.js';
import { API, buildTestApp, CLIENT, DEMO, type TestApp } from '../helpers.js';

const LIMITED = 'Too many attempts. Please wait a minute and try again.';

/**
 * The remote address is a parameter so that one test can play several clients. The HTTP status is
 * returned beside the parsed body, which carries a status code of its own.
 */
async function login(t: TestApp, email: string, password: string, remoteAddress = '127.0.0.1') {
  const result = await t.app.inject({
    method: 'POST',
    url: `${API}/login`,
    remoteAddress,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...CLIENT, email, password, login_type: 'password' }).toString(),
  });
  return { http: result.statusCode, headers: result.headers, body: JSON.parse(result.body) };
}

describe('sign-in limits', () => {
  // Each row sets the other limit to 10000, so only the one under test can refuse. With a limit of
  // 3, tries 0 to 2 fail as wrong sign-ins (422) and try 3 gets 429.
  it.each([
    [
      'one address with a new made-up e-mail each time',
      { SIGN_IN_ADDRESS_LIMIT: '3', AUTH_RATE_LIMIT: '10000' },
      (n: number) => `made-up-${n}@example.com`,
    ],
    [
      'one address guessing at one account',
      { SIGN_IN_ADDRESS_LIMIT: '10000', AUTH_RATE_LIMIT: '3' },
      () => DEMO.email,
    ],
  ])('slow down %s', async (_case, env, email) => {
    const t = await buildTestApp(env);
    const answers = [];
    // Awaited one by one, so the refusal must fall on the last try.
    for (let n = 0; n < 4; n += 1) answers.push(await login(t, email(n), 'guess'));
    expect(answers.map((answer) => answer.http)).toEqual([422, 422, 422, 429]);
    expect(answers[3]?.body).toEqual({ status_code: 429, status: 0, msg: LIMITED });
    expect(Number(answers[3]?.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('refuse a flooding address before reading its body, and let other addresses sign in', async () => {
    const t = await buildTestApp({ SIGN_IN_ADDRESS_LIMIT: '2' });
    await login(t, 'a@example.com', 'guess');
    await login(t, 'b@example.com', 'guess');
    // A body over the size limit (413) would be noticed only while it is read.
    const unread = await t.app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${'a'.repeat(13 * 1024 * 1024)}`,
    });
    expect(unread.statusCode).toBe(429);
    // Even the right password is refused, because the limit counts the address and not the
    // outcome.
    expect((await login(t, DEMO.email, DEMO.password)).http).toBe(429);
    const colleague = await login(t, DEMO.email, DEMO.password, '192.168.1.23');
    expect(colleague.body).toMatchObject({ status_code: 200 });
  });

  it('tell a sign-in to retry at once while every hashing thread is taken', async () => {
    const t = await buildTestApp(
      { PASSWORD_WORKERS: '1', PASSWORD_QUEUE: '0' },
      // Slow enough that the first check still runs when the second arrives.
      { hashCost: { N: 2 ** 14, r: 8, p: 1 } },
    );
    // Two addresses and two accounts, so the refusal comes from the single busy thread and not
    // from a limit per address or account.
    const answers = await Promise.all(
      ['10.0.0.1', '10.0.0.2'].map((address) =>
        login(t, `made-up@${address}.example`, 'guess', address),
      ),
    );
    // Either request may reach the thread first; sorting puts the refused one last.
    answers.sort((a, b) => a.http - b.http);
    expect(answers.map((answer) => answer.http)).toEqual([422, 429]);
    expect(answers[1]?.body).toEqual({ status_code: 429, status: 0, msg: BUSY_MESSAGE });
    expect((await login(t, DEMO.email, DEMO.password)).body).toMatchObject({
      status_code: 200,
    });
  });
});
