import type { Page } from 'playwright-core';

export class SplashPage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByRole('main', { name: 'Korvane Jewellers' });
  readonly logo = () => this.screen().getByRole('img', { name: 'Korvane Jewellers' });

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** Steps the app's clock through the fade and the hold that follows it. */
  async waitOut(): Promise<void> {
    await this.page.clock.runFor(3000);
    await this.page.clock.runFor(2500);
  }
}
