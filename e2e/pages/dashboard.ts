import type { Page } from 'playwright-core';

/** The dashboard, reached by signing in; finds only what is on the screen on top. */
export class DashboardPage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Dashboard' });
  readonly countBanner = () => this.page.getByRole('button', { name: /^Total Invoice \(\d+\)$/ });
  readonly latest = () => this.page.getByRole('region', { name: 'Last Invoice' });
  readonly cards = () => this.latest().getByRole('button', { name: /^#/ });
  readonly barButton = (name: 'Dashboard' | 'Invoice' | 'Branch' | 'My Profile') =>
    this.page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name, exact: true });

  private readonly progress = () => this.page.getByRole('progressbar', { name: 'Loading' });

  /** Waits for the dashboard a sign-in opens. */
  async waitOpened(): Promise<void> {
    await this.heading().waitFor();
    // The profile loads over the dashboard as soon as it opens.
    await this.progress().waitFor({ state: 'detached' });
  }

  /** Steps the clock past the delay before the dashboard loads, and waits for the list. */
  async waitForList(): Promise<void> {
    await this.page.clock.runFor(500);
    await this.progress().waitFor({ state: 'detached' });
  }
}
