/*
 * Gives tests the locators for a password reset, all built on one Playwright page. Each member is
 * a function that makes its locator when called, so nothing is looked up until a test acts or
 * waits; the order of the steps is the test's to keep.
 */
import type { Page } from 'playwright-core';

/** Both reset screens: the e-mail and one-time password, then the new password. */
export class ForgotPasswordPage {
  constructor(private readonly page: Page) {}

  readonly title = () => this.page.getByRole('heading', { name: 'Forgot Password' });
  /**
   * Label lookups match hidden fields too, so the filter drops any that are not on show.
   */
  readonly email = () => this.page.getByLabel('EmailID').filter({ visible: true });
  readonly oneTimePassword = () => this.page.getByLabel('Enter OTP').filter({ visible: true });
  readonly submit = () => this.page.getByRole('button', { name: 'Submit' });
  readonly resend = () => this.page.getByRole('button', { name: 'Resend OTP' });
  readonly seconds = () => this.page.getByText(/^\d+ seconds$/);

  readonly newPassword = () => this.page.getByLabel('New Password').filter({ visible: true });
  readonly confirmPassword = () =>
    this.page.getByLabel('Confirm Password').filter({ visible: true });
  /**
   * The exact name keeps out a button called "Forgot Password?", which a substring match would
   * accept.
   */
  readonly resetButton = () =>
    this.page.getByRole('button', { name: 'Forgot Password', exact: true });

  readonly alert = () => this.page.getByRole('dialog', { name: 'Korvane Jewellers' });
  readonly ok = () => this.alert().getByRole('button', { name: 'Ok' });
}
