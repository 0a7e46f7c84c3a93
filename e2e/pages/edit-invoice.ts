import type { Page } from 'playwright-core';
import { CreateInvoicePage, type ItemDetails } from './create-invoice';

/** The edit screen names two item fields its own way; the rest are the create screen's. */
const ITEM_HINTS: Record<keyof ItemDetails, string> = {
  designNo: 'Enter DesignNo',
  itemName: 'Enter Product Name',
  goldCt: 'Enter GoldCT',
  diamondCt: 'Enter DiamondCT',
  gram: 'Enter Gram',
  quantity: 'Enter Quantity',
  price: 'Enter Price',
};

const CLIENT_HINTS = {
  name: 'Enter Client Name',
  email: 'Enter Email Address',
  phone: 'Enter Phone No',
  address: 'Enter Address',
  pincode: 'Enter Pincode',
} as const;

/** The edit screen of a saved invoice; its dialogs are the create screen's. */
export class EditInvoicePage {
  private readonly dialogs: CreateInvoicePage;

  constructor(private readonly page: Page) {
    this.dialogs = new CreateInvoicePage(page);
  }

  readonly screen = () => this.page.getByRole('main', { name: 'Edit Invoice' });
  readonly heading = () => this.screen().getByRole('heading', { name: 'Edit Invoice' });
  /** The round check-mark button at the bottom right. */
  readonly checkMark = () => this.screen().getByRole('button', { name: 'Preview' }).last();
  readonly editClient = () => this.screen().getByRole('button', { name: 'Edit Client' });
  readonly lines = () => this.screen().getByRole('list', { name: 'Items' }).getByRole('listitem');
  readonly line = (index: number) =>
    this.lines().and(this.page.locator(`[aria-posinset="${index + 1}"]`));
  readonly totals = () => this.screen().getByRole('region', { name: 'Totals' });
  readonly clientDialog = () => this.dialogs.clientDialog('Client');
  readonly itemDialog = () => this.dialogs.itemDialog();
  readonly toast = () => this.dialogs.toast();
  /** The question a kept draft of an unsaved edit asks as the screen opens. */
  readonly draftQuestion = () => this.dialogs.draftQuestion();

  /** Steps the clock past the short wait before the invoice loads, and waits for its reply. */
  async waitLoaded(): Promise<void> {
    await this.heading().waitFor();
    await this.page.clock.runFor(100);
    await this.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  }

  async totalsTexts(): Promise<string[]> {
    return this.totals().getByRole('definition').allTextContents();
  }

  /** The client dialog's field texts as the invoice filled them. */
  async clientFields(): Promise<Record<keyof typeof CLIENT_HINTS, string>> {
    await this.editClient().click();
    const dialog = this.clientDialog();
    const read = (hint: string) => this.dialogs.field(dialog, hint).inputValue();
    const fields = {
      name: await read(CLIENT_HINTS.name),
      email: await read(CLIENT_HINTS.email),
      phone: await read(CLIENT_HINTS.phone),
      address: await read(CLIENT_HINTS.address),
      pincode: await read(CLIENT_HINTS.pincode),
    };
    await this.dialogs.closeDialog(dialog);
    return fields;
  }

  /** Changes the given client fields and submits them. */
  async changeClient(changes: Partial<Record<keyof typeof CLIENT_HINTS, string>>): Promise<void> {
    await this.editClient().click();
    const dialog = this.clientDialog();
    for (const [key, hint] of Object.entries(CLIENT_HINTS) as [
      keyof typeof CLIENT_HINTS,
      string,
    ][]) {
      const text = changes[key];
      if (text !== undefined) await this.dialogs.field(dialog, hint).fill(text);
    }
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Opens line `index`, changes the given fields and saves it. */
  async editLine(index: number, changes: Partial<ItemDetails>): Promise<void> {
    await this.line(index).getByRole('button', { name: 'Edit' }).click();
    const dialog = this.itemDialog();
    await dialog.waitFor();
    for (const [key, hint] of Object.entries(ITEM_HINTS) as [keyof ItemDetails, string][]) {
      const text = changes[key];
      if (text !== undefined) await this.dialogs.field(dialog, hint).fill(text);
    }
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
