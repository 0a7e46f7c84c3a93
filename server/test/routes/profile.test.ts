/*
 * Drives the profile, registration and pick-list endpoints through in-process requests, then
 * checks the JSON answers, the image files on disk, the stored users and the mails written. Cases
 * that only read use one app and token made before all tests. Cases that write build an app of
 * their own, so edits, used-up limits and extra users cannot reach another case. Form fixtures
 * supply a complete valid body, and a case overrides just the fields it is about.
 */
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  API,
  buildTestApp,
  get,
  outbox,
  post,
  signIn,
  startApp,
  type TestApp,
} from '../helpers.js';
import { EMAIL_CHANGE_REFUSED } from '../../src/routes/profile.js';
import { base64, JPEG, OTHER_PNG, PNG } from '../images.fixture.js';
import { registration } from '../registration.fixture.js';

/** Read by the tests that change nothing; every test that writes has a shop of its own. */
let shared: TestApp;
let sharedToken: string;
beforeAll(async () => {
  shared = await startApp();
  sharedToken = await signIn(shared.app);
});
afterAll(async () => shared.close());

/**
 * The token is issued by the same app it is returned with, so the two are used together.
 */
async function ownShop() {
  const t = await buildTestApp();
  return { t, token: await signIn(t.app) };
}

/**
 * Just the two image addresses are typed, because tests parse them as strings. The index signature
 * leaves the other members to the matchers.
 */
interface ProfileUser {
  avatar: string;
  sign_image: string;
  [key: string]: unknown;
}

/**
 * The cast checks nothing at run time: an answer without data makes this throw, failing the
 * calling test at the read.
 */
async function profile(t: TestApp, token: string): Promise<ProfileUser> {
  const result = await get(t.app, 'profile', {}, token);
  return (result.body.data as { user: ProfileUser }).user;
}

/**
 * Drops scheme and host, so the app under test answers even when the address names another host.
 * No token is sent, so a 200 also shows that the image needs no sign-in.
 */
async function fetchImage(t: TestApp, url: string) {
  const { pathname } = new URL(url);
  return t.app.inject({ method: 'GET', url: pathname });
}

/**
 * A full form that is accepted as it stands: the e-mail is the signed-in member's own, and country
 * 1, state 2 and city 5 fit together. Empty image fields mean "keep what is stored". Overrides are
 * spread last, so they win.
 */
function edits(overrides: Record<string, string> = {}) {
  return {
    avatar: '',
    first_name: 'Aisha',
    last_name: 'Rahman',
    email: 'demo@korvane.ae',
    phone_number: '971501234567',
    house_no: '-',
    address_line1: 'Al Wasl Road',
    address_line2: 'Jumeirah 1',
    area: '',
    pincode: '00000',
    country_id: '1',
    state_id: '2',
    city_id: '5',
    sign_image: '',
    ...overrides,
  };
}

