import type { Download, Page } from 'playwright-core';

/** The download screen of a saved invoice: the server's document, Download and Cancel. */
export class InvoiceDownloadPage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Invoice Preview' });
  readonly document = () => this.page.getByTitle('Invoice document');
  readonly downloadButton = () => this.page.getByRole('button', { name: 'Download' });
  readonly cancelButton = () => this.page.getByRole('button', { name: 'Cancel' });
  readonly toast = () => this.page.getByRole('status');
  readonly dialog = () => this.page.getByRole('dialog');

  /**
   * Taps Download and answers the file the browser receives. The first conversion in a browser
   * loads the PDF code and unpacks the fonts; on a loaded machine that takes far longer than the
   * default wait.
   */
  async download(): Promise<Download> {
    const received = this.page.waitForEvent('download', { timeout: 50_000 });
    await this.downloadButton().click();
    return received;
  }

  /** The document as its frame shows it, once the frame's page has been handed it. */
  async shownDocument(): Promise<string> {
    const root = this.document().contentFrame().locator('html');
    await root.locator('body *').first().waitFor();
    return root.evaluate((html) => html.outerHTML);
  }

  /** Waits out the slide-up and the delayed load, until the document is shown. */
  async waitLoaded(): Promise<void> {
    await this.heading().waitFor();
    await this.page.clock.runFor(900);
    await this.document().waitFor();
  }
}
