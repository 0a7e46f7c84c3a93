/*
 * Drives the profile form: finds its controls, mostly inside the main region, and carries out the
 * two changes that take several steps, the photo and the signature. Both of those return only once
 * the new image shows on the form, so a test can submit straight after them. The signature pad is
 * worked through the registration page object, on the same Playwright page.
 */
import type { Page } from 'playwright-core';
import { RegisterPage } from './register';

export type ProfileField =
  | 'First Name'
  | 'Last Name'
  | 'Email ID'
  | 'Mobile No.'
  | 'House No.'
  | 'Street1'
  | 'Street2'
  | 'Area'
  | 'Pincode';

/** The profile screen opened from the settings menu's "Edit Profile". */
export class ProfilePage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByRole('main', { name: 'Profile' });
  readonly heading = () => this.page.getByRole('heading', { name: 'Profile', exact: true });
  readonly field = (label: ProfileField) =>
    this.screen().getByRole('textbox', { name: label, exact: true });
  /** Named by its heading, then the entry it shows. */
  readonly dropdown = (label: 'Country' | 'State' | 'City') =>
    this.screen().getByRole('button', { name: new RegExp(`^${label}( |$)`) });
  readonly photo = () => this.screen().getByRole('button', { name: 'Photo' });
  readonly photoImage = () => this.photo().locator('img');
  readonly signatureBox = () => this.screen().getByRole('button', { name: /^Signature/ });
  readonly submit = () => this.screen().getByRole('button', { name: 'Submit' });
  readonly userName = (name: string) => this.screen().getByText(name, { exact: true });
  readonly back = () => this.page.getByRole('button', { name: 'Back' });
  readonly alert = () => this.page.getByRole('dialog', { name: 'Korvane Jewellers' });
  readonly toast = () => this.page.getByRole('status');
  readonly progress = () => this.page.getByRole('progressbar', { name: 'Loading' });

  async pickPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    // The wait for the chooser starts before the click that opens it; clicking first could miss
    // the event.
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.photo().click(),
    ]);
    await chooser.setFiles(file);
    // A picked file is shown from a data: address, unlike a photo from the server, so this wait
    // ends only when the form shows such an image.
    await this.photoImage().and(this.page.locator('[src^="data:"]')).waitFor();
  }

  /** Draws on the same signature pad registration opens, and saves the drawing with "OK". */
  async drawSignature(strokes: readonly (readonly [number, number])[][]): Promise<void> {
    // The pad is a dialog looked up on the whole page, not inside the registration form, so these
    // locators work from here too.
    const pad = new RegisterPage(this.page);
    await this.signatureBox().click();
    await pad.pad().waitFor();
    await pad.drawOnPad(strokes);
    // The pad spreads a fast stroke's points over timers.
    await this.page.clock.runFor(200);
    await pad.pad().getByRole('button', { name: 'OK' }).click();
    await pad.pad().waitFor({ state: 'detached' });
    await this.screen().getByRole('img', { name: 'Saved signature' }).waitFor();
  }
}
