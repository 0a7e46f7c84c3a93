/*
 * Checks the settings screen and what can be reached from it: the other screens, logging out and
 * changing the password. Small helpers sign in, open settings from the dashboard and return to it
 * with the arrow, and each waits for the settings heading before handing control back. Screens are
 * stacked on each other in one page, so the tests settle after a change of screen and count the
 * screens left in the document where the stack matters. The logout and password tests sign in with
 * Remember Me on, because they go on to check what the next login screen is filled with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/invoices';
import { usePhone } from './harness/phone';
import {
  openLogin,
  signedInDashboard,
  signInAboveDashboard,
  signInToDashboard,
} from './harness/road';
import { ChangePasswordPage } from './pages/change-password';
import { DashboardPage } from './pages/dashboard';
import { LoginPage } from './pages/login';
import { SettingsPage } from './pages/settings';

const NEW_PASSWORD = 'Korvane@2027!';

const phone = usePhone();

/** From a signed-in dashboard whose list has loaded, to the settings screen. */
async function openSettings(page: Page, dashboard: DashboardPage): Promise<SettingsPage> {
  await dashboard.barButton('My Profile').click();
  const settings = new SettingsPage(page);
  await settings.settle();
  await settings.heading().waitFor();
  return settings;
}

/**
 * For tests that need no particular sign-in. Those that depend on Remember Me sign in themselves
 * and call openSettings with their own dashboard.
 */
async function signedInSettings(page: Page): Promise<SettingsPage> {
  return openSettings(page, await signedInDashboard(page));
}

/**
 * Uses the arrow on the screen, while other tests go back through the browser history. The
 * settings object stays usable afterwards because its locators look the elements up again on each
 * use.
 */
async function backWithArrow(page: Page, settings: SettingsPage): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await settings.settle();
  await settings.heading().waitFor();
}

describe('the settings screen', () => {
  it('shows who is signed in and passes an accessibility audit', async () => {
    const settings = await signedInSettings(phone.page);
    await settings.userName('Aisha Rahman').waitFor();
    expect(await settings.photo().getAttribute('src')).toContain('/korvane/public/images/');
    expect(await settings.menuRow('Log out').isVisible()).toBe(true);
    expect(await auditAccessibility(phone.page)).toEqual([]);
  });

  it('reaches every screen its controls name, and comes back', async () => {
    const { page } = phone;
    const settings = await signedInSettings(page);

    // Branch has no screen to open: it raises an alert, which must be gone before the next control
    // is tapped.
    await settings.barButton('Branch').click();
    await settings.alert('KJ').getByText('This section is Under Development').waitFor();
    await settings.alert('KJ').getByRole('button', { name: 'Ok' }).click();
    await settings.alert('KJ').waitFor({ state: 'detached' });

    await settings.openFromBar('Invoice');
    // Names match by substring unless exact is set, so a heading such as "Add Invoice" would also
    // fit.
    await page.getByRole('heading', { name: 'Invoice', exact: true }).waitFor();
    await page.clock.runFor(500);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await backWithArrow(page, settings);

    await settings.openFromBar('Make Invoice');
    await page.getByRole('heading', { name: 'Add Invoice' }).waitFor();
    await backWithArrow(page, settings);

    await settings.openRow('Change Password');
    await new ChangePasswordPage(page).heading().waitFor();
    await backWithArrow(page, settings);

    await settings.openRow('Edit Profile');
    // Here exact keeps a heading such as "My Profile" from passing for "Profile".
    await page.getByRole('heading', { name: 'Profile', exact: true }).waitFor();
    await backWithArrow(page, settings);

    await settings.openFromBar('My Profile');
    await settings.heading().waitFor();
    // Tapping My Profile on the settings screen stacks a second copy above the first, and both
    // stay in the document. Going back must remove just the upper one, so the count falls from 2
    // to 1.
    expect(await page.locator('main[aria-label="My Profile"]').count()).toBe(2);
    await page.goBack();
    await settings.settle();
    await expect.poll(() => page.locator('main[aria-label="My Profile"]').count()).toBe(1);

    await settings.openFromBar('Dashboard');
    await new DashboardPage(page).heading().waitFor();
  });
});

