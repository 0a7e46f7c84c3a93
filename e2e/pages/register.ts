/*
 * Drives the registration form, from opening its tab to filling the lists, the photo and the
 * signature. Opening a list hands over a page object whose list has already loaded, and the test
 * goes on from there. Drawing works on the pad's dialog alone, which must already be open, so the
 * profile screen can use it as well.
 */
import type { Page } from 'playwright-core';
import { SelectionViewPage } from './selection-view';

export type PickListLabel = 'Company' | 'Branch' | 'Country' | 'State' | 'City';

/** The registration form on the login screen's "Sign Up" tab. */
export class RegisterPage {
  constructor(private readonly page: Page) {}

  readonly tab = () => this.page.getByRole('tab', { name: 'Sign Up' });
  readonly form = () => this.page.getByRole('region', { name: 'Create Account' });
  readonly field = (label: string) =>
    this.form().getByRole('textbox', { name: label, exact: true });
  /** Named by its heading, then the entry it shows. */
  readonly dropdown = (label: PickListLabel) =>
    this.form().getByRole('button', { name: new RegExp(`^${label}( |$)`) });
  readonly photo = () => this.form().getByRole('button', { name: 'Photo' });
  readonly signatureBox = () => this.form().getByRole('button', { name: /^Signature/ });
  readonly signUpButton = () => this.form().getByRole('button', { name: 'Sign Up' });
  readonly pad = () => this.page.getByRole('dialog', { name: 'Signature pad' });
  readonly padCanvas = () => this.pad().getByLabel('Draw your signature here');

  async open(): Promise<void> {
    await this.tab().click();
    await this.form().waitFor();
  }

  async openPickList(label: PickListLabel): Promise<SelectionViewPage> {
    await this.dropdown(label).click();
    // The dialog's title comes from the label: "City" opens "Select City".
    const list = new SelectionViewPage(this.page, `Select ${label}`);
    await list.waitForList();
    return list;
  }

  async pickPhoto(file: { name: string; mimeType: string; buffer: Buffer }): Promise<boolean> {
    const [chooser] = await Promise.all([
      this.page.waitForEvent('filechooser'),
      this.photo().click(),
    ]);
    await chooser.setFiles(file);
    // Tells the caller whether the file input takes several files at once.
    return chooser.isMultiple();
  }

  /** Draws each stroke, given in fractions of the pad's size, with the pointer held down. */
  async drawOnPad(strokes: readonly (readonly [number, number])[][]): Promise<void> {
    // The box is read once, in the viewport pixels the mouse also uses, so the pad must stay in
    // place until the last stroke.
    const box = await this.padCanvas().boundingBox();
    if (!box) throw new Error('the signature pad is not on screen');
    // On a pad 300 wide whose left edge is at 20, x = 0.5 gives 20 + 0.5 * 300 = 170.
    const at = ([x, y]: readonly [number, number]) =>
      [box.x + x * box.width, box.y + y * box.height] as const;
    for (const stroke of strokes) {
      const [first, ...rest] = stroke;
      // A stroke without points has nowhere to press, so it is skipped.
      if (!first) continue;
      await this.page.mouse.move(...at(first));
      await this.page.mouse.down();
      // Each further point is reached in 4 moves, so a stroke of four points sends 3 * 4 = 12
      // moves while the button is down.
      for (const point of rest) await this.page.mouse.move(...at(point), { steps: 4 });
      await this.page.mouse.up();
    }
  }
}
