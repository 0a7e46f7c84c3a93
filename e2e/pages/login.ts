import type { Page } from 'playwright-core';

export class LoginPage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Welcome back' });
}
