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

type PickName = 'country' | 'state' | 'city';

/** The client fields typed into, in the order the keyboard's action key walks them. */
const CLIENT_HINTS: Record<Exclude<keyof ClientDetails, PickName>, string> = {
  name: 'Enter Client Name',
  email: 'Enter Email Address',
  phone: 'Enter Phone No',
  address: 'Enter Address',
  pincode: 'Enter Pincode',
};

const ITEM_HINTS: Record<keyof ItemDetails, string> = {
  designNo: 'Enter Design No',
  itemName: 'Enter Item Name',
  goldCt: 'Enter GoldCT',
  diamondCt: 'Enter DiamondCT',
  gram: 'Enter Gram',
  quantity: 'Enter Quantity',
  price: 'Enter Price',
};

/**
 * What the staff member does by hand: taps on the screen (tapping a field to type into it is
 * one) and fields typed. Keys of the on-screen keyboard are part of typing; its action key is
 * tallied on its own.
 */
export interface Effort {
  taps: number;
  fills: number;
  actionKeys: number;
}

/** The create invoice screen and its client, item and removal dialogs. */
export class CreateInvoicePage {
  readonly effort: Effort = { taps: 0, fills: 0, actionKeys: 0 };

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
  /** The item dialog's line on what its action key has added since it opened. */
  readonly linesAdded = () => this.itemDialog().getByText(/^\d+ lines? added · /);
  readonly removeQuestion = () => this.page.getByRole('dialog', { name: 'KJ', exact: true });
  /** The question a kept draft asks as the screen opens: "Continue" or "Discard". */
  readonly draftQuestion = () =>
    this.page.getByRole('dialog').filter({ hasText: 'Continue the invoice for' });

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

  async tap(target: Locator): Promise<void> {
    this.effort.taps += 1;
    await target.click();
  }

  /** Types a field's text, tapping the field first unless it already has the focus. */
  async fill(field: Locator, text: string): Promise<void> {
    if (!(await field.evaluate((element) => element === document.activeElement)))
      this.effort.taps += 1;
    this.effort.fills += 1;
    await field.fill(text);
  }

  /** Types into a field the focus has already moved to, as the keyboard's action key moves it. */
  async typeInFocused(field: Locator, text: string): Promise<void> {
    if (!(await field.evaluate((element) => element === document.activeElement)))
      throw new Error(`${await field.getAttribute('placeholder')} does not have the focus`);
    await this.fill(field, text);
  }

  async pressActionKey(): Promise<void> {
    this.effort.actionKeys += 1;
    await this.page.keyboard.press('Enter');
  }

  /** The round check-mark button: on to the preview once the invoice is complete. */
  async proceed(): Promise<void> {
    await this.tap(this.checkMark());
  }

  /** Opens the client dialog, types and picks what is given, and presses Submit unless told not to. */
  async enterClient(details: ClientDetails, options: { submit?: boolean } = {}): Promise<void> {
    const open = this.addClient().or(this.editClient());
    await this.tap(open);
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
      if (text !== undefined) await this.fill(this.field(dialog, hint), text);
    const picks: [string | undefined, 'Country' | 'State' | 'City'][] = [
      [details.country, 'Country'],
      [details.state, 'State'],
      [details.city, 'City'],
    ];
    for (const [row, name] of picks) if (row !== undefined) await this.pick(name, row);
    if (options.submit === false) return;
    await this.tap(dialog.getByRole('button', { name: 'Submit' }));
  }

  /**
   * Enters a new client the keyboard's way: the picks first, as a pick puts the keyboard away,
   * then one tap into Client Name and the action key from field to field, the last submitting.
   */
  async enterClientByActionKey(details: Required<ClientDetails>): Promise<void> {
    await this.tap(this.addClient());
    const dialog = this.clientDialog();
    await dialog.waitFor();
    await this.pick('Country', details.country);
    await this.pick('State', details.state);
    await this.pick('City', details.city);
    const [first, ...rest] = Object.entries(CLIENT_HINTS) as [keyof typeof CLIENT_HINTS, string][];
    if (first === undefined) return;
    await this.tap(this.field(dialog, first[1]));
    await this.typeInFocused(this.field(dialog, first[1]), details[first[0]]);
    for (const [key, hint] of rest) {
      await this.pressActionKey();
      await this.typeInFocused(this.field(dialog, hint), details[key]);
    }
    await this.pressActionKey();
  }

  /** Taps a pick field of the open client dialog and chooses the row in the list it opens. */
  async pick(name: 'Country' | 'State' | 'City', row: string): Promise<void> {
    // Named by its heading, then the entry or hint it shows.
    await this.tap(this.clientDialog().getByRole('button', { name: new RegExp(`^${name} `) }));
    const list = new SelectionViewPage(this.page, `Select ${name}`);
    await list.waitForList();
    await this.tap(list.row(row));
    await this.tap(list.submitButton());
    await list.dialog().waitFor({ state: 'detached' });
  }

  /** Opens the item dialog for a new line, fills every field and presses "Add Item". */
  async addItem(details: ItemDetails): Promise<void> {
    await this.tap(this.addItemButton());
    await this.fillItem(details);
    await this.tap(this.itemDialog().getByRole('button', { name: 'Add Item' }));
  }

  /**
   * Adds the lines one after another from the keyboard: the action key from field to field, and
   * from Price it adds the line and starts the next in the dialog that stays open; the close icon
   * ends the run.
   */
  async addItemsByActionKey(lines: ItemDetails[]): Promise<void> {
    await this.tap(this.addItemButton());
    const dialog = this.itemDialog();
    await dialog.waitFor();
    await this.tap(this.field(dialog, ITEM_HINTS.designNo));
    for (const line of lines) await this.typeLineByActionKey(line);
    await this.closeDialog(dialog);
  }

  /** Types a line from the focused Design No on, the action key after each field, Price's adding it. */
  async typeLineByActionKey(line: ItemDetails): Promise<void> {
    const dialog = this.itemDialog();
    for (const [key, hint] of Object.entries(ITEM_HINTS) as [keyof ItemDetails, string][]) {
      await this.typeInFocused(this.field(dialog, hint), line[key]);
      await this.pressActionKey();
    }
  }

  /** Opens line `index` for editing, changes the given fields and presses its button. */
  async editLine(index: number, changes: Partial<ItemDetails>): Promise<void> {
    await this.tap(this.line(index).getByRole('button', { name: 'Edit' }));
    await this.fillItem(changes);
    await this.tap(this.itemDialog().getByRole('button', { name: /^(Save|Add Item)$/ }));
  }

  async fillItem(details: Partial<ItemDetails>): Promise<void> {
    const dialog = this.itemDialog();
    await dialog.waitFor();
    for (const [key, hint] of Object.entries(ITEM_HINTS) as [keyof ItemDetails, string][]) {
      const text = details[key];
      if (text !== undefined) await this.fill(this.field(dialog, hint), text);
    }
  }

  /** Taps line `index`'s delete icon and answers the question. */
  async removeLine(index: number, answer: 'Yes' | 'No'): Promise<void> {
    await this.tap(this.line(index).getByRole('button', { name: 'Remove' }));
    await this.tap(this.removeQuestion().getByRole('button', { name: answer }));
    await this.removeQuestion().waitFor({ state: 'detached' });
  }

  async closeDialog(dialog: Locator): Promise<void> {
    await this.tap(dialog.getByRole('button', { name: 'Close' }));
    await dialog.waitFor({ state: 'detached' });
  }
}
