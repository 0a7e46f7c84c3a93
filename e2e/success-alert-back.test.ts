/*
 * Checks what the browser's back key does while an alert from the password change is open. After a
 * refusal it closes the alert and leaves the form in place; after a success it leads on to a new
 * login screen, just as OK would. The refused attempt has to come first, because the successful
 * one replaces the demo password.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PASSWORD } from './harness/invoices';
import { usePhone } from './harness/phone';
import { signedInDashboard, signInAboveDashboard } from './harness/road';
import { ChangePasswordPage } from './pages/change-password';
import { DashboardPage } from './pages/dashboard';
import { LoginPage } from './pages/login';
import { SettingsPage } from './pages/settings';

const NEW_PASSWORD = 'Korvane@Back7';

const phone = usePhone();

describe('the back key on the password change alerts', () => {
  it('closes the refusal and stays; on "Your password has been changed" opens a fresh login', async () => {
    const { page } = phone;
    const dashboard = await signedInDashboard(page);
    await dashboard.barButton('My Profile').click();
    const settings = new SettingsPage(page);
    await settings.settle();
    await settings.openRow('Change Password');
    const change = new ChangePasswordPage(page);
    await change.heading().waitFor();

    await change.change('not-the-password', NEW_PASSWORD);
    await change.alert().getByText('The old password is wrong').waitFor();
    // This step back must use up the alert alone, not the screen beneath it.
    await page.goBack();
    await change.alert().waitFor({ state: 'detached' });
    await settings.settle();
    expect(await change.heading().isVisible()).toBe(true);

    await change.change(DEMO_PASSWORD, NEW_PASSWORD);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.clock.runFor(500);
    await change.alert().getByText('Your password has been changed').waitFor();
    await page.goBack();

    await change.alert().waitFor({ state: 'detached' });
    await settings.settle();
    const login = new LoginPage(page);
    await login.heading().waitFor();
    // Visibility is checked, not presence, so the test holds even if the old screen stays in the
    // document under the login.
    expect(await change.heading().isVisible()).toBe(false);
    // Signing in with the new password proves that the change took effect on the server.
    await signInAboveDashboard(page, NEW_PASSWORD);
    await settings.settle();
    await new DashboardPage(page).heading().waitFor();
  });
});
