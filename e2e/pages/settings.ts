import type { Page } from 'playwright-core';

export type MenuRow = 'Change Password' | 'Edit Profile' | 'Log out';
export type BarButton = 'Dashboard' | 'Invoice' | 'Branch' | 'My Profile' | 'Make Invoice';

/** The settings screen ("My Profile"); finds only what is on the screen on top. */
export class SettingsPage {
  constructor(private readonly page: Page) {}

  readonly screen = () => this.page.getByRole('main', { name: 'My Profile' });
  readonly heading = () => this.page.getByRole('heading', { name: 'My Profile', exact: true });
  readonly photo = () => this.screen().getByRole('img').first();
  readonly userName = (name: string) => this.screen().getByText(name, { exact: true });
  readonly menuRow = (name: MenuRow) =>
    this.page.getByRole('navigation', { name: 'Account' }).getByRole('button', { name });
  readonly barButton = (name: BarButton) =>
    this.page
      .getByRole('navigation', { name: 'Sections' })
      .getByRole('button', { name, exact: true });
  readonly alert = (title: 'KJ' | 'Korvane Jewellers') =>
    this.page.getByRole('dialog', { name: title });

  /** Steps the clock through a page transition, after which the screen below is hidden. */
  async settle(): Promise<void> {
    await this.page.clock.runFor(300);
  }

  async openFromBar(name: BarButton): Promise<void> {
    await this.barButton(name).click();
    await this.settle();
  }

  async openRow(name: MenuRow): Promise<void> {
    await this.menuRow(name).click();
    await this.settle();
  }
}
