import type { Page } from 'playwright-core';

/** The login screen; finds only what a person can see, so covered login screens do not count. */
export class LoginPage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Welcome back' });
  readonly tab = (name: 'Sign In' | 'Sign Up') => this.page.getByRole('tab', { name });
  readonly email = () => this.page.getByLabel('Enter Email').filter({ visible: true });
  readonly password = () => this.page.getByLabel('Enter Password').filter({ visible: true });
  readonly showPassword = () => this.page.getByRole('button', { name: 'Show password' });
  readonly rememberMe = () => this.page.getByRole('checkbox', { name: 'Remember Me' });
  readonly forgotPassword = () => this.page.getByRole('button', { name: 'Forgot Password?' });
  readonly signInButton = () => this.page.getByRole('button', { name: 'Sign In', exact: true });
  readonly toast = () => this.page.getByRole('status');

  /** Types the sign-in, sets Remember Me if asked to, and taps the sign-in square. */
  async signIn(
    email: string,
    password: string,
    options: { remember?: boolean | undefined } = {},
  ): Promise<void> {
    await this.email().fill(email);
    await this.password().fill(password);
    if (options.remember !== undefined) await this.rememberMe().setChecked(options.remember);
    await this.signInButton().click();
  }
}
