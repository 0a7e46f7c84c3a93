/*
 * Finds the fields and buttons of the password change by their accessible names and fills the form
 * in one call. Locators are built anew at each call, so they may be asked for before the screen is
 * drawn.
 */
import type { Page } from 'playwright-core';

/** The signed-in user's password change, opened from the settings menu. */
export class ChangePasswordPage {
  constructor(private readonly page: Page) {}

  readonly heading = () => this.page.getByRole('heading', { name: 'Change Password' });
  readonly oldPassword = () => this.page.getByLabel('Old Password', { exact: true });
  readonly newPassword = () => this.page.getByLabel('New Password', { exact: true });
  readonly confirmPassword = () => this.page.getByLabel('Confirm Password', { exact: true });
  readonly changeButton = () =>
    this.page.getByRole('button', { name: 'Change Password', exact: true });
  readonly alert = () => this.page.getByRole('dialog', { name: 'Korvane Jewellers' });

  /**
   * Types the same new password twice and returns once the button is pressed, without awaiting the
   * outcome.
   */
  async change(oldPassword: string, newPassword: string): Promise<void> {
    await this.oldPassword().fill(oldPassword);
    await this.newPassword().fill(newPassword);
    await this.confirmPassword().fill(newPassword);
    await this.changeButton().click();
  }
}
