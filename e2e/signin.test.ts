/*
 * Tests the login screen and signing in: its controls, Remember Me on and off, what the browser
 * stores, and the messages for wrong or missing input. A successful sign-in counts as finished
 * when the dashboard heading is there and the profile reply names the demo member. The wait for
 * that reply therefore has to start before the form is sent, and its promise is handed on to the
 * dashboard check. Reloading the page is how the tests find out what was remembered.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/invoices';
import { usePhone } from './harness/phone';
import { dumpStorage } from './harness/storage';
import { openLogin } from './harness/road';

const phone = usePhone();

/** Starts waiting for the profile load that follows a sign-in; await it after the tap. */
function profileLoaded(page: Page): Promise<unknown> {
  // Comparing the path alone lets the address carry a query string. The body is parsed as soon as
  // the reply arrives, so the promise yields the record itself.
  return page
    .waitForResponse((response) => new URL(response.url()).pathname.endsWith('/profile'))
    .then((response) => response.json());
}

/** Waits for the dashboard and for the profile record loaded over it. */
async function expectDashboard(page: Page, profile: Promise<unknown>): Promise<void> {
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  // Extra fields in the reply are allowed; just the listed ones must match.
  expect(await profile).toMatchObject({
    status_code: 200,
    data: { user: { email: DEMO_EMAIL, first_name: 'Aisha' } },
  });
}

describe('the login screen', () => {
  it('passes an accessibility audit, and its controls are found by their names', async () => {
    const login = await openLogin(phone.page);
    await phone.page.clock.runFor(400);
    expect(await auditAccessibility(phone.page)).toEqual([]);
    expect(await phone.page.getByRole('tablist').getByRole('tab').allTextContents()).toEqual([
      'Sign In',
      'Sign Up',
    ]);
    await login.password().fill(DEMO_PASSWORD);
    await login.showPassword().click();
    expect(await login.password().getAttribute('type')).toBe('text');
    // The button changes its name with its state, so finding it as "Hide password" also proves
    // that the password is being shown.
    await phone.page.getByRole('button', { name: 'Hide password' }).click();
    expect(await login.password().getAttribute('type')).toBe('password');
    await login.rememberMe().check();
    expect(await login.rememberMe().isChecked()).toBe(true);
    // Tapping the label text must toggle the box as well, and it was ticked just before, so it
    // ends up off.
    await phone.page.getByText('Remember Me').click();
    expect(await login.rememberMe().isChecked()).toBe(false);
  });
});

describe('signing in', () => {
  it('with Remember Me on: the dashboard opens, and after a reload the form is filled again', async () => {
    const login = await openLogin(phone.page);
    expect(await login.tab('Sign In').getAttribute('aria-selected')).toBe('true');
    const profile = profileLoaded(phone.page);
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: true });
    await expectDashboard(phone.page, profile);

    await phone.page.reload();
    const again = await openLogin(phone.page);
    // The password is waited for first; the address and the tick are then read once, without
    // polling.
    await expect.poll(() => again.password().inputValue()).toBe(DEMO_PASSWORD);
    expect(await again.email().inputValue()).toBe(DEMO_EMAIL);
    expect(await again.rememberMe().isChecked()).toBe(true);
    // A password filled in from storage must still be masked.
    expect(await again.password().getAttribute('type')).toBe('password');
  });

  it('keeps no readable password in localStorage or IndexedDB after a remembered sign-in', async () => {
    const login = await openLogin(phone.page);
    // The login reply is caught to learn the token, which the checks below then look for in
    // storage and markup.
    const loginReply = phone.page.waitForResponse((response) => response.url().endsWith('/login'));
    const profile = profileLoaded(phone.page);
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: true });
    const { token } = (await (await loginReply).json()) as { token: string };
    // Guards the checks below: an empty token would be found in every text, and a very short one
    // could turn up by chance.
    expect(token.length).toBeGreaterThan(10);
    await expectDashboard(phone.page, profile);
    // The sealed password is written in the background; wait until it is there.
    await expect
      .poll(async () =>
        (await dumpStorage(phone.page)).some((text) => text.includes('prefUserpass')),
      )
      .toBe(true);

    const stored = await dumpStorage(phone.page);
    // These two finds show that the dump really reached both stores. Without them, the loop below
    // would also pass on an empty dump.
    expect(stored.some((text) => text.startsWith('localStorage prefUsername=demo@'))).toBe(true);
    // A key that is not extractable can be used by the page, but its raw bytes cannot be exported.
    expect(stored.some((text) => text.includes('CryptoKey secret extractable=false'))).toBe(true);
    for (const text of stored) {
      expect(text).not.toContain(DEMO_PASSWORD);
      expect(text).not.toContain(token);
    }
    const markup = await phone.page.content();
    expect(markup).not.toContain(DEMO_PASSWORD);
    expect(markup).not.toContain(token);
  });

  it('with Remember Me off: after a reload the form is empty, even where it was remembered before', async () => {
    const login = await openLogin(phone.page);
    const profile = profileLoaded(phone.page);
    // Signs in with Remember Me on first, so that there is something stored for the second sign-in
    // to clear.
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: true });
    await expectDashboard(phone.page, profile);
    await phone.page.reload();
    const remembered = await openLogin(phone.page);
    await expect.poll(() => remembered.password().inputValue()).toBe(DEMO_PASSWORD);

    await remembered.rememberMe().uncheck();
    // A new wait is needed here, since the first promise has already settled with the earlier
    // reply.
    const profileAgain = profileLoaded(phone.page);
    await remembered.signInButton().click();
    await expectDashboard(phone.page, profileAgain);
    await phone.page.reload();
    const forgotten = await openLogin(phone.page);
    // Give the stored values every chance to arrive before checking that none did.
    await phone.page.clock.runFor(500);
    // Read once instead of polled: a poll for an empty field would succeed at once and miss a
    // value that came late.
    expect(await forgotten.email().inputValue()).toBe('');
    expect(await forgotten.password().inputValue()).toBe('');
    expect(await forgotten.rememberMe().isChecked()).toBe(false);
  });

  it('a wrong password shows the server message and stays on the form', async () => {
    const login = await openLogin(phone.page);
    await login.signIn(DEMO_EMAIL, 'not the password', { remember: false });
    await login.toast().filter({ hasText: 'The e-mail address or password is wrong' }).waitFor();
    expect(await login.heading().isVisible()).toBe(true);
    // A count does not wait, so it means something only after the toast has shown that the attempt
    // was answered.
    expect(await phone.page.getByRole('heading', { name: 'Dashboard' }).count()).toBe(0);
  });

  it('an empty form says which field is missing, e-mail first', async () => {
    const login = await openLogin(phone.page);
    // Both fields are empty, yet the message asks for the username, which shows that this field is
    // checked before the password.
    await login.signInButton().click();
    await login.toast().filter({ hasText: 'Please Enter Username' }).waitFor();
  });
});
