/*
 * Checks what registration refuses and what is later removed: too many sign-ups from one client
 * address, images that are not acceptable, and accounts left unapproved for two weeks. Refusals
 * are judged by their side effects too, by comparing the image folder, the outbox and the users
 * before and after. The limit and removal tests build fresh apps, some over the data folder of an
 * app closed before, while the image tests share one.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SWEEP_INTERVAL_MS } from '../../src/accounts/unapproved.js';
import { API, buildTestApp, CLIENT, outbox, post, startApp, type TestApp } from '../helpers.js';
import { base64, JPEG, PNG } from '../images.fixture.js';
import { registration } from '../registration.fixture.js';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Sorted, so that two listings compare equal whatever order the file system returns.
 */
const images = (dataDir: string) => readdirSync(path.join(dataDir, 'images')).sort();

describe('registration limit per client address', () => {
  // The remoteAddress plays the client's network address. A payload, when given, replaces the
  // whole registration form.
  const fromAddress = (t: TestApp, remoteAddress: string, email: string, payload?: string) =>
    t.app.inject({
      method: 'POST',
      url: `${API}/create-user`,
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload:
        payload ??
        new URLSearchParams({ ...CLIENT, ...registration({ user_email: email }) }).toString(),
    });

  /** A shop taking two registrations an address, both already used from 10.0.0.1. */
  async function limitReached() {
    // A new app at each call, so no test starts with registrations counted in another.
    const t = await buildTestApp({ REGISTRATION_LIMIT: '2' });
    const codes = [];
    for (const email of ['one@korvane.ae', 'two@korvane.ae']) {
      codes.push((await fromAddress(t, '10.0.0.1', email)).statusCode);
    }
    return { t, codes };
  }

  it('refuses more registrations from one address, whatever the e-mail, and stores nothing', async () => {
    const { t, codes } = await limitReached();
    const storedBefore = images(t.dataDir);
    const mailsBefore = outbox(t.dataDir).length;
    // The e-mail address is new, so the refusal can only come from the count for 10.0.0.1.
    const third = await fromAddress(t, '10.0.0.1', 'three@korvane.ae');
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

  it('refuses before reading the body', async () => {
    const { t } = await limitReached();
    const oversized = `sign_image=${'A'.repeat(13 * 1024 * 1024)}`;
    // Had the body been judged first, its size or its missing fields would have decided the
    // answer; 429 shows that the count did.
    expect((await fromAddress(t, '10.0.0.1', '', oversized)).statusCode).toBe(429);
  });

  it('still refuses after a restart', async () => {
    const { t } = await limitReached();
    await t.app.close();
    // Opens the same data folder with a new app, so the count has to outlive the app that made it.
    const restarted = await buildTestApp({ DATA_DIR: t.dataDir, REGISTRATION_LIMIT: '2' });
    expect((await fromAddress(restarted, '10.0.0.1', 'three@korvane.ae')).statusCode).toBe(429);
  });

  it('lets another address register', async () => {
    const { t } = await limitReached();
    expect((await fromAddress(t, '10.0.0.2', 'four@korvane.ae')).statusCode).toBe(200);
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

  // The photo of 4100 × 10 has few pixels in all but breaks the limit on one side, so each side
  // has to be checked by itself.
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
    // The photo case is a function because sharp encodes asynchronously; it runs inside the test.
    const given = typeof fields === 'function' ? await fields() : fields;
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

  /**
   * A data folder with applicants waiting, declined, once approved and approved, all registered
   * 14 days and a minute ago, and one two days later; a shop started over it, its hourly sweep
   * on a fake timer and its clock moved on by the test.
   */
  async function shopAfterTwoWeeks() {
    // An object rather than a number: both servers and the test read and move the same clock
    // through it.
    const clock = { now: registered };
    const first = await startApp({}, { now: () => clock.now });
    const { users } = first.app.services;
    for (const name of ['waiting', 'declined', 'former', 'approved']) {
      const fields = registration({ user_email: `${name}@korvane.ae`, avatar: base64(JPEG) });
      await post(first.app, 'create-user', fields);
    }
    const id = (name: string) => users.byEmail(`${name}@korvane.ae`)?.id ?? 0;
    // Declined means withdrawn without ever being approved; former was approved first and then
    // withdrawn. The order of these calls is the whole difference between an account that goes and
    // one that stays.
    users.withdraw(id('declined'));
    users.approve(id('former'), clock.now);
    users.withdraw(id('former'));
    users.approve(id('approved'), clock.now);
    clock.now += 2 * DAY;
    await post(first.app, 'create-user', registration({ user_email: 'recent@korvane.ae' }));
    await first.app.close();

    // Has to come before the second app starts, or its sweep would be set on the real timer. Other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // The first four are now 14 days and a minute old, and recent is 12 days and a minute. The
    // extra minute keeps the test off the exact limit.
    clock.now = registered + 14 * DAY + 60_000;
    const t = await buildTestApp({ DATA_DIR: first.dataDir }, { now: () => clock.now });
    const present = () =>
      ['waiting', 'declined', 'former', 'approved', 'recent', 'demo'].filter(
        (name) => t.app.services.users.byEmail(`${name}@korvane.ae`) !== undefined,
      );
    return { t, clock, present };
  }

  it('at start: the applicants waiting too long and the declined ones, with their images', async () => {
    const { t, present } = await shopAfterTwoWeeks();
    expect(present()).toEqual(['former', 'approved', 'recent', 'demo']);
    // Collects the files the remaining users refer to; a null avatar_file names none. Equality
    // with the folder shows that no image was left behind and none was removed too many.
    const files = t.app.services.db
      .prepare<[], { avatar_file: string | null; sign_file: string }>(
        'SELECT avatar_file, sign_file FROM users',
      )
      .all()
      .flatMap((user) => [user.avatar_file, user.sign_file])
      .filter((name) => name !== null)
      .sort();
    expect(images(t.dataDir)).toEqual(files);
  });

  it('then every hour: an applicant whose time has run out since', async () => {
    const { clock, present } = await shopAfterTwoWeeks();
    // Brings recent to 14 days and a minute. The clock moves first because the sweep reads it when
    // the timer fires.
    clock.now += 2 * DAY;
    vi.advanceTimersByTime(SWEEP_INTERVAL_MS);
    // Nothing is awaited after the timer fires, so the sweep has to remove the account within its
    // own callback.
    expect(present()).toEqual(['former', 'approved', 'demo']);
  });
});