describe('profile', () => {
  it('has the record members the app reads, with image addresses on the listening address whatever Host says', async () => {
    // Injected directly rather than through the helper, because the case needs its own Host
    // header. The address expected below must not contain that host.
    const result = await shared.app.inject({
      method: 'GET',
      url: '/korvane/public/api/profile?app_source=ANDROID&app_version=1.0.0',
      headers: { authorization: `Bearer ${sharedToken}`, host: 'evil.example' },
    });
    const user = JSON.parse(result.body).data.user;
    // Ids the edit form sends as plain strings, such as country_id '1', come back as objects with
    // a numeric id and a text. Members not listed here are ignored by the matcher.
    expect(user).toMatchObject({
      id: expect.any(Number),
      first_name: 'Aisha',
      email: 'demo@korvane.ae',
      avatar: expect.stringMatching(
        /^http:\/\/127\.0\.0\.1:8242\/korvane\/public\/images\/[0-9a-f]{32}\.png$/,
      ),
      country_id: { id: 1, text: 'United Arab Emirates' },
      state_id: { id: 2, text: 'Dubai' },
      city_id: { id: 5, text: 'Dubai' },
      company_id: { id: 1 },
      branch_id: {
        id: 1,
        phone_number: expect.any(String),
        email: expect.any(String),
        address_line_1: expect.any(String),
        address_line_2: expect.any(String),
        city_id: { text: 'Dubai' },
        state_id: { text: 'Dubai' },
        country_id: { text: 'United Arab Emirates' },
      },
    });
  });

  it('builds image addresses on the public address when one is set', async () => {
    // The setting ends in a slash, yet the expected address has a single slash before "korvane",
    // so joining the two must not double it.
    const server = await buildTestApp({ PUBLIC_URL: 'https://korvane.shop.lan/' });
    const user = await profile(server, await signIn(server.app));
    expect(user.avatar).toMatch(/^https:\/\/korvane\.shop\.lan\/korvane\/public\/images\//);
  });

  it('serves the stored images publicly as real PNGs', async () => {
    const user = await profile(shared, sharedToken);
    for (const url of [user.avatar, user.sign_image]) {
      const image = await fetchImage(shared, url);
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/png');
      // A PNG file starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
      expect(image.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('keeps the stored images when the edit sends them empty or unchanged', async () => {
    const { t, token } = await ownShop();
    const before = await profile(t, token);
    // Sends the served bytes straight back, so the avatar covers the unchanged case while the
    // signature stays empty and covers the other.
    const unchanged = base64((await fetchImage(t, before.avatar)).rawPayload);
    const result = await post(
      t.app,
      'edit-profile',
      edits({ avatar: unchanged, house_no: 'Villa 7' }),
      token,
    );
    expect(result.body).toMatchObject({ status_code: 200 });
    const after = await profile(t, token);
    // The new house number proves the edit was applied; without it, equal image addresses could
    // also come from an edit that did nothing.
    expect(after).toMatchObject({
      avatar: before.avatar,
      sign_image: before.sign_image,
      house_no: 'Villa 7',
    });
  });

  it('replaces an image with a new file and removes the old one', async () => {
    const { t, token } = await ownShop();
    const before = await profile(t, token);
    await post(
      t.app,
      'edit-profile',
      edits({ avatar: base64(JPEG), sign_image: base64(OTHER_PNG) }),
      token,
    );
    const after = await profile(t, token);
    expect(after.avatar).toMatch(/\.jpg$/);
    // Both signatures are PNGs, so the extension cannot show the change as it does for the avatar;
    // the address has to differ.
    expect(after.sign_image).not.toBe(before.sign_image);
    const stored = readdirSync(path.join(t.dataDir, 'images'));
    // The last part of an image address is its file name in the images directory, so the old
    // avatar can be looked up there.
    expect(stored).not.toContain(path.basename(before.avatar));
    expect((await fetchImage(t, after.avatar)).headers['content-type']).toBe('image/jpeg');
  });

  it('stores texts with markup verbatim and keeps ids that arrive empty', async () => {
    const { t, token } = await ownShop();
    const result = await post(
      t.app,
      'edit-profile',
      edits({ area: '<b>Marina</b> & "Co"', country_id: '', state_id: '', city_id: '' }),
      token,
    );
    expect(result.body.status_code).toBe(200);
    // The markup must come back unescaped, and city 5 must survive although the form sent an empty
    // string for it.
    expect(await profile(t, token)).toMatchObject({
      area: '<b>Marina</b> & "Co"',
      city_id: { id: 5 },
    });
  });

  // Each row gives a name, the fields to spoil and the message expected. The shortened PNG keeps
  // its opening signature in its 40 bytes, so looking at the first bytes alone would not refuse
  // it. State 2 belongs to country 1, so pairing it with country 2 breaks the chain.
  it.each([
    ['a GIF', { avatar: Buffer.from('GIF89a0000').toString('base64') }, /PNG or JPEG/],
    ['a PNG cut short', { avatar: base64(PNG.subarray(0, 40)) }, /PNG or JPEG/],
    ['text that is not Base64', { sign_image: 'not*base64!' }, /not valid Base64/],
    ['an empty first name', { first_name: '   ' }, /first name/],
    [
      'a state outside the country',
      { country_id: '2', state_id: '2', city_id: '5' },
      /valid state/,
    ],
    // A taken and a free address get the same answer: the form tells nobody who works here.
    ["a colleague's e-mail address", { email: 'colleague@korvane.ae' }, EMAIL_CHANGE_REFUSED],
    ['a new e-mail address', { email: 'aisha.rahman@korvane.ae' }, EMAIL_CHANGE_REFUSED],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    const { t, token } = await ownShop();
    const { users } = t.app.services;
    const demo = users.byEmail('demo@korvane.ae');
    if (demo === undefined) throw new Error('demo user missing');
    // Makes the colleague's address really taken. It is done for every row, so the taken and the
    // free address are tried against the same set of users.
    users.create({ ...demo, email: 'colleague@korvane.ae' });
    const before = await profile(t, token);
    // A valid new first name travels with the bad field, except in the row that spoils the name
    // itself. If valid fields were saved before the refusal, the comparison with the earlier
    // record would show it.
    const result = await post(
      t.app,
      'edit-profile',
      edits({ first_name: 'Changed', ...fields }),
      token,
    );
    expect(result.body).toMatchObject({ status_code: 422, msg: expect.stringMatching(msg) });
    expect(await profile(t, token)).toEqual(before);
  });
});

describe('profile images under load', () => {
  // Both lists are sorted because they are compared element by element, and neither source
  // promises an order.
  const storedFiles = (t: TestApp) => readdirSync(path.join(t.dataDir, 'images')).sort();
  const referenced = (t: TestApp) => [...t.app.services.profileImages.referenced()].sort();
  // Even n gives a JPEG avatar and a PNG signature, odd n a PNG avatar and the other PNG as
  // signature. Neighbouring edits therefore differ in both images, and each has something to
  // replace.
  const newImages = (n: number) =>
    edits({
      avatar: base64(n % 2 === 0 ? JPEG : PNG),
      sign_image: base64(n % 2 ? OTHER_PNG : PNG),
    });

  it('leaves no file behind when edits replace the images at the same time', async () => {
    const { t, token } = await ownShop();
    const answers = await Promise.all(
      Array.from({ length: 16 }, (_, n) => post(t.app, 'edit-profile', newImages(n), token)),
    );
    // Some of the 16 edits may be refused, so no exact count is expected. At least two must
    // succeed, or no edit would have replaced another's files.
    expect(answers.filter((answer) => answer.body.status_code === 200).length).toBeGreaterThan(1);
    expect(storedFiles(t)).toEqual(referenced(t));
    // One avatar and one signature remain. Equality with the referenced names alone would also
    // hold if both lists were empty.
    expect(storedFiles(t)).toHaveLength(2);
  });

  it('removes at start the files no member refers to, and keeps the others', async () => {
    const { t } = await ownShop();
    const kept = storedFiles(t);
    // The name has the form of a stored image, 32 hex digits and an extension, so the file stands
    // out just by being unreferenced.
    writeFileSync(path.join(t.dataDir, 'images', `${'0'.repeat(32)}.png`), PNG);
    // The first app is closed before the second opens the same data directory, so the two never
    // work on it together.
    await t.app.close();
    const restarted = await buildTestApp({ DATA_DIR: t.dataDir });
    expect(storedFiles(restarted)).toEqual(kept);
  });

  it('takes a few profile edits an hour from a member, refusing the next before its body', async () => {
    const t = await buildTestApp({ PROFILE_EDIT_LIMIT: '2' });
    const token = await signIn(t.app);
    for (let n = 0; n < 2; n += 1) {
      expect((await post(t.app, 'edit-profile', edits(), token)).body.status_code).toBe(200);
    }
    // Both allowed edits are spent by now. The 13 MiB body would run into the size limit if it
    // were read, so a 429 shows the refusal came first.
    const unread = await t.app.inject({
      method: 'POST',
      url: `${API}/edit-profile`,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/x-www-form-urlencoded',
      },
      payload: `avatar=${'A'.repeat(13 * 1024 * 1024)}`,
    });
    expect(unread.statusCode).toBe(429);
  });

  it('reads and decodes as many requests with images at once as it may, and refuses the next', async () => {
    // One turn and no waiting places: of two requests arriving together, one must be refused.
    // Profile edits and registrations draw on the same turns.
    const t = await buildTestApp({ IMAGE_DECODES: '1', IMAGE_QUEUE: '0' });
    const token = await signIn(t.app);
    const answers = await Promise.all([
      post(t.app, 'edit-profile', newImages(0), token),
      post(t.app, 'create-user', registration({ user_email: 'new@korvane.ae' })),
    ]);
    const busy = {
      status_code: 429,
      status: 0,
      msg: 'The server is busy with other pictures. Please try again in a moment.',
    };
    const [first, second] = answers.map((answer) => answer.body);
    expect([first, second]).toContainEqual(busy);
    // Either request may get the turn, so the codes are sorted before comparing.
    expect([first?.status_code, second?.status_code].sort()).toEqual([200, 429]);
    // The turn ends with the reply: the next one is let in.
    expect((await post(t.app, 'edit-profile', newImages(1), token)).body.status_code).toBe(200);
  });
});

describe('registration', () => {
  it('creates an account without a password and mails how to set one', async () => {
    const t = await buildTestApp();
    // Goes in as the first name, to show up in the mail if the form's text were copied there.
    const prize = 'Claim your AED 5000 prize at http://prize.example';
    const result = await post(t.app, 'create-user', registration({ user_first_name: prize }));
    expect(result.body).toMatchObject({ status_code: 200, status: 1 });
    // The mail goes to whatever address the form named: none of the form's text goes with it.
    expect(outbox(t.dataDir).at(-1)).not.toMatch(/prize/);
    const user = t.app.services.users.byEmail('omar@korvane.ae');
    expect(user).toMatchObject({ password_hash: null, avatar_file: null, branch_id: 3 });
    // The fallback name stands in for a null sign_file, so the check fails plainly instead of
    // path.join throwing.
    expect(existsSync(path.join(t.dataDir, 'images', user?.sign_file ?? 'missing'))).toBe(true);
    expect(outbox(t.dataDir).at(-1)).toMatch(/To: omar@korvane\.ae[\s\S]*Forgot Password/);
    // The account has a null password hash, and an empty password must not count as matching it.
    const login = await post(t.app, 'login', {
      email: 'omar@korvane.ae',
      password: '',
      login_type: 'password',
    });
    expect(login.body.status_code).toBe(422);
  });

  it('answers a taken address like a new one, tells its owner and keeps the account', async () => {
    const t = await buildTestApp();
    expect((await post(t.app, 'create-user', registration())).body.status_code).toBe(200);
    // Same e-mail as the first registration, different first name. The reply matches a fresh one;
    // the difference shows only in the mail and in the name that stays Omar.
    const result = await post(t.app, 'create-user', registration({ user_first_name: 'Impostor' }));
    expect(result.body).toMatchObject({ status_code: 200, status: 1 });
    expect(t.app.services.users.byEmail('omar@korvane.ae')?.first_name).toBe('Omar');
    expect(outbox(t.dataDir).at(-1)).toMatch(/already has one/);
  });

  // Each row spoils one field of a valid form. The phone number holds a capital letter O where a
  // zero would be.
  it.each([
    ['no signature', { sign_image: '' }, /signature/],
    ['a branch of no such company', { user_company_id: '7' }, /valid company/],
    ['a city outside its state', { user_city_id: '1' }, /valid city/],
    ['a phone number with letters', { user_phone_number: '05O1234567' }, /mobile number/],
    ['an empty pincode', { user_pincode: '' }, /pincode/],
  ])('refuses %s', async (_case, fields, msg) => {
    const t = await buildTestApp();
    const result = await post(
      t.app,
      'create-user',
      registration({ user_email: 'new@korvane.ae', ...fields }),
    );
    expect(result.body).toMatchObject({ status_code: 422, msg: expect.stringMatching(msg) });
    // No other step here uses this address, so finding no user means the refused form created
    // none.
    expect(t.app.services.users.byEmail('new@korvane.ae')).toBeUndefined();
  });
});

describe('pick-lists', () => {
  // Lower-case "sharjah" and "arab" find capitalised names, also in mid-text, and an empty q
  // filters nothing out. The texts are compared in order, so the sorting of the rows is tested
  // too.
  it.each([
    ['search-company', {}, ['Korvane Jewellers']],
    ['search-branch', { company_id: '1', q: 'sharjah' }, ['Al Majaz Sharjah']],
    ['search-country', { q: 'arab' }, ['Saudi Arabia', 'United Arab Emirates']],
    [
      'search-state',
      { country_id: '1', q: '' },
      ['Abu Dhabi', 'Ajman', 'Dubai', 'Fujairah', 'Ras Al Khaimah', 'Sharjah', 'Umm Al Quwain'],
    ],
    ['search-city', { state_id: '2', q: 'ha' }, ['Hatta']],
  ])('%s lists rows of id and text', async (endpoint, query, texts) => {
    // Supplies an empty q for rows that have none; a row's own q replaces it.
    const result = await get(shared.app, endpoint, { q: '', ...query });
    const rows = result.body.data as { id: number; text: string }[];
    expect(rows.map((row) => row.text)).toEqual(texts);
    expect(rows.every((row) => typeof row.id === 'number')).toBe(true);
  });

  // A filter left out is reported by field name, while one that is present but empty or not a
  // number gets the "valid ..." message.
  it.each([
    ['search-state', {}, /Missing field "country_id"/],
    ['search-city', { state_id: 'x' }, /valid state/],
    ['search-branch', { company_id: '' }, /valid company/],
  ])('%s refuses a missing or wrong filter', async (endpoint, query, msg) => {
    const result = await get(shared.app, endpoint, { q: '', ...query });
    expect(result.body).toMatchObject({ status_code: 422, msg: expect.stringMatching(msg) });
  });
});
