/*
 * Drives the profile form from sign-in to save and checks both what the app sends and what the
 * server then serves. `openProfile` brings each test to the form, `editProfileSent` captures the
 * submitted body, and `recordRequests` shows which other addresses the page asked for. Pictures
 * are also fetched straight from Node, outside the page, so those fetches never appear among the
 * recorded requests. Listeners have to be in place before the click that triggers the traffic.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { API, CLIENT, demoToken } from './harness/invoices';
import { usePhone } from './harness/phone';
import { signedInDashboard } from './harness/road';
import { squarePng } from './harness/png';
import { ProfilePage } from './pages/profile';
import { SettingsPage } from './pages/settings';

/**
 * Compared as an ordered list with the keys of the sent form, so a missing, extra, repeated or
 * reordered field fails the test.
 */
const EDIT_PROFILE_FIELDS = [
  'avatar',
  'first_name',
  'last_name',
  'email',
  'phone_number',
  'house_no',
  'address_line1',
  'address_line2',
  'area',
  'pincode',
  'country_id',
  'state_id',
  'city_id',
  'sign_image',
  'app_source',
  'app_version',
];
/**
 * The eight bytes that open every PNG file; compared with the first eight of a picture whose full
 * contents the test cannot predict.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const phone = usePhone();

/** The demo staff member's photo address, asked of the server's API straight. */
async function demoAvatarAddress(): Promise<string> {
  const token = await demoToken(phone.server.url);
  const profile = await fetch(`${phone.server.url}${API}/profile?${new URLSearchParams(CLIENT)}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { data } = (await profile.json()) as { data: { user: { avatar: string } } };
  return data.user.avatar;
}

/** Signs in, waits out the dashboard's load, and opens "My Profile", then "Edit Profile". */
async function openProfile(page: Page): Promise<{ settings: SettingsPage; profile: ProfilePage }> {
  const dashboard = await signedInDashboard(page);
  const settings = new SettingsPage(page);
  await dashboard.barButton('My Profile').click();
  await settings.settle();
  await settings.heading().waitFor();
  await settings.openRow('Edit Profile');
  const profile = new ProfilePage(page);
  await profile.heading().waitFor();
  return { settings, profile };
}

async function served(address: string): Promise<Buffer> {
  const response = await fetch(address);
  // The address is passed as the message, so a failure says which picture was not served.
  expect(response.status, address).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/** The picture at the address as the browser draws it: its size and its top-left pixel. */
function drawnPicture(page: Page, address: string) {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    // `decode` resolves once the picture is ready to draw; before that its natural size could
    // still be 0.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's own size, so nothing is scaled and pixel (0, 0) is the
    // picture's own corner.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(image, 0, 0);
    // The browser refuses to read pixels back from a canvas tainted by another origin's picture,
    // so the address must share the page's origin or be allowed by it. The alpha value is dropped.
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return { width: image.naturalWidth, height: image.naturalHeight, rgb: [r, g, b] };
  }, address);
}

/**
 * Call this before submitting and await it afterwards: `waitForRequest` sees only requests made
 * from then on. `URLSearchParams` undoes the form encoding, so base64 text comes back with its `+`
 * and `/` intact.
 */
function editProfileSent(page: Page): Promise<URLSearchParams> {
  return page
    .waitForRequest((request) => request.url().endsWith('/edit-profile'))
    .then((request) => new URLSearchParams(request.postData() ?? ''));
}

/** Every address the page asked for, with the authorization header it sent, if any. */
function recordRequests(page: Page): { url: string; authorization: string | undefined }[] {
  // The caller gets this same array, which keeps filling as requests go out, so it can be read at
  // several moments. Requests made before the call are absent.
  const seen: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (request) =>
    seen.push({ url: request.url(), authorization: request.headers().authorization }),
  );
  return seen;
}

describe('editing the profile', () => {
  it('changes the name, the photo and the signature; the reloaded card shows the new name', async () => {
    const { page } = phone;
    const { settings, profile } = await openProfile(page);
    expect(await profile.field('First Name').inputValue()).toBe('Aisha');
    expect(await profile.field('House No.').inputValue()).toBe('Villa 12');
    await profile.userName('Aisha Rahman').waitFor();
    expect(await auditAccessibility(page, { include: 'main' })).toEqual([]);

    // The surrounding spaces are deliberate: the form has to send `Layla`, and to show it that way
    // after the save.
    await profile.field('First Name').fill('  Layla ');
    const photo = squarePng([0x57, 0x3f, 0x3c]);
    await profile.pickPhoto({ name: 'me.png', mimeType: 'image/png', buffer: photo });
    await profile.drawSignature([
      [
        [0.1, 0.7],
        [0.3, 0.2],
        [0.5, 0.75],
        [0.8, 0.3],
      ],
    ]);

    const sent = editProfileSent(page);
    await profile.submit().click();
    const fields = await sent;
    expect([...fields.keys()]).toEqual(EDIT_PROFILE_FIELDS);
    expect(fields.get('first_name')).toBe('Layla');
    // The field holds the bare base64 of the picked file's bytes, with no `data:` prefix.
    expect(fields.get('avatar')).toBe(photo.toString('base64'));
    const signature = Buffer.from(fields.get('sign_image') ?? '', 'base64');
    // The exact bytes of a drawn signature depend on how the browser renders it, so only the file
    // type is checked.
    expect(signature.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);

    await profile.alert().getByText('Your profile has been updated.').waitFor();
    await profile.progress().waitFor({ state: 'detached' });
    await profile.userName('Layla Rahman').waitFor();
    expect(await profile.field('First Name').inputValue()).toBe('Layla');
    await profile.alert().getByRole('button', { name: 'Ok' }).click();
    await profile.alert().waitFor({ state: 'detached' });

    await profile.back().click();
    await settings.settle();
    // The name has to reach the settings screen as well as the form that was just edited.
    await settings.userName('Layla Rahman').waitFor();
    const avatar = (await settings.photo().getAttribute('src')) ?? '';
    expect(avatar).toContain('/korvane/public/images/');
    // The server stores a picture encoded anew, without what the file carried besides it: the
    // same picture, not the same bytes.
    expect((await served(avatar)).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // Size and colour match the square picked above, which shows that the stored picture is that
    // photo and not the earlier one.
    expect(await drawnPicture(page, avatar)).toEqual({
      width: 4,
      height: 4,
      rgb: [0x57, 0x3f, 0x3c],
    });
  });

  it('without a new photo or signature sends the current ones, fetched without the token', async () => {
    const { page } = phone;
    const { profile } = await openProfile(page);
    const avatar = (await profile.photoImage().getAttribute('src')) ?? '';
    const signature = (await profile.signatureBox().locator('img').getAttribute('src')) ?? '';
    expect(avatar).toContain('/korvane/public/images/');
    // Recording starts once the form is open, so the loads that first displayed the pictures are
    // left out and only what the save fetches is listed.
    const requests = recordRequests(page);

    await profile.field('Street2').fill('Jumeirah 2');
    const sent = editProfileSent(page);
    await profile.submit().click();
    const fields = await sent;
    expect(fields.get('address_line2')).toBe('Jumeirah 2');
    // Untouched pictures are sent again in full: the field must equal the base64 of the bytes
    // found at the address the form displayed.
    expect(fields.get('avatar')).toBe((await served(avatar)).toString('base64'));
    expect(fields.get('sign_image')).toBe((await served(signature)).toString('base64'));
    const imageRequests = requests.filter(({ url }) => url.includes('/korvane/public/images/'));
    // Exactly one fetch for each picture, the photo before the signature.
    expect(imageRequests.map(({ url }) => url)).toEqual([avatar, signature]);
    expect(imageRequests.map(({ authorization }) => authorization)).toEqual([undefined, undefined]);
    await profile.alert().getByText('Your profile has been updated.').waitFor();
  });

  it('a current photo gone from the server stops the save with a message, until a new one is picked', async () => {
    const { page } = phone;
    // Removed before the app first shows it, so no cached copy can stand in for it.
    const avatar = await demoAvatarAddress();
    // The file name is the last segment of the address. Without `force`, `rmSync` throws if no
    // such file exists, so a wrong path fails here instead of leaving the photo in place.
    rmSync(join(phone.server.dataDir, 'images', avatar.split('/').pop() ?? ''));
    const { profile } = await openProfile(page);
    // With its file gone, the photo gives way to the app's own plus icon.
    expect(await profile.photoImage().getAttribute('src')).toBe('images/dashboard/plus-icon.png');
    const requests = recordRequests(page);

    await profile.field('Last Name').fill('Haddad');
    await profile.submit().click();
    await profile.toast().filter({ hasText: 'The current photo could not be fetched.' }).waitFor();
    // Read only after the toast has appeared, when the save has already given up, so an empty list
    // means that no profile was sent.
    expect(requests.filter(({ url }) => url.endsWith('/edit-profile'))).toEqual([]);
    // The failed save keeps what was typed and leaves no progress indicator behind, so the user
    // can carry on from the same form.
    expect(await profile.field('Last Name').inputValue()).toBe('Haddad');
    expect(await profile.progress().count()).toBe(0);

    const photo = squarePng([0xed, 0xea, 0xe3]);
    await profile.pickPhoto({ name: 'new.png', mimeType: 'image/png', buffer: photo });
    // A newly picked photo supplies the bytes itself, so the missing file no longer blocks the
    // save.
    const sent = editProfileSent(page);
    await profile.submit().click();
    expect((await sent).get('avatar')).toBe(photo.toString('base64'));
    await profile.alert().getByText('Your profile has been updated.').waitFor();
  });
});
