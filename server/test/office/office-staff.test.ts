/*
 * Drives the office's staff page over HTTP and checks that its decisions take effect in the app
 * itself. One helper builds a shop with a clock that can be moved, an office cookie, and functions
 * to register an applicant, decide on them and read the page again. Tests usually register first,
 * then decide, then compare the reply, the member's own access and the recorded decisions.
 */
import { describe, expect, it } from 'vitest';
import { NO_ACCESS_MESSAGE } from '../../src/http/envelope.js';
import { staffCommand } from '../../src/commands/staff-command.js';
import { base64, JPEG } from '../images.fixture.js';
import { buildTestApp, DEMO, get, post, signIn } from '../helpers.js';
import { officeGet, officePost, officeSignIn } from '../office.fixture.js';
import { registration } from '../registration.fixture.js';

/**
 * The part of the reply that the tests read. It is applied by a cast, so nothing checks it at run
 * time; the dates are text already formatted for display.
 */
interface StaffPage {
  members: {
    id: number;
    name: string;
    email: string;
    company: string;
    branch: string;
    photo: string | null;
    signature: string | null;
    registered: string;
    access: string;
    office: boolean;
  }[];
  decisions: {
    id: number;
    member: string;
    email: string;
    decision: string;
    by: string;
    at: string;
  }[];
}

/**
 * The page shows this instant as 10/03/2026 09:30, day first and four hours ahead of UTC.
 */
const NOW = Date.parse('2026-03-10T05:30:00Z');

async function shop() {
  const clock = { now: NOW };
  const t = await buildTestApp({}, { now: () => clock.now });
  const cookie = await officeSignIn(t.app);
  // Registers through the app's own route, so the account starts as pending. The password is
  // optional and its hash is written straight to the user store; only tests that sign the
  // applicant in need it.
  const register = async (email: string, password?: string) => {
    await post(t.app, 'create-user', registration({ user_email: email, avatar: base64(JPEG) }));
    const { users, passwords } = t.app.services;
    const id = users.byEmail(email)?.id ?? 0;
    if (password !== undefined) users.setPasswordHash(id, await passwords.hash(password));
    return id;
  };
  // Fetches the page anew at each call, so it shows the decisions made up to then.
  const page = async () => (await officeGet(t.app, '/staff', cookie)).body.data as StaffPage;
  const decide = (action: 'approve' | 'withdraw', id: number) =>
    officePost(t.app, `/staff/${action}`, { id }, cookie);
  return { t, clock, cookie, register, page, decide };
}

describe("the office's staff page", () => {
  it('shows each member with what they registered with, pending first', async () => {
    const { t, register, page } = await shop();
    await register('omar@korvane.ae');
    const { members } = await page();
    // Omar registered after the demo member was already there, so his first place comes from being
    // pending, not from age.
    expect(members.map((member) => [member.email, member.access, member.office])).toEqual([
      ['omar@korvane.ae', 'pending', false],
      [DEMO.email, 'approved', true],
    ]);
    expect(members[0]).toMatchObject({
      name: 'Omar Haddad',
      company: 'Korvane Jewellers',
      branch: 'Al Majaz Sharjah',
      registered: '10/03/2026 09:30',
    });
    for (const address of [members[0]?.photo, members[0]?.signature]) {
      expect(address).toMatch(/^\/korvane\/public\/images\/[0-9a-f]{32}\.(png|jpg)$/);
      // The images are fetched without the office cookie and must still be served.
      expect((await t.app.inject({ url: address ?? '' })).statusCode).toBe(200);
    }
  });

  it('approves as the staff command does: the member signs in on the app at once', async () => {
    const { t, clock, register, page, decide } = await shop();
    const id = await register('omar@korvane.ae', 'Omar#2026');
    const login = () =>
      post(t.app, 'login', {
        email: 'omar@korvane.ae',
        password: 'Omar#2026',
        login_type: 'password',
      });
    // The password is already right here, so this refusal shows that the later success comes from
    // the approval alone.
    expect((await login()).http).not.toBe(200);
    // One minute on, the decision reads 09:31 while the registration reads 09:30, which tells the
    // two times apart.
    clock.now += 60_000;
    expect((await decide('approve', id)).body.msg).toBe(
      'Approved omar@korvane.ae: they can sign in with the password they set.',
    );
    expect((await login()).http).toBe(200);
    expect((await page()).decisions).toEqual([
      {
        id: expect.any(Number),
        member: 'Omar Haddad',
        email: 'omar@korvane.ae',
        decision: 'approved',
        by: DEMO.email,
        at: '10/03/2026 09:31',
      },
    ]);
  });

  it('withdraws as the staff command does: the sign-in ends on the next request', async () => {
    const { t, register, page, decide } = await shop();
    const id = await register('omar@korvane.ae', 'Omar#2026');
    await decide('approve', id);
    // The token is issued and used before the withdrawal, so the later refusal falls on a sign-in
    // that was working.
    const token = await signIn(t.app, 'omar@korvane.ae', 'Omar#2026');
    expect((await get(t.app, 'profile', {}, token)).http).toBe(200);
    expect((await decide('withdraw', id)).body.msg).toMatch(
      /^Withdrew the access of omar@korvane\.ae/,
    );
    const after = await get(t.app, 'profile', {}, token);
    expect([after.http, after.body.msg]).toEqual([402, NO_ACCESS_MESSAGE]);
    // The newest decision comes first. The clock stands still in this test, so both carry the same
    // time and the order cannot rest on time alone.
    expect((await page()).decisions.map((decision) => decision.decision)).toEqual([
      'withdrawn',
      'approved',
    ]);
  });

  it('declines a pending applicant, removing the account, and keeps the record', async () => {
    const { t, register, page, decide } = await shop();
    const id = await register('omar@korvane.ae');
    // The same withdraw action does something else for a pending member: it removes the account
    // instead of marking it withdrawn.
    expect((await decide('withdraw', id)).body.msg).toBe(
      'Declined omar@korvane.ae: the account, its photo and its signature have been removed.',
    );
    expect(t.app.services.users.byId(id)).toBeUndefined();
    const { members, decisions } = await page();
    expect(members.map((member) => member.email)).toEqual([DEMO.email]);
    // The record still gives the address although the user is gone, so it must not depend on the
    // user's row.
    expect(decisions).toMatchObject([
      { email: 'omar@korvane.ae', decision: 'declined', by: DEMO.email },
    ]);
    expect((await decide('approve', id)).http).toBe(404);
  });

  it("shows the staff command's decisions beside the office's", async () => {
    const { t, register, page } = await shop();
    await register('omar@korvane.ae');
    // Works on the same data directory as the running app. No member is signed in here, so the
    // decision is recorded under the command's own label.
    staffCommand(
      ['approve', 'omar@korvane.ae'],
      { DATA_DIR: t.dataDir },
      { out: () => {}, err: () => {} },
    );
    expect((await page()).decisions).toMatchObject([
      { email: 'omar@korvane.ae', decision: 'approved', by: 'the staff command' },
    ]);
  });

  it('does not let an office member withdraw themselves', async () => {
    const { t, decide } = await shop();
    // The office cookie belongs to this same member, so the id sent below is the sender's own.
    const demo = t.app.services.users.byEmail(DEMO.email);
    const reply = await decide('withdraw', demo?.id ?? 0);
    expect(reply.http).toBe(422);
    expect(t.app.services.users.byEmail(DEMO.email)?.access).toBe('approved');
  });
});
