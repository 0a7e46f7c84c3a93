import type { Page } from 'playwright-core';
import { EditInvoicePage } from './edit-invoice';
import { InvoiceDownloadPage } from './invoice-download';

/** The invoice list with its server-side search. */
export class InvoiceListPage {
  constructor(private readonly page: Page) {}

  /** The list on top: saving from a list-opened screen opens a second list above the first. */
  readonly heading = () => this.page.getByRole('heading', { name: 'Invoice', exact: true }).last();
  readonly search = () => this.page.getByRole('searchbox', { name: 'Search' });
  readonly list = () => this.page.getByRole('list', { name: 'Invoices' });
  readonly cards = () => this.list().getByRole('button', { name: /^#/ });
  /** Invoice `id`'s row, by the number its card begins with. */
  readonly row = (id: number) =>
    this.list()
      .getByRole('listitem')
      .filter({ hasText: new RegExp(`^#${id} `) });
  readonly card = (id: number) => this.cards().filter({ hasText: new RegExp(`^#${id} `) });
  readonly empty = () => this.page.getByText('No Data Found');
  readonly back = () => this.page.getByRole('button', { name: 'Back' });
  readonly barButton = (name: 'Dashboard' | 'Invoice' | 'Branch' | 'Setting') =>
    this.page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name, exact: true });

  /** Steps the clock past the delay before the first load, and waits for its reply. */
  async waitForFirstLoad(): Promise<void> {
    await this.heading().waitFor();
    await this.page.clock.runFor(500);
    await this.waitForReply();
  }

  /** Taps invoice `id`'s card and waits for its download screen to show the document. */
  async openDownload(id: number): Promise<InvoiceDownloadPage> {
    await this.card(id).click();
    const download = new InvoiceDownloadPage(this.page);
    await download.waitLoaded();
    return download;
  }

  /** Taps invoice `id`'s Edit icon and waits for the edit screen to load the invoice. */
  async openEdit(id: number): Promise<EditInvoicePage> {
    await this.row(id).getByRole('button', { name: 'Edit' }).click();
    const edit = new EditInvoicePage(this.page);
    await edit.waitLoaded();
    return edit;
  }

  async searchFor(text: string): Promise<void> {
    await this.search().fill(text);
    await this.search().press('Enter');
    await this.waitForReply();
  }

  /** The numbers of the cards on screen, top to bottom. */
  async cardNumbers(): Promise<string[]> {
    const names = await this.cards().evaluateAll((cards) =>
      cards.map((card) => card.textContent ?? ''),
    );
    return names.map((name) => name.split(' ')[0] ?? '');
  }

  private async waitForReply(): Promise<void> {
    await this.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  }
}
