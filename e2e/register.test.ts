/*
 * Drives registration through a browser page, from empty fields to the created account, and checks
 * what a member sees on signing in before approval. The first suite fills text fields, photo,
 * signature and pick lists, then catches the posted form body and compares it with values kept
 * from earlier steps: the photo bytes and the size of the signature pad. The second suite prepares
 * a waiting member on the server and tries the sign-in at two screen sizes. Where the app relies
 * on timers, the tests push the page clock forward before they look at the result.
 */
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { layoutFaults } from './harness/layout';
import { waitingMember } from './harness/members';
import { usePhone } from './harness/phone';
import { squarePng } from './harness/png';
import { openLogin } from './harness/road';
import { usePhoneOfSize } from './harness/sized-phone';
import { LoginPage } from './pages/login';
import { RegisterPage } from './pages/register';

const phone = usePhone();

/**
 * A PNG opens with 8 signature bytes, then the length and type of its first chunk, 4 bytes each,
 * so the big-endian width sits at byte 16 and the height at byte 20. A buffer shorter than 24
 * bytes makes the read throw.
 */
function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('registration', () => {
  it('signs up a new staff member with photo, signature and places from the server', async () => {
    const { page } = phone;
    await openLogin(page);
    const register = new RegisterPage(page);
    await register.open();

    await register.field('First Name').fill('Layla');
    await register.field('Last Name').fill('Haddad');
    await register.field('Email ID').fill('layla.haddad@korvane.ae');
    await register.field('Mobile No.').fill('+971 55 987 6543');
    await register.field('Street1').fill('Villa 4, Al Wasl Road');
    await register.field('Street2').fill('Jumeirah 1');
    await register.field('Pincode').fill('00000');

    const photo = squarePng([0x57, 0x3f, 0x3c]);
    const multiple = await register.pickPhoto({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    expect(multiple).toBe(false);
    // While the picture is missing, the optional chain yields undefined, which is falsy, so the
    // wait goes on until the preview holds a data URL.
    await page.waitForFunction(() =>
      document
        .querySelector('button[aria-label="Photo"] img')
        ?.getAttribute('src')
        ?.startsWith('data:'),
    );

    await register.signatureBox().click();
    await register.pad().waitFor();
    await register.drawOnPad([
      [
        [0.1, 0.7],
        [0.25, 0.2],
        [0.4, 0.75],
        [0.55, 0.25],
      ],
      [
        [0.6, 0.6],
        [0.9, 0.4],
      ],
    ]);
    // The pad spreads a fast stroke's points over timers.
    await page.clock.runFor(200);
    // The pixel data has four bytes per pixel, red first, so a step of 4 looks at the red value
    // alone: 40 counts as ink, 255 as paper. The count needs a light, opaque background, because a
    // transparent pixel reads as 0.
    const pad = await register.padCanvas().evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let index = 0; index < data.length; index += 4)
        if ((data[index] ?? 255) < 128) inked += 1;
      // The size in CSS pixels is taken now because the pad is gone by the time the sent image is
      // measured.
      return { inked, cssWidth: canvas.clientWidth, cssHeight: canvas.clientHeight };
    });
    expect(pad.inked).toBeGreaterThan(100);
    await register.pad().getByRole('button', { name: 'OK' }).click();
    await register.pad().waitFor({ state: 'detached' });
    await register.form().getByRole('img', { name: 'Saved signature' }).waitFor();

    await (await register.openPickList('Company')).choose('Korvane Jewellers');
    await (await register.openPickList('Branch')).choose('Gold Souk Deira');
    const countries = await register.openPickList('Country');
    await countries.search('United Arab');
    // The search must narrow the list to a single row before that row is chosen.
    expect(await countries.dialog().getByRole('checkbox').count()).toBe(1);
    await countries.choose('United Arab Emirates');
    const states = await register.openPickList('State');
    // Audited while the list is open, because choosing a row ends this state; the form itself is
    // audited once it is filled.
    expect(await auditAccessibility(page, { include: '[role="dialog"]' })).toEqual([]);
    await states.choose('Dubai');
    await (await register.openPickList('City')).choose('Dubai');
    expect(await register.form().getByText('United Arab Emirates').isVisible()).toBe(true);
    expect(await auditAccessibility(page, { include: 'section' })).toEqual([]);

    // The wait starts before the tap, since a request sent earlier than the wait would be missed.
    const sent = page.waitForRequest((request) => request.url().endsWith('/create-user'));
    await register.signUpButton().click();
    const fields = new URLSearchParams((await sent).postData() ?? '');
    // Spreading the keys keeps their order and any repeats, so this pins the names, the order and
    // that no field is sent twice. Company and branch were picked before the country, yet they
    // follow the city here.
    expect([...fields.keys()]).toEqual([
      'user_first_name',
      'user_last_name',
      'user_email',
      'user_phone_number',
      'user_address_line1',
      'user_address_line2',
      'user_pincode',
      'user_country_id',
      'user_state_id',
      'user_city_id',
      'user_company_id',
      'user_branch_id',
      'avatar',
      'sign_image',
      'app_source',
      'app_version',
    ]);
    // The photo travels as bare base64 of the picked bytes, without a data URL prefix.
    expect(fields.get('avatar')).toBe(photo.toString('base64'));
    const signature = Buffer.from(fields.get('sign_image') ?? '', 'base64');
    // The signature is exported at twice the pad's CSS size: a pad of 300 by 150 must give an
    // image of 600 by 300.
    expect(pngSize(signature)).toEqual([pad.cssWidth * 2, pad.cssHeight * 2]);

    const alert = page.getByRole('dialog', { name: 'Korvane Jewellers' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain('Your account has been created');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(400);

    await page.getByRole('tab', { name: 'Sign In', selected: true }).waitFor();
    expect(await register.form().count()).toBe(0);
  });
});

// Each pair becomes the width and height of one run and also fills the two placeholders in the
// title.
describe.each([
  [360, 640],
  [412, 915],
])('signing in before the approval at %i × %i', (width, height) => {
  const sized = usePhoneOfSize({ width, height });

  it('tells a member who signs in before the approval that their account waits for it', async () => {
    const { page, server } = sized;
    const member = await waitingMember(server, {
      firstName: 'Reem',
      lastName: 'Al Nuaimi',
      email: 'reem.nuaimi@korvane.ae',
      password: 'Ruby Cluster 2026',
    });
    await openLogin(page);
    const login = new LoginPage(page);
    await login.signIn(member.email, member.password);
    const alert = page.getByRole('dialog', { name: 'Korvane Jewellers' });
    await alert.waitFor();
    expect(await alert.textContent()).toContain(
      "Your account is waiting for the shop's approval. You can sign in as soon as the shop has approved it.",
    );
    // The refusal must come as a dialog alone, not as a toast too.
    expect(await login.toast().count()).toBe(0);
    expect(await layoutFaults(page, { within: '[role="dialog"]' })).toEqual([]);
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await login.heading().isVisible()).toBe(true);
  });
});
