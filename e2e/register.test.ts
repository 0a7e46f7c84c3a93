import AxeBuilder from '@axe-core/playwright';
import { crc32, deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness/phone';
import { RegisterPage } from './pages/register';
import { SplashPage } from './pages/splash';

const phone = usePhone();

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 4 × 4 PNG in the shop's brown, small enough to read at a glance in a failure. */
function brownSquarePng(): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(4, 0);
  header.writeUInt32BE(4, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: 4 }, () => [0x57, 0x3f, 0x3c]).flat()]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat([row, row, row, row]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function violations(
  page: Page,
  selector: string,
  disabled: string[] = [],
): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(selector).disableRules(disabled).analyze();
  return result.violations.map(
    ({ id, nodes }) => `${id}: ${nodes.map((node) => node.html).join(' | ')}`,
  );
}

function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('registration', () => {
  it('signs up a new staff member with photo, signature and places from the server', async () => {
    const { page } = phone;
    const splash = new SplashPage(page);
    await splash.open();
    await splash.waitOut();
    const register = new RegisterPage(page);
    await register.open();

    await register.field('First Name').fill('Layla');
    await register.field('Last Name').fill('Haddad');
    await register.field('Email ID').fill('layla.haddad@korvane.ae');
    await register.field('Mobile No.').fill('+971 55 987 6543');
    await register.field('Street1').fill('Villa 4, Al Wasl Road');
    await register.field('Street2').fill('Jumeirah 1');
    await register.field('Pincode').fill('00000');

    const photo = brownSquarePng();
    const multiple = await register.pickPhoto({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: photo,
    });
    expect(multiple).toBe(false);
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
    const pad = await register.padCanvas().evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      for (let index = 0; index < data.length; index += 4)
        if ((data[index] ?? 255) < 128) inked += 1;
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
    expect(await countries.dialog().getByRole('checkbox').count()).toBe(1);
    await countries.choose('United Arab Emirates');
    const states = await register.openPickList('State');
    expect(
      (await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations,
    ).toEqual([]);
    await states.choose('Dubai');
    await (await register.openPickList('City')).choose('Dubai');
    expect(await register.form().getByText('United Arab Emirates').isVisible()).toBe(true);
    // The kit's dropdown is named by its heading and describes itself by the chosen entry,
    // which this rule would want inside the name; that choice belongs to the kit.
    expect(await violations(page, 'section', ['label-content-name-mismatch'])).toEqual([]);

    const sent = page.waitForRequest((request) => request.url().endsWith('/create-user'));
    await register.signUpButton().click();
    const fields = new URLSearchParams((await sent).postData() ?? '');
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
    expect(fields.get('avatar')).toBe(photo.toString('base64'));
    const signature = Buffer.from(fields.get('sign_image') ?? '', 'base64');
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
