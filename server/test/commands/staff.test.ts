/*
 * Runs the staff command inside the test process, against the data folder of a test app that stays
 * open. The command is handed only the folder's path, never the app's connection, so the database
 * on disk is where the two meet. Each test reads the exit code and the printed lines, then looks
 * at the outcome through HTTP answers, the app's services or the folder itself. Exit code 0 stands
 * for done or nothing left to do, 1 for a refusal and 2 for a command line that makes no sense.
 */
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NO_ACCESS_MESSAGE } from '../../src/http/envelope.js';
import { staffCommand } from '../../src/commands/staff-command.js';
import { base64, JPEG } from '../images.fixture.js';
import { buildTestApp, get, nextTurn, post, signIn, startApp, type TestApp } from '../helpers.js';
import { registration } from '../registration.fixture.js';

/** Read by the tests that change nothing; every test that writes has a shop of its own. */
let shared: TestApp;
beforeAll(async () => {
  shared = await startApp();
});
afterAll(async () => shared.close());

/** The shop's command against the running server's data folder, as `npm run staff` runs it. */
function staff(t: TestApp, ...args: string[]) {
  // Lines are collected and joined with newlines, so a stream that stayed silent compares as an
  // empty string.
  const out: string[] = [];
  const err: string[] = [];
  // The command returns its exit code directly, not as a promise, so both arrays are complete here
  // and callers of `staff` need no await.
  const code = staffCommand(
    args,
    { DATA_DIR: t.dataDir },
    { out: (line) => out.push(line), err: (line) => err.push(line) },
  );
  return { code, out: out.join('\n'), err: err.join('\n') };
}

/**
 * Goes through the `create-user` route, so the account starts as an applicant's does: pending,
 * with its image files on disk. Pass a password only when the test signs in; its hash is then set
 * straight through the app's services.
 */
async function register(t: TestApp, email: string, password?: string): Promise<number> {
  const fields = registration({ user_email: email, avatar: base64(JPEG) });
  expect((await post(t.app, 'create-user', fields)).http).toBe(200);
  const { users, passwords } = t.app.services;
  const id = users.byEmail(email)?.id ?? 0;
  if (password !== undefined) users.setPasswordHash(id, await passwords.hash(password));
  return id;
}

/**
 * Hands back the whole answer instead of expecting success, since the tests look for 403, 402 and
 * 200 from it.
 */
const login = (t: TestApp, email: string, password: string) =>
  post(t.app, 'login', { email, password, login_type: 'password' });

