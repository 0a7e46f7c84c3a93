import type { Page } from 'playwright-core';

/** The invoice preview: the customer document and the save that stores it. */
export class PreviewPage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByRole('main', { name: 'Invoice Preview' });
  /** The customer document itself, without the screen's bars and buttons. */
  readonly document = () => this.screen().getByRole('article', { name: 'Invoice' });
  readonly shopAndClient = () => this.screen().getByRole('region', { name: 'Shop and client' });
  readonly items = () => this.screen().getByRole('table', { name: 'Items' });
  readonly itemRows = () => this.items().locator('tbody').getByRole('row');
  readonly totals = () => this.screen().getByRole('table', { name: 'Totals' });
  readonly signatures = () => this.screen().getByRole('region', { name: 'Signatures' });
  readonly signature = () => this.signatures().getByRole('img', { name: /^Signature of/ });
  readonly problem = () => this.screen().getByRole('alert');
  readonly termsToggle = () => this.screen().getByRole('button', { name: 'Terms & Conditions' });
  readonly arabicTerms = () => this.screen().locator('[lang="ar"][dir="rtl"]');
  readonly englishTerms = () => this.screen().locator('p[lang="en"]');
  readonly saveButton = () => this.screen().getByRole('button', { name: /^(Create|Edit) Order$/ });
  readonly cancel = () => this.screen().getByRole('button', { name: 'Cancel' });
  readonly progress = () => this.page.getByRole('progressbar', { name: 'Loading' });
  readonly toast = () => this.page.getByRole('status');
  readonly alert = () => this.page.getByRole('dialog', { name: 'Korvane Jewellers' });
  readonly ok = () => this.alert().getByRole('button', { name: 'Ok' });

  /** The amount in a totals row, found by its label ("Net Total(Inc.VAT)" and the like). */
  readonly totalRow = (label: string) => this.totals().getByRole('row').filter({ hasText: label });

  /** Saves and waits for the server's message, as an OK alert or a toast. */
  async save(): Promise<void> {
    await this.saveButton().click();
    await this.alert().or(this.toast()).waitFor();
  }
}
