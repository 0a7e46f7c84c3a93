/*
 * Walks the app from splash to signature pad and, at each screen, dialog or toast it stops at,
 * runs the accessibility audit and looks for touch targets that are too small. Each stop goes
 * through one helper that records its findings softly, so a run reports on every screen it
 * reaches, while a wait that fails ends the test there. Time in the page is driven by hand in many
 * places, because toasts, the splash and closing dialogs depend on the page's clock. The tests of
 * a group share one phone fixture, and a screen must have settled before its audit.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { arabicSentences } from './harness/arabic';
import { auditAccessibility, transitionsSettled } from './harness/audit';
import { holdClock, settle, stepClockUntilShown } from './harness/clock';
import { RING } from './harness/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, demoToken, saveInvoice } from './harness/invoices';
import { oneTimePasswordAfter, outboxMails } from './harness/outbox';
import { usePhone } from './harness/phone';
import { makeInvoice, openLogin, signInToDashboard } from './harness/road';
import { smallTouchTargets } from './harness/targets';
import { ChangePasswordPage } from './pages/change-password';
import { DashboardPage } from './pages/dashboard';
import { ForgotPasswordPage } from './pages/forgot-password';
import { InvoiceListPage } from './pages/invoice-list';
import { LoginPage } from './pages/login';
import { PreviewPage } from './pages/preview';
import { ProfilePage } from './pages/profile';
import { RegisterPage } from './pages/register';
import { SelectionViewPage } from './pages/selection-view';
import { SettingsPage } from './pages/settings';
import { SplashPage } from './pages/splash';

/** The screen as it stands passes the audit, and every control on it is large enough to tap. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  const violations = await auditAccessibility(page);
  const smallTargets = await smallTouchTargets(page);
  // The screen's name stands on both sides, so it never fails by itself but shows in the diff
  // which screen the findings belong to. Being soft, a mismatch marks the test as failed and still
  // lets it go on to the next screen.
  expect.soft({ screen, violations, smallTargets }).toEqual({
    screen,
    violations: [],
    smallTargets: [],
  });
}

/**
 * A millisecond more of the held clock. Each step reaches every page of the context, and the
 * audit opens a blank page of its own there to gather its results: a step that meets that page
 * closing fails with it, and is taken again.
 */
async function stepHeldClock(page: Page): Promise<void> {
  try {
    await page.clock.runFor(1);
  } catch (error) {
    // Forgives one case alone: another page closed during the step. If this page is closed, or the
    // message is a different one, the error goes on to the caller. The step is not repeated here;
    // the loop in whileClockHeld takes the next one.
    if (page.isClosed() || !String(error).includes('has been closed')) throw error;
  }
}