describe('the staff command', () => {
  // A lone space counts as no address, so `withdraw ' '` gets the same answer as `withdraw` with
  // nothing after it.
  it.each([
    ['no command', [], /^Usage: npm run staff/],
    ['an unknown command', ['promote', 'a@korvane.ae'], /^Unknown command "promote"\.\nUsage/],
    ['approve without an address', ['approve'], /^"approve" needs the member's e-mail address/],
    ['withdraw with an empty address', ['withdraw', ' '], /^"withdraw" needs the member's/],
    ['list with an argument', ['list', 'all'], /^Too many arguments for "list"/],
  ])('answers %s with its usage and exit code 2', (_case, args, message) => {
    const result = staff(shared, ...args);
    expect(result).toMatchObject({ code: 2, out: '' });
    expect(result.err).toMatch(message);
    // This is part of the usage text, so each case proves that the usage follows the specific
    // complaint.
    expect(result.err).toContain('approve EMAIL');
  });

  it.each(['approve', 'withdraw'])('refuses to %s an address without an account', (command) => {
    // The address is typed with capitals and comes back in lower case, which shows that it is
    // normalised before the lookup.
    expect(staff(shared, command, 'Nobody@Korvane.ae')).toEqual({
      code: 1,
      out: '',
      err: 'No staff member has the e-mail address nobody@korvane.ae.',
    });
  });

  it.each([
    [
      'a data folder that does not exist',
      'elsewhere',
      false,
      /There is no server data folder at .*elsewhere/,
    ],
    [
      'a data folder without a database',
      'empty',
      true,
      /^There is no server database in .*empty\. Set DATA_DIR/,
    ],
  ])('refuses %s and makes no database there', (_case, name, made, message) => {
    // The two cases use different names, so the folder made for one can't turn up in the other.
    const dir = path.join(shared.dataDir, name);
    if (made) mkdirSync(dir);
    const err: string[] = [];
    // Called directly because `staff` would pass the app's own data folder.
    const code = staffCommand(
      ['list'],
      { DATA_DIR: dir },
      { out: () => {}, err: (line) => err.push(line) },
    );
    expect(code).toBe(1);
    expect(err.join('')).toMatch(message);
    // Gives `false` for a folder that is absent and its entries for one that exists, so one
    // comparison proves both that no folder was created and that no database file was left in an
    // empty one.
    expect(existsSync(dir) && readdirSync(dir)).toEqual(made ? [] : false);
  });

  it('lists every member with name, branch, state and registration date', async () => {
    const t = await buildTestApp();
    await register(t, 'listed@korvane.ae');
    const result = staff(t, 'list');
    expect(result.code).toBe(0);
    const lines = result.out.split('\n');
    expect(lines[0]).toMatch(/^E-mail\s+Name\s+Branch\s+State\s+Registered\s+Office$/);
    // The pattern ends right after the date: a member without office rights has nothing in the
    // last column.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^listed@korvane\.ae\s+Omar Haddad\s+Al Majaz Sharjah\s+pending\s+\d\d\/\d\d\/\d{4}$/,
      ),
    );
    // The test app comes with this member, already approved and with office rights; nothing here
    // registers them.
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^demo@korvane\.ae\s+Aisha Rahman\s+Gold Souk Deira\s+approved\s+\S+\s+yes$/,
      ),
    );
    expect(result.out).toMatch(/A pending account is removed 14 days after it registered/);
  });

  it('takes effect on the running server at once', async () => {
    const t = await buildTestApp();
    const email = 'approved.now@korvane.ae';
    await register(t, email, 'Approve#Me1');
    // The password is right, yet a pending account is turned away with 403; once withdrawn, the
    // same login gives 402.
    expect((await login(t, email, 'Approve#Me1')).http).toBe(403);

    expect(staff(t, 'approve', email)).toMatchObject({ code: 0 });
    // The app may notice a commit from another connection only from the next turn of the event
    // loop on, so the request waits for one.
    await nextTurn();
    const token = await signIn(t.app, email, 'Approve#Me1');
    expect((await get(t.app, 'profile', {}, token)).http).toBe(200);

    expect(staff(t, 'withdraw', email)).toMatchObject({ code: 0 });
    await nextTurn();
    const withdrawn = await get(t.app, 'profile', {}, token);
    expect(withdrawn.http).toBe(402);
    expect(withdrawn.body.msg).toBe(NO_ACCESS_MESSAGE);
    expect((await login(t, email, 'Approve#Me1')).http).toBe(402);

    // Sign-ins from before the withdrawal stay ended when access comes back.
    expect(staff(t, 'approve', email)).toMatchObject({ code: 0 });
    await nextTurn();
    // The account is approved again, so this is no longer the 402 of a withdrawn member: the old
    // token itself has stopped working, and only a new login helps.
    expect((await get(t.app, 'profile', {}, token)).body.status_code).toBe(500);
    expect((await login(t, email, 'Approve#Me1')).http).toBe(200);
  });

  it('removes a declined applicant with their photo and signature', async () => {
    const t = await buildTestApp();
    const id = await register(t, 'declined@korvane.ae');
    // The file names must be read now, because the row that holds them goes with the account.
    const user = t.app.services.users.byId(id);
    const stored = [user?.avatar_file, user?.sign_file];
    // A function, so that the folder is read afresh before and after the removal.
    const images = () => readdirSync(path.join(t.dataDir, 'images'));
    expect(images()).toEqual(expect.arrayContaining(stored));
    expect(staff(t, 'withdraw', 'declined@korvane.ae')).toEqual({
      code: 0,
      out: 'Declined declined@korvane.ae: the account, its photo and its signature have been removed.',
      err: '',
    });
    expect(t.app.services.users.byId(id)).toBeUndefined();
    // Both names were found in the folder above, so this can't pass merely because a name was
    // undefined.
    for (const name of stored) expect(images()).not.toContain(name);
  });

  it('keeps a withdrawn member who was once approved', async () => {
    const t = await buildTestApp();
    const email = 'former@korvane.ae';
    await register(t, email);
    // This approval makes the difference: without it the withdrawal would delete the account, as
    // in the test before.
    staff(t, 'approve', email);
    expect(staff(t, 'withdraw', email).out).toMatch(/^Withdrew the access of former@korvane\.ae/);
    expect(t.app.services.users.byEmail(email)?.access).toBe('withdrawn');
    expect(staff(t, 'withdraw', email)).toMatchObject({
      code: 0,
      out: 'Access of former@korvane.ae is already withdrawn.',
    });
  });

  it('gives office rights to approved members only, takes them, and records each decision', async () => {
    const t = await buildTestApp();
    const email = 'office.clerk@korvane.ae';
    await register(t, email);
    expect(staff(t, 'office', email)).toEqual({
      code: 1,
      out: '',
      err: `${email} is pending: only an approved member may have office rights. Approve them first.`,
    });
    staff(t, 'approve', email);
    expect(staff(t, 'office', email)).toMatchObject({
      code: 0,
      out: `${email} may now sign in to the office at /office/.`,
    });
    expect(staff(t, 'office', email).out).toBe(`${email} already has office rights.`);
    // The `m` flag lets the anchors match the member's own line within the whole list.
    expect(staff(t, 'list').out).toMatch(
      new RegExp(`^${email.replace('.', '\\.')}\\s.*\\syes$`, 'm'),
    );
    expect(staff(t, 'office-withdraw', email)).toMatchObject({
      code: 0,
      out: `Took the office rights of ${email}: their office sign-ins have ended.`,
    });
    expect(staff(t, 'office-withdraw', email).out).toBe(`${email} has no office rights.`);
    // Given once more so that the withdrawal below has a right to take away.
    staff(t, 'office', email);
    // Withdrawing a member takes the office right with the access.
    staff(t, 'withdraw', email);
    expect(t.app.services.users.byEmail(email)?.office).toBe(0);
    const decisions = t.app.services.db
      .prepare('SELECT member_email, decision, decided_by FROM staff_decisions ORDER BY id')
      .all();
    // Eight commands were run on this member but five decisions are recorded: the refused `office`
    // and the two repeats leave no row. The final withdrawal writes `withdrawn` alone, with no
    // separate `office-taken`.
    expect(decisions).toEqual(
      ['approved', 'office-given', 'office-taken', 'office-given', 'withdrawn'].map((decision) => ({
        member_email: email,
        decision,
        decided_by: null,
      })),
    );
  });
});
