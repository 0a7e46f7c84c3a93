/*
 * Checks the limits around creating an account: how many registrations one client address may
 * make, which images are refused, and when accounts that were never approved are removed. Refusals
 * are tested by what they leave behind, so image files, mails and users are compared before and
 * after. The first and the last suite build on the order of their tests, since later ones rely on
 * a used-up limit or an advanced clock. The removal suite runs two servers one after the other on
 * the same data folder.
 */
import { readdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SWEEP_INTERVAL_MS } from '../src/unapproved.js';
import { API, CLIENT, outbox, post, startApp, type TestApp } from './helpers.js';
import { base64, JPEG, PNG } from './images.fixture.js';
import { registration } from './registration.fixture.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Sorted, because the order in which a directory is read is not guaranteed and the lists are
 * compared element by element.
 */
const images = (dataDir: string) => readdirSync(path.join(dataDir, 'images')).sort();

describe('registration limit per client address', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp({ REGISTRATION_LIMIT: '2' });
  });
  afterAll(async () => t.close());

  // Sets the client address that the limit counts by. If a payload is given, it replaces the whole
  // form and the e-mail argument goes unused.
  const fromAddress = (remoteAddress: string, email: string, payload?: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/create-user`,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload:
        payload ??
        new URLSearchParams({ ...CLIENT, ...registration({ user_email: email }) }).toString(),
    });

  it('refuses more registrations from one address, whatever the e-mail, and stores nothing', async () => {
    const codes = [];
    for (const email of ['one@korvane.ae', 'two@korvane.ae']) {
      codes.push((await fromAddress('10.0.0.1', email)).statusCode);
    }
    // Taken after the two accepted registrations and before the third, so any difference later on
    // comes from the refused one.
    const storedBefore = images(t.dataDir);
    const mailsBefore = outbox(t.dataDir).length;
    const third = await fromAddress('10.0.0.1', 'three@korvane.ae');
    expect([...codes, third.statusCode]).toEqual([200, 200, 429]);
    expect(JSON.parse(third.body)).toEqual({
      status_code: 429,
      status: 0,
      msg: 'Too many accounts were registered from this network. Please try again later.',
    });
    expect(t.app.services.users.byEmail('three@korvane.ae')).toBeUndefined();
    expect(images(t.dataDir)).toEqual(storedBefore);
    expect(outbox(t.dataDir)).toHaveLength(mailsBefore);
  });

  // Depends on the test before it, which has used up the two registrations of this address. The
  // body is over 13 MiB and not a valid form, so a server that read it first would have other
  // reasons to refuse. The 429 shows that the count is checked before that.
  it('refuses before reading the body', async () => {
    const oversized = `sign_image=${'A'.repeat(13 * 1024 * 1024)}`;
    expect((await fromAddress('10.0.0.1', '', oversized)).statusCode).toBe(429);
  });

  // The count is kept per address: the first one is used up by now, while this one starts at zero.
  it('lets another address register', async () => {
    expect((await fromAddress('10.0.0.2', 'four@korvane.ae')).statusCode).toBe(200);
  });
});

describe('registration images', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startApp();
  });
  afterAll(async () => t.close());

  /** Signature, header and end of a PNG, its pixel data cut out. */
  const withoutPixels = Buffer.concat([PNG.subarray(0, 8 + 25), PNG.subarray(-12)]);

  // The first row is ready-made data, the second a function, because drawing the image is
  // asynchronous and has to wait for the test. At 4100 × 10 only the width breaks the limit, so
  // one side that is too long is enough to be refused.
  it.each([
    [
      'a signature without pixel data',
      { sign_image: base64(withoutPixels) },
      'The signature must be a PNG or JPEG image',
    ],
    [
      'a photo larger than 4096 pixels a side',
      async () => ({
        avatar: base64(
          await sharp({ create: { width: 4100, height: 10, channels: 3, background: '#fff' } })
            .jpeg()
            .toBuffer(),
        ),
      }),
      'The photo must be at most 4096 × 4096 pixels; it is 4100 × 10',
    ],
  ])('refuses %s, naming it, and stores nothing', async (_case, fields, msg) => {
    const storedBefore = images(t.dataDir);
    const mailsBefore = outbox(t.dataDir).length;
    const given = typeof fields === 'function' ? await fields() : fields;
    // The remaining fields are valid, so the message can only be about the image put in.
    const result = await post(
      t.app,
      'create-user',
      registration({ user_email: 'refused@korvane.ae', ...given }),
    );
    expect(result.http).toBe(422);
    expect(result.body).toEqual({ status_code: 422, status: 0, msg });
    expect(t.app.services.users.byEmail('refused@korvane.ae')).toBeUndefined();
    expect(images(t.dataDir)).toEqual(storedBefore);
    expect(outbox(t.dataDir)).toHaveLength(mailsBefore);
  });
});

describe('removing accounts the shop never approved', () => {
  const registered = Date.parse('2026-05-01T08:00:00Z');
  // Both servers read this variable through their now functions, so an assignment here moves the
  // time for whichever one is running.
  let clock = registered;
  let dataDir: string;
  let first: TestApp;
  let t: TestApp;

  beforeAll(async () => {
    first = await startApp({}, { now: () => clock });
    dataDir = first.config.dataDir;
    const { users } = first.app.services;
    for (const name of ['waiting', 'declined', 'former', 'approved']) {
      const fields = registration({ user_email: `${name}@korvane.ae`, avatar: base64(JPEG) });
      await post(first.app, 'create-user', fields);
    }
    const id = (name: string) => users.byEmail(`${name}@korvane.ae`)?.id ?? 0;
    // The order of calls makes the difference: "declined" is withdrawn without ever being
    // approved, while "former" is approved first and withdrawn later. Only the first of them may
    // be removed, as a former member did belong to the shop.
    users.withdraw(id('declined'));
    users.approve(id('former'), clock);
    users.withdraw(id('former'));
    users.approve(id('approved'), clock);
    clock += 2 * DAY;
    await post(first.app, 'create-user', registration({ user_email: 'recent@korvane.ae' }));
    // Only the app is closed and its data folder stays, because the second server has to find
    // these accounts at its start.
    await first.app.close();

    // Must come before the second start, as an interval set with the real function could not be
    // advanced by the test. Only the interval functions are faked, so other timers and promises
    // work normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The first four accounts are now 14 days and a minute old, just past their time. "recent"
    // came two days later and is 12 days and a minute old, so it stays for now.
    clock = registered + 14 * DAY + 60_000;
    t = await startApp({ DATA_DIR: dataDir }, { now: () => clock });
  });
  afterAll(async () => {
    vi.useRealTimers();
    await t.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  const present = () =>
    ['waiting', 'declined', 'former', 'approved', 'recent', 'demo'].filter(
      (name) => t.app.services.users.byEmail(`${name}@korvane.ae`) !== undefined,
    );

  it('at start: the applicants waiting too long and the declined ones, with their images', () => {
    expect(present()).toEqual(['former', 'approved', 'recent', 'demo']);
    // Collects the image names that the remaining users refer to. Being equal to the folder's
    // content means two things: no file of a removed account is left, and none that is still
    // needed was deleted. Users without a photo have null there, which is filtered out.
    const files = t.app.services.db
      .prepare<[], { avatar_file: string | null; sign_file: string }>(
        'SELECT avatar_file, sign_file FROM users',
      )
      .all()
      .flatMap((user) => [user.avatar_file, user.sign_file])
      .filter((name) => name !== null)
      .sort();
    expect(images(dataDir)).toEqual(files);
  });

  it('then every hour: an applicant whose time has run out since', () => {
    // Two more days bring "recent" to 14 days and a minute. Advancing the timers only fires the
    // interval; the server's own time comes from clock, so both have to be moved.
    clock += 2 * DAY;
    vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
    expect(present()).toEqual(['former', 'approved', 'demo']);
  });
});