/** Lets the work's own timers run, a millisecond of the held clock at a time, until it is done. */
async function whileClockHeld(page: Page, work: () => Promise<void>): Promise<void> {
  let done = false;
  // Settled into a value at once, so a failure waits for the loop instead of going unhandled.
  const outcome = work().then(
    () => ({ failure: undefined }),
    (failure: unknown) => ({ failure }),
  );
  // The promise above turns a rejection into a value, so this runs after success and failure alike
  // and the loop ends either way.
  void outcome.then(() => (done = true));
  while (!done) {
    // A pass gives the page one millisecond and then waits about two of real time, so page time
    // runs at half the real speed at most: work that takes 400 ms ages a toast by some 200 ms.
    await stepHeldClock(page);
    // A breath of real time between steps, so a loaded machine is not flooded with clock calls.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const { failure } = await outcome;
  // Thrown only once the stepping has stopped, so no clock call is left in flight when the test
  // fails. An undefined failure means success, so the work must reject with a real value.
  if (failure !== undefined) throw failure;
}

const isFocused = (locator: Locator) => locator.evaluate((node) => node === document.activeElement);
/**
 * A node contains itself, so focus on the dialog's own element counts as well as focus on a
 * control inside it.
 */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((node) => node.contains(document.activeElement));

/** Taps the control, expects focus inside the dialog it opens, and back on it once closed. */
async function expectFocusRoundTrip(
  control: Locator,
  dialog: Locator,
  close: () => Promise<void>,
): Promise<void> {
  await control.click();
  await dialog.waitFor();
  // Polled, as focus may move a moment after the dialog appears; a single look could come too
  // early.
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
  // Left to the caller because dialogs close in different ways: the Branch alert by its Ok button,
  // the pick-list by choosing a country.
  await close();
  await dialog.waitFor({ state: 'detached' });
  // The locator is looked up anew at each poll, so it must still match the control after the
  // dialog has changed it. That is why the Country button is found by how its name begins and not
  // by its full name.
  await expect.poll(() => isFocused(control)).toBe(true);
}

/** The login screen with its transition over, so what lies below is hidden as on the phone. */
async function settledLogin(page: Page): Promise<LoginPage> {
  const login = await openLogin(page);
  await settle(page);
  return login;
}

/**
 * Hands back the dashboard only after its list has been waited for, so a test can audit it or tap
 * its bar straight away.
 */
async function signedIn(page: Page): Promise<DashboardPage> {
  await settledLogin(page);
  const dashboard = await signInToDashboard(page);
  await dashboard.waitForList();
  return dashboard;
}

describe('signed out', () => {
  // The fixture is set up through hooks, so it is called while the group is declared, and each
  // test takes the page from it in its own body, once the hooks have run.
  const phone = usePhone();

  it('the splash, both login tabs, a red toast, the pick-list and the signature pad', async () => {
    const { page } = phone;
    const splash = new SplashPage(page);
    // Held, so the splash stays up however long its audit takes.
    await page.clock.pauseAt(Date.now() + 1000);
    await splash.open();
    await splash.logo().waitFor();
    // The clock stands still until it is told to move, so the splash gets these 3000 ms of page
    // time from here and is expected to be up still when they are over.
    await page.clock.runFor(3000);
    await transitionsSettled(page);
    await whileClockHeld(page, () => expectAccessible(page, 'splash'));
    // From here the clock runs by itself again; the 2500 ms added at once shorten the real wait
    // until the login takes the splash's place.
    await page.clock.resume();
    await page.clock.runFor(2500);
    const login = new LoginPage(page);
    await login.heading().waitFor();
    await settle(page);
    await expectAccessible(page, 'login, Sign In tab');

    // The wrong password is needed twice over: it brings up the red toast, and it keeps the login
    // screen open for the Sign Up tab below.
    await login.signIn(DEMO_EMAIL, 'not-the-password', { remember: false });
    await login.toast().filter({ hasText: 'The e-mail address or password is wrong' }).waitFor();
    await page.clock.runFor(100);
    await expectAccessible(page, 'red toast');
    // Gives the toast three seconds of page time to fade, so that the next audit is of the tab and
    // not of the toast over it.
    await page.clock.runFor(3000);

    const register = new RegisterPage(page);
    await register.open();
    await settle(page);
    await expectAccessible(page, 'login, Sign Up tab');

    const companies = new SelectionViewPage(page, 'Select Company');
    await register.dropdown('Company').click();
    await companies.waitForList();
    await expectAccessible(page, 'selection view');
    await companies.submit();

    await register.signatureBox().click();
    await register.pad().waitFor();
    await settle(page);
    await expectAccessible(page, 'signature pad');
  });

  it('forgot password with the e-mail, then the code, then the new password', async () => {
    const { page } = phone;
    const login = await settledLogin(page);
    await login.forgotPassword().click();
    await settle(page);
    const forgot = new ForgotPasswordPage(page);
    await forgot.title().waitFor();
    await expectAccessible(page, 'forgot password, e-mail');

    // Taken before the request is sent: a mail that arrived ahead of this snapshot would count as
    // an old one, and the code in it would not be found.
    const before = outboxMails(phone.server.dataDir);
    await forgot.email().fill(DEMO_EMAIL);
    await forgot.submit().click();
    await forgot.oneTimePassword().waitFor();
    await page.clock.runFor(3000);
    await expectAccessible(page, 'forgot password, one-time password');

    await forgot.oneTimePassword().fill(await oneTimePasswordAfter(phone.server.dataDir, before));
    await forgot.submit().click();
    await forgot.newPassword().waitFor();
    await settle(page);
    await expectAccessible(page, 'verify forgot password');
  });
});

describe('signed in', () => {
  const phone = usePhone();

  it('the dashboard, its Branch alert and its exit question; focus goes into the alert and back', async () => {
    const { page } = phone;
    const dashboard = await signedIn(page);
    await expectAccessible(page, 'dashboard');

    const alert = page.getByRole('dialog', { name: 'KJ' });
    await dashboard.barButton('Branch').click();
    await alert.waitFor();
    await expectAccessible(page, 'Branch alert');
    await alert.getByRole('button', { name: 'Ok' }).click();
    // The alert is opened a second time below, so the first one must be gone; otherwise the wait
    // for the new dialog could be met by the old one.
    await alert.waitFor({ state: 'detached' });
    await expectFocusRoundTrip(dashboard.barButton('Branch'), alert, () =>
      alert.getByRole('button', { name: 'Ok' }).click(),
    );

    // Going back from the dashboard raises the exit question, which is answered with No at the end
    // so the app stays open.
    await page.goBack();
    const question = page.getByRole('dialog', { name: 'Korvane Jewellers' });
    await question.getByText('Are You Want to Exit ?').waitFor();
    await settle(page);
    await expectAccessible(page, 'exit question');
    await question.getByRole('button', { name: 'No' }).click();
  });

  it('the invoice list, the download screen with the server document, and a green toast', async () => {
    const { page } = phone;
    // Saved straight through the server before the sign-in, so the list already holds the invoice
    // when it first loads, and its number is known for opening the download screen.
    const id = await saveInvoice(phone.server.url, await demoToken(phone.server.url), 'Omar', 3);
    const dashboard = await signedIn(page);
    await dashboard.barButton('Invoice').click();
    const list = new InvoiceListPage(page);
    await list.waitForFirstLoad();
    await settle(page);
    await expectAccessible(page, 'invoice list');

    const download = await list.openDownload(id);
    await expectAccessible(page, 'download screen');
    const document = await download.shownDocument();
    const terms = await arabicSentences(page, document);
    // Checked first, because the filter below also yields an empty list when no Arabic was found
    // at all. The filter keeps the offenders: a sentence marked ar but laid out ltr would be
    // listed in the failure.
    expect(terms.length).toBeGreaterThan(0);
    expect(terms.filter(({ lang, dir }) => lang !== 'ar' || dir !== 'rtl')).toEqual([]);

    // Held from before the tap, so the toast has lived only the alert's closing and its audit,
    // far from its fade, however long the conversion took on a loaded machine.
    await holdClock(page);
    await download.downloadButton().click();
    await stepClockUntilShown(
      page,
      download.toast().filter({ hasText: 'Invoice Download Successfully' }),
    );
    const shareAlert = download.dialog().filter({ hasText: 'This browser cannot share files' });
    await shareAlert.getByRole('button', { name: 'Ok' }).click();
    // With the clock held, the alert's closing needs page time given to it; waiting for it to
    // detach without this step would leave it where it is.
    await page.clock.runFor(300);
    await shareAlert.waitFor({ state: 'detached' });
    await whileClockHeld(page, () => expectAccessible(page, 'green toast'));
  });

  it('create invoice with its dialogs, the pick-list taking focus and giving it back, and the preview', async () => {
    const { page } = phone;
    await signedIn(page);
    const invoice = await makeInvoice(page);
    await settle(page);
    await expectAccessible(page, 'create invoice');

    await invoice.addClient().click();
    const client = invoice.clientDialog();
    await client.waitFor();
    await settle(page);
    await expectAccessible(page, 'client dialog');
    const countries = new SelectionViewPage(page, 'Select Country');
    const country = client.getByRole('button', { name: /^Country / });
    // Serves two ends: it checks the focus, and it leaves the country chosen for the State and
    // City picked further down.
    await expectFocusRoundTrip(country, countries.dialog(), async () => {
      await page.clock.runFor(100);
      await countries.choose('United Arab Emirates');
    });
    for (const [hint, text] of [
      ['Enter Client Name', 'Mariam Al Falasi'],
      ['Enter Email Address', 'mariam@example.ae'],
      ['Enter Phone No', '+971 50-123'],
      ['Enter Pincode', '1234'],
    ] as const)
      await invoice.field(client, hint).fill(text);
    await invoice.pick('State', 'Dubai');
    await invoice.pick('City', 'Jebel Ali');
    await client.getByRole('button', { name: 'Submit' }).click();
    await client.waitFor({ state: 'detached' });

    await invoice.addItemButton().click();
    await invoice.itemDialog().waitFor();
    await settle(page);
    await expectAccessible(page, 'item dialog');
    await invoice.fillItem({ ...RING, quantity: '1' });
    await invoice.itemDialog().getByRole('button', { name: 'Add Item' }).click();
    await invoice.itemDialog().waitFor({ state: 'detached' });

    // The question needs a line to remove, hence the item added just before. It is answered with
    // No, so the preview still has that line to show.
    await invoice.line(0).getByRole('button', { name: 'Remove' }).click();
    await invoice.removeQuestion().waitFor();
    await settle(page);
    await expectAccessible(page, 'removal question');
    await invoice.removeQuestion().getByRole('button', { name: 'No' }).click();
    await invoice.removeQuestion().waitFor({ state: 'detached' });

    await invoice.previewIcon().click();
    const preview = new PreviewPage(page);
    await preview.screen().waitFor();
    await settle(page);
    await expectAccessible(page, 'preview');
    await preview.termsToggle().click();
    await preview.arabicTerms().waitFor();
    await expectAccessible(page, 'preview with its terms open');
    // Searches the whole page, not one document as on the download screen, and only after the
    // terms were opened, since they are what it reads.
    const terms = await arabicSentences(page);
    expect(terms.length).toBeGreaterThan(0);
    expect(terms.filter(({ lang, dir }) => lang !== 'ar' || dir !== 'rtl')).toEqual([]);
  });

  it('settings, its log-out question, change password, profile and its signature pad', async () => {
    const { page } = phone;
    const dashboard = await signedIn(page);
    await dashboard.barButton('My Profile').click();
    const settings = new SettingsPage(page);
    await settings.settle();
    await settings.heading().waitFor();
    await expectAccessible(page, 'settings');

    await settings.menuRow('Log out').click();
    await settings.alert('KJ').waitFor();
    await settle(page);
    await expectAccessible(page, 'log-out question');
    // Answered with No, as the rest of the test needs the session: Change Password and Edit
    // Profile are opened from this same screen.
    await settings.alert('KJ').getByRole('button', { name: 'No' }).click();
    await settings.alert('KJ').waitFor({ state: 'detached' });

    await settings.openRow('Change Password');
    await new ChangePasswordPage(page).heading().waitFor();
    await expectAccessible(page, 'change password');
    await page.getByRole('button', { name: 'Back' }).click();
    await settings.settle();

    await settings.openRow('Edit Profile');
    const profile = new ProfilePage(page);
    await profile.heading().waitFor();
    // The heading can be there while the profile is still loading, so the audit also waits until
    // the progress sign is gone.
    await profile.progress().waitFor({ state: 'detached' });
    await expectAccessible(page, 'profile');

    await profile.signatureBox().click();
    // The pad over the profile is found with the sign-up page's own locator, so a change to that
    // locator affects both screens.
    const pad = new RegisterPage(page).pad();
    await pad.waitFor();
    await settle(page);
    await expectAccessible(page, 'signature pad over the profile');
  });
});

describe('an app version the server no longer accepts', () => {
  // A minimum of 9.0.0 makes this server turn the app away. The sign-in below uses the right
  // password, so the sheet comes from the version and not from a failed login.
  const phone = usePhone({ serverEnv: { MIN_APP_VERSION: '9.0.0' } });

  it('shows the version-update sheet, with focus inside it', async () => {
    const { page } = phone;
    const login = await settledLogin(page);
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
    const sheet = page.getByRole('dialog', { name: 'UPDATE AVAILABLE' });
    await sheet.waitFor();
    await settle(page);
    await expect.poll(() => holdsFocus(sheet)).toBe(true);
    await expectAccessible(page, 'version-update sheet');
  });
});
