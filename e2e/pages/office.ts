/*
 * Drives the office pages in a browser through Playwright, one object per page. The arrow fields
 * build locators that are looked up again at each use, so they stay valid after the page redraws.
 * The methods act through those locators: a test opens the office, signs in, then reads or filters
 * the day book, exports files, or looks up VAT and staff entries. No state is kept here beyond the
 * page itself.
 */
import type { Download, Page } from 'playwright-core';

/** The shop's office, found as its owner sees it: by headings, labels, roles and words. */
export class OfficePage {
  constructor(private readonly page: Page) {}

  readonly email = () => this.page.getByLabel('E-mail address');
  readonly password = () => this.page.getByLabel('Password');
  readonly signInButton = () => this.page.getByRole('button', { name: 'Sign in' });
  readonly alert = () => this.page.getByRole('alert');
  readonly status = () => this.page.getByRole('status');
  readonly heading = (name: string) => this.page.getByRole('heading', { name, exact: true });
  readonly nav = (name: 'Day book' | 'VAT return' | 'Staff') =>
    this.page.getByRole('navigation', { name: 'Office' }).getByRole('link', { name });
  readonly signOutButton = () => this.page.getByRole('button', { name: 'Sign out' });

  async open(fragment = ''): Promise<void> {
    await this.page.goto(`/office/${fragment}`);
  }

  async signIn(email: string, password: string): Promise<void> {
    // Returns right after the click, so the caller waits for whichever outcome it expects, as
    // signInToDayBook does with the foot row.
    await this.heading('Office sign-in').waitFor();
    await this.email().fill(email);
    await this.password().fill(password);
    await this.signInButton().click();
  }

  /** Signs in and waits for the day book, the page the office opens on. */
  async signInToDayBook(email: string, password: string): Promise<void> {
    await this.signIn(email, password);
    await this.dayBookFoot().waitFor();
  }

  // The day book.
  readonly dayBookTable = () => this.page.getByRole('table').filter({ hasText: 'Sums of all' });
  readonly dayBookFoot = () => this.page.getByRole('row', { name: /^Sums of all/ });
  readonly dayBookRows = () => this.dayBookTable().locator('tbody').getByRole('row');

  /** The foot's cells, as shown: its heading, then net, VAT and total. */
  async dayBookSums(): Promise<string[]> {
    // Reads at once without waiting: a foot row not yet drawn gives an empty array.
    return this.dayBookFoot().getByRole('cell').allInnerTexts();
  }

  async showRange(from: string, to: string): Promise<void> {
    await this.page.getByLabel('From').fill(from);
    await this.page.getByLabel('To').fill(to);
    await this.page.getByRole('button', { name: 'Show' }).click();
  }

  /** Clicks an export link and hands back the file the browser saved. */
  async exportFile(
    name: 'Export invoices (CSV)' | 'Export invoice lines (CSV)',
  ): Promise<Download> {
    // Listening starts before the click and is awaited after it, so a download that begins at once
    // is not missed.
    const download = this.page.waitForEvent('download');
    await this.page.getByRole('link', { name }).click();
    return download;
  }

  // The VAT return.
  readonly vatTable = () =>
    this.page.getByRole('table', { name: /^Standard-rated supplies and output tax/ });
  /**
   * The word boundary ends the name: "Ajman" matches a row starting "Ajman 120" but not "Ajmans
   * 120". The text goes into the pattern unescaped.
   */
  readonly vatRow = (emirate: string) =>
    this.vatTable().getByRole('row', { name: new RegExp(`^${emirate}\\b`) });

  async vatCells(emirate: string): Promise<string[]> {
    return this.vatRow(emirate).getByRole('cell').allInnerTexts();
  }

  // Staff.
  readonly staffGroup = (title: 'Waiting for approval' | 'Approved' | 'Withdrawn') =>
    this.page.getByRole('region', { name: new RegExp(`^${title} \\(\\d+\\)$`) });
  /**
   * Without a title the whole page is searched; with "Approved", only a region named like
   * "Approved (3)". The heading matches by substring, so "Ali" also finds "Alina".
   */
  readonly memberCard = (name: string, title?: Parameters<OfficePage['staffGroup']>[0]) =>
    (title === undefined ? this.page : this.staffGroup(title))
      .getByRole('listitem')
      .filter({ has: this.page.getByRole('heading', { name }) });
  readonly decisions = () => this.page.getByRole('table', { name: /^Decisions on the shop/ });
}
