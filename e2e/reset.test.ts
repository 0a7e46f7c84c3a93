/*
 * Walks the forgotten-password flow from the login screen through e-mail address, mailed one-time
 * password and new password, and back to a login that accepts it. The code comes from the mails
 * the test server writes to its data directory: each test notes the outbox before asking for a
 * code, then takes the one that arrived after. One suite covers a member whose sign-in was
 * remembered, the other the demo member and a wrong code. Both completed resets set the same new
 * password, each for its own account.
 */
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { settle } from './harness/clock';
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/invoices';
import { approvedMember } from './harness/members';
import { oneTimePasswordAfter, outboxMails } from './harness/outbox';
import { usePhone } from './harness/phone';
import { openLogin, signInToDashboard, waitForLogin } from './harness/road';
import { ForgotPasswordPage } from './pages/forgot-password';
import { LoginPage } from './pages/login';
const NEW_PASSWORD = 'Emerald Cut 2027';

const phone = usePhone();

// First: a new member is registered with the places the demo member, still on its first password, has.
describe('a reset after a sign-in that was remembered', () => {
  it('with Remember Me on, leaves the new password on the login screen, which signs in with it', async () => {
    const { page, server } = phone;
    const member = await approvedMember(server, {
      firstName: 'Hessa',
      lastName: 'Al Mazrouei',
      email: 'hessa.mazrouei@korvane.ae',
      password: 'Pearl Strand 2026',
    });
    await openLogin(page);
    await signInToDashboard(page, { ...member, remember: true });
    await page.reload();
    const login = await waitForLogin(page);
    // Polled because the stored password can arrive after the login screen is already showing.
    await expect.poll(() => login.password().inputValue()).toBe(member.password);

    await login.forgotPassword().click();
    await settle(page);
    const forgot = new ForgotPasswordPage(page);
    await forgot.email().fill(member.email);
    // The outbox is noted before the request goes out; noted later, it could already hold the new
    // mail, and the code would not be found as new.
    const before = outboxMails(server.dataDir);
    await forgot.submit().click();
    await forgot.oneTimePassword().fill(await oneTimePasswordAfter(server.dataDir, before));
    // The same submit control serves two steps: the first tap asked for the code, this one sends
    // it.
    await forgot.submit().click();
    await forgot.newPassword().fill(NEW_PASSWORD);
    await forgot.confirmPassword().fill(NEW_PASSWORD);
    await forgot.resetButton().click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.clock.runFor(500);
    await forgot.ok().click();

    await settle(page);
    const fresh = new LoginPage(page);
    await fresh.heading().waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // Without the reset updating what was remembered, the field would still hold the member's
    // first password.
    await expect.poll(() => fresh.password().inputValue()).toBe(NEW_PASSWORD);
    expect(await fresh.email().inputValue()).toBe(member.email);
    expect(await fresh.rememberMe().isChecked()).toBe(true);
    // Nothing is typed before this tap, so the sign-in proves that the filled-in values themselves
    // work.
    await fresh.signInButton().click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });
});

describe('resetting a forgotten password', () => {
  it('with the one-time password from the e-mail, sets a new password and signs in with it', async () => {
    const { page } = phone;
    const login = await openLogin(page);
    await login.forgotPassword().click();
    await settle(page);

    const forgot = new ForgotPasswordPage(page);
    await forgot.title().waitFor();
    // The audit runs once on each step, e-mail, code and new password, because each shows
    // different controls.
    expect(await auditAccessibility(page)).toEqual([]);
    await forgot.email().fill(DEMO_EMAIL);
    const before = outboxMails(phone.server.dataDir);
    await forgot.submit().click();
    await forgot.oneTimePassword().waitFor();
    // The countdown starts at 30 and may have ticked once before it is read, so 29 is accepted as
    // well.
    expect(await forgot.seconds().textContent()).toMatch(/^(30|29) seconds$/);
    // The code step replaces the e-mail step: the address field is gone from the page, not just
    // out of sight.
    expect(await forgot.email().count()).toBe(0);
    expect(await auditAccessibility(page)).toEqual([]);

    const code = await oneTimePasswordAfter(phone.server.dataDir, before);
    await forgot.oneTimePassword().fill(code);
    await forgot.submit().click();
    await forgot.newPassword().waitFor();
    await settle(page);
    expect(await auditAccessibility(page)).toEqual([]);

    await forgot.newPassword().fill(NEW_PASSWORD);
    // The confirmation carries a space at each end and must still count as equal to the new
    // password. The sign-in at the end uses the password without them.
    await forgot.confirmPassword().fill(` ${NEW_PASSWORD} `);
    await forgot.resetButton().click();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // The fields are emptied once the request is done, before the clock is moved on for the alert.
    expect(await forgot.newPassword().inputValue()).toBe('');
    await page.clock.runFor(500);
    await forgot.alert().waitFor();
    expect(await forgot.alert().textContent()).toContain('Your password has been reset');
    // The wait is set up before OK is tapped, because that tap leads to the profile load and a
    // quick reply could otherwise slip past.
    const profile = page.waitForResponse((response) =>
      new URL(response.url()).pathname.endsWith('/profile'),
    );
    await forgot.ok().click();
    expect(await (await profile).json()).toMatchObject({
      status_code: 200,
      data: { user: { email: DEMO_EMAIL } },
    });

    // A fresh login screen, filled with the e-mail the reset remembered; the profile loads over it.
    await settle(page);
    const fresh = new LoginPage(page);
    await fresh.heading().waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await expect.poll(() => fresh.email().inputValue()).toBe(DEMO_EMAIL);

    // The old password is tried first: its refusal shows that the server really replaced it and
    // did not merely add a second valid one.
    await fresh.password().fill(DEMO_PASSWORD);
    await fresh.signInButton().click();
    await fresh.toast().filter({ hasText: 'The e-mail address or password is wrong' }).waitFor();
    await page.clock.runFor(3000);

    await fresh.password().fill(NEW_PASSWORD);
    await fresh.signInButton().click();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });

  // This test needs the demo member's e-mail address but not its password, so it works whether or
  // not an earlier test has changed that password.
  it('a wrong one-time password keeps the code screen with the server message', async () => {
    const { page } = phone;
    const login = await openLogin(page);
    await login.forgotPassword().click();
    await settle(page);
    const forgot = new ForgotPasswordPage(page);
    await forgot.email().fill(DEMO_EMAIL);
    const before = outboxMails(phone.server.dataDir);
    await forgot.submit().click();
    await forgot.oneTimePassword().waitFor();
    await page.clock.runFor(3000);

    const code = await oneTimePasswordAfter(phone.server.dataDir, before);
    // Chooses a code that is certain to be wrong. A mailed 482913 leads to 000000 being typed;
    // should the mailed code be 000000 itself, 111111 is typed instead.
    await forgot.oneTimePassword().fill(code === '000000' ? '111111' : '000000');
    await forgot.submit().click();
    await page
      .getByRole('status')
      .filter({ hasText: 'The one-time password is wrong or has expired' })
      .waitFor();
    // The field for the code must still be there, so the member can try again without starting
    // over.
    expect(await forgot.oneTimePassword().isVisible()).toBe(true);
  });
});
