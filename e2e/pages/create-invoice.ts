import type { Locator, Page } from 'playwright-core';
import { SelectionViewPage } from './selection-view';

export interface ClientDetails {
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  /** Row texts to pick in the country, state and city lists, in that order. */
  country?: string;
  state?: string;
  city?: string;
  pincode?: string;
}

export interface ItemDetails {
  designNo: string;
  itemName: string;
  goldCt: string;
  diamondCt: string;
  gram: string;
  quantity: string;
  price: string;
}

const ITEM_HINTS: Record<keyof ItemDetails, string> = {
  designNo: 'Enter Design No',
  itemName: 'Enter Item Name',
  goldCt: 'Enter GoldCT',
  diamondCt: 'Enter DiamondCT',
  gram: 'Enter Gram',
  quantity: 'Enter Quantity',
  price: 'Enter Price',
};

/** The create invoice screen and its client, item and removal dialogs. */
export class CreateInvoicePage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByRole('main', { name: 'Add Invoice' });
  readonly heading = () => this.screen().getByRole('heading', { name: 'Add Invoice' });
  /** The eye icon of the title bar. */
  readonly previewIcon = () => this.screen().getByRole('button', { name: 'Preview' }).first();
  /** The round check-mark button at the bottom right. */
  readonly checkMark = () => this.screen().getByRole('button', { name: 'Preview' }).last();
  readonly panel = (name: 'Bill From' | 'Bill To') =>
    this.screen().getByRole('region', { name, exact: true });
  readonly panelHeader = (name: 'Bill From' | 'Bill To') =>
    this.panel(name).getByRole('button', { name, exact: true });
  readonly addClient = () => this.screen().getByRole('button', { name: 'Add Client' });
  readonly editClient = () => this.screen().getByRole('button', { name: 'Edit Client' });
  readonly items = () => this.screen().getByRole('list', { name: 'Items' });
  /** The lines drawn; a long list draws only those in view. */
  readonly lines = () => this.items().getByRole('listitem');
  readonly line = (index: number) =>
    this.lines().and(this.page.locator(`[aria-posinset="${index + 1}"]`));
  readonly addItemButton = () => this.screen().getByRole('button', { name: 'Add Item' });
  readonly totals = () => this.screen().getByRole('region', { name: 'Totals' });
  readonly toast = () => this.page.getByRole('status');

  readonly clientDialog = (title: 'New Client' | 'Client' = 'New Client') =>
    this.page.getByRole('dialog', { name: title, exact: true });
  readonly itemDialog = () => this.page.getByRole('dialog', { name: 'Add Item', exact: true });
  readonly removeQuestion = () => this.page.getByRole('dialog', { name: 'KJ', exact: true });

  readonly field = (dialog: Locator, hint: string) =>
    dialog.getByRole('textbox', { name: hint, exact: true });

  /** How many lines the invoice has, drawn or not. */
  async lineCount(): Promise<number> {
    if ((await this.items().count()) === 0) return 0;
    return Number(await this.lines().first().getAttribute('aria-setsize'));
  }

  /** SubTotal, Vat and Total Payment as the box shows them. */
  async totalsTexts(): Promise<string[]> {
    return this.totals().getByRole('definition').allTextContents();
  }

  /** Opens the client dialog, types and picks what is given, and presses Submit unless told not to. */
  async enterClient(details: ClientDetails, options: { submit?: boolean } = {}): Promise<void> {
    const open = this.addClient().or(this.editClient());
    await open.click();
    const dialog = this.clientDialog();
    await dialog.waitFor();
    const typed: [string | undefined, string][] = [
      [details.name, 'Enter Client Name'],
      [details.email, 'Enter Email Address'],
      [details.phone, 'Enter Phone No'],
      [details.address, 'Enter Address'],
      [details.pincode, 'Enter Pincode'],
    ];
    for (const [text, hint] of typed)
      if (text !== undefined) await this.field(dialog, hint).fill(text);
    const picks: [string | undefined, 'Country' | 'State' | 'City'][] = [
      [details.country, 'Country'],
      [details.state, 'State'],
      [details.city, 'City'],
    ];
    for (const [row, name] of picks) if (row !== undefined) await this.pick(name, row);
    if (options.submit === false) return;
    await dialog.getByRole('button', { name: 'Submit' }).click();
  }

  /** Taps a pick field of the open client dialog and chooses the row in the list it opens. */
  async pick(name: 'Country' | 'State' | 'City', row: string): Promise<void> {
    // Named by its heading, then the entry or hint it shows.
    await this.clientDialog()
      .getByRole('button', { name: new RegExp(`^${name} `) })
      .click();
    const list = new SelectionViewPage(this.page, `Select ${name}`);
    await list.waitForList();
    await list.choose(row);
  }

  /** Opens the item dialog for a new line, fills every field and presses "Add Item". */
  async addItem(details: ItemDetails): Promise<void> {
    await this.addItemButton().click();
    await this.fillItem(details);
    await this.itemDialog().getByRole('button', { name: 'Add Item' }).click();
  }

  /** Opens line `index` for editing, changes the given fields and presses its button. */
  async editLine(index: number, changes: Partial<ItemDetails>): Promise<void> {
    await this.line(index).getByRole('button', { name: 'Edit' }).click();
    await this.fillItem(changes);
    await this.itemDialog()
      .getByRole('button', { name: /^(Save|Add Item)$/ })
      .click();
  }

  async fillItem(details: Partial<ItemDetails>): Promise<void> {
    const dialog = this.itemDialog();
    await dialog.waitFor();
    for (const [key, hint] of Object.entries(ITEM_HINTS) as [keyof ItemDetails, string][]) {
      const text = details[key];
      if (text !== undefined) await this.field(dialog, hint).fill(text);
    }
  }

  /** Taps line `index`'s delete icon and answers the question. */
  async removeLine(index: number, answer: 'Yes' | 'No'): Promise<void> {
    await this.line(index).getByRole('button', { name: 'Remove' }).click();
    await this.removeQuestion().getByRole('button', { name: answer }).click();
    await this.removeQuestion().waitFor({ state: 'detached' });
  }

  async closeDialog(dialog: Locator): Promise<void> {
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}