describe('logging out', () => {
  it('"No" stays; "Yes" opens the login filled with the remembered sign-in, and back leaves the app', async () => {
    const { page } = phone;
    await openLogin(page);
    const dashboard = await signInToDashboard(page, { remember: true });
    await dashboard.waitForList();
    const settings = await openSettings(page, dashboard);

    await settings.menuRow('Log out').click();
    // This is a locator, not a found element, so the same constant serves the first question and
    // the one raised again later.
    const question = settings.alert('KJ');
    await question.getByText('Are You Sure want to Logout ?').waitFor();
    await question.getByRole('button', { name: 'No' }).click();
    await question.waitFor({ state: 'detached' });
    // Answering "No" must leave the member on the settings screen.
    expect(await settings.heading().isVisible()).toBe(true);

    await settings.menuRow('Log out').click();
    await question.getByRole('button', { name: 'Yes' }).click();
    const fresh = new LoginPage(page);
    await fresh.heading().waitFor();
    await expect.poll(() => fresh.password().inputValue()).toBe(DEMO_PASSWORD);
    expect(await fresh.email().inputValue()).toBe(DEMO_EMAIL);
    expect(await fresh.rememberMe().isChecked()).toBe(true);
    // Logging out replaces the stack: the settings screen is removed from the document, not just
    // covered by the login screen.
    expect(await page.locator('main[aria-label="My Profile"]').count()).toBe(0);

    // The browser walks its history back to the app's first entry after the stack was replaced.
    await page.waitForFunction(() => (history.state as { kjDepth?: number } | null)?.kjDepth === 0);
    // At depth 0 there is no app entry left to return to, so one step back reaches the blank page
    // that came before the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});

// Runs last in this file: the demo account keeps the new password on this file's server.
describe('changing the password from the settings menu', () => {
  it('a wrong old password shows the server message; the right one is remembered and signs in', async () => {
    const { page } = phone;
    await openLogin(page);
    const dashboard = await signInToDashboard(page, { remember: true });
    await dashboard.waitForList();
    const settings = await openSettings(page, dashboard);
    await settings.openRow('Change Password');
    const change = new ChangePasswordPage(page);
    await change.heading().waitFor();

    // The wrong attempt comes first, while the demo password is still valid; after the successful
    // change it would be refused.
    await change.change('not-the-password', NEW_PASSWORD);
    await change.alert().getByText('The old password is wrong').waitFor();
    await change.alert().getByRole('button', { name: 'Ok' }).click();
    await change.alert().waitFor({ state: 'detached' });
    // A refusal keeps what was typed as the new password, whereas success empties the form, as the
    // old password field shows further down.
    expect(await change.newPassword().inputValue()).toBe(NEW_PASSWORD);

    await change.change(DEMO_PASSWORD, NEW_PASSWORD);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    expect(await change.oldPassword().inputValue()).toBe('');
    await page.clock.runFor(500);
    await change.alert().getByText('Your password has been changed').waitFor();
    await change.alert().getByRole('button', { name: 'Ok' }).click();

    // The new login screen lies over the first one, which is hidden once it has settled.
    await settings.settle();
    const login = new LoginPage(page);
    await login.heading().waitFor();
    // Remember Me was on: the new login screen holds the new password, not the one now wrong.
    await expect.poll(() => login.password().inputValue()).toBe(NEW_PASSWORD);
    expect(await login.email().inputValue()).toBe(DEMO_EMAIL);
    expect(await login.rememberMe().isChecked()).toBe(true);
    // The replaced password must now be refused by the server. Remember Me is turned off for this
    // attempt.
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
    await login.toast().filter({ hasText: 'The e-mail address or password is wrong' }).waitFor();
    await page.clock.runFor(3000);
    // A second dashboard, above the one this test started from.
    await signInAboveDashboard(page, NEW_PASSWORD);
    // Two dashboards are stacked now. Once the lower one is hidden, the lookup by role finds a
    // single heading; two visible matches would make the wait fail.
    await settings.settle();
    await new DashboardPage(page).heading().waitFor();
  });
});
