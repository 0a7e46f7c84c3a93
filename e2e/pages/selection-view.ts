import type { Page } from 'playwright-core';

/** The server-fed pick-list, found by the title it was opened with. */
export class SelectionViewPage {
  constructor(
    private readonly page: Page,
    readonly title: string,
  ) {}

  readonly dialog = () => this.page.getByRole('dialog', { name: this.title });
  readonly searchField = () => this.dialog().getByRole('searchbox', { name: 'Search' });
  readonly searchButton = () => this.dialog().getByRole('button', { name: 'Search' });
  readonly submitButton = () => this.dialog().getByRole('button', { name: 'SUBMIT' });
  readonly row = (text: string) => this.dialog().getByRole('checkbox', { name: text, exact: true });

  /** Steps the app's clock past the short wait before the first load, and waits for it. */
  async waitForList(): Promise<void> {
    await this.dialog().waitFor();
    await this.page.clock.runFor(100);
    await this.searchButton().waitFor();
  }

  async search(text: string): Promise<void> {
    await this.searchField().fill(text);
    await this.searchButton().waitFor();
  }

  async submit(): Promise<void> {
    await this.submitButton().click();
    await this.dialog().waitFor({ state: 'detached' });
  }

  /** Ticks the row and hands it to the form. */
  async choose(text: string): Promise<void> {
    await this.row(text).click();
    await this.submit();
  }
}
