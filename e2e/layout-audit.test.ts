/*
 * Walks through the app's screens and dialogs at several phone sizes, photographs each view and
 * checks its layout. Every test drives the page to a view, lets it come to rest and hands it to a
 * shared audit function, which numbers the picture and records faults without stopping the walk.
 * The views are reached in the order a user would meet them, so a dialog has to be closed again
 * before the next step can go on. Because the page's time is moved by the tests, toasts and
 * closing animations need explicit clock steps between views.
 */
import { join } from 'node:path';
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { transitionsSettled } from './harness/audit';
import { holdClock, settle, stepClockUntilShown } from './harness/clock';
import { RING } from './harness/fixtures';
import { DEMO_EMAIL, DEMO_PASSWORD, demoToken, saveInvoice, saveOrder } from './harness/invoices';
import { layoutFaults, type LayoutScope } from './harness/layout';
import { oneTimePasswordAfter, outboxMails } from './harness/outbox';
import { makeInvoice, signInToDashboard, waitForLogin } from './harness/road';
import { startServer, type RunningServer } from './harness/server';
import { PHONE_SIZES, screenshotFolder, usePhoneOfSize } from './harness/sized-phone';
import { ChangePasswordPage } from './pages/change-password';
import { DashboardPage } from './pages/dashboard';
import { ForgotPasswordPage } from './pages/forgot-password';
import { InvoiceListPage } from './pages/invoice-list';
import { PreviewPage } from './pages/preview';
import { ProfilePage } from './pages/profile';
import { RegisterPage } from './pages/register';
import { SelectionViewPage } from './pages/selection-view';
import { SettingsPage } from './pages/settings';
import { SplashPage } from './pages/splash';

const ONE_RING = { ...RING, quantity: '1', price: '2857.14' };

const DIALOG = '[role="dialog"]';

/**
 * Filled in beforeAll and still empty while the tests are being collected, so it may be read only
 * from inside hooks and tests.
 */
let shots = '';
beforeAll(() => {
  shots = screenshotFolder();
  console.log(`layout audit screenshots: ${shots}`);
});
afterAll(() => console.log(`layout audit screenshots were written to ${shots}`));

// The block is repeated per size, each with its own phone and its own picture counter.
describe.each(PHONE_SIZES)('every screen at $width × $height', (size) => {
  const phone = usePhoneOfSize(size);
  const sizeName = `${size.width}×${size.height}`;
  // Shared by the tests of one size, so the numbers keep rising from one test to the next and the
  // files sort in the order the views were audited.
  let shotNumber = 0;

  /**
   * Photographs the view as it stands, and checks it for controls and figures under something
   * else, text under controls, cut figures, Arabic laid out left to right, width and the sign.
   */
  async function audit(view: string, scope: LayoutScope = {}): Promise<void> {
    const { page } = phone;
    // Has to come before both the picture and the measuring: a view still moving would be judged
    // by positions it holds for a moment.
    await transitionsSettled(page);
    shotNumber += 1;
    // Runs of characters other than letters and digits become one hyphen, so the second view,
    // 'login, Sign In tab', ends as 02-login-sign-in-tab.png. The padding to two digits keeps
    // picture 10 after picture 9 when sorted by name.
    const file = `${size.width}x${size.height}-${String(shotNumber).padStart(2, '0')}-${view.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`;
    await page.screenshot({ path: join(shots, file) });
    const faults = await layoutFaults(page, scope);
    // A soft expectation marks the test as failed but lets it continue, so one run reports the
    // faults of all the views it reaches. The message names the view and size, since the call site
    // is the same for each.
    expect.soft(faults, `${view} at ${sizeName}`).toEqual([]);
  }

  it('signed out: splash, the Sign In tab, a toast, the password reset, the Sign Up tab, a pick-list and the signature pad', async () => {
    const { page } = phone;
    const splash = new SplashPage(page);
    await splash.open();
    await splash.logo().waitFor();
    await page.clock.runFor(3000);
    await audit('splash');

    const login = await waitForLogin(page);
    await settle(page);
    await audit('login, Sign In tab');

    // A wrong password keeps the login screen open and raises the toast that is audited next.
    await login.signIn(DEMO_EMAIL, 'not-the-password', { remember: false });
    const toast = login.toast().filter({ hasText: 'The e-mail address or password is wrong' });
    await toast.waitFor();
    await page.clock.runFor(100);
    await audit('toast', { within: '[role="status"]' });
    // Moves page time on so that the toast can run out before the password reset is opened and
    // measured.
    await page.clock.runFor(3000);

    await login.forgotPassword().click();
    await settle(page);
    const forgot = new ForgotPasswordPage(page);
    await forgot.title().waitFor();
    await audit('forgot password, e-mail step');

    // Taken before the form is sent, so that the mail caused by this request can be told from
    // those already in the outbox.
    const before = outboxMails(phone.server.dataDir);
    await forgot.email().fill(DEMO_EMAIL);
    await forgot.submit().click();
    await forgot.oneTimePassword().waitFor();
    await page.clock.runFor(3000);
    await audit('forgot password, one-time password step');

    await forgot.oneTimePassword().fill(await oneTimePasswordAfter(phone.server.dataDir, before));
    await forgot.submit().click();
    await forgot.newPassword().waitFor();
    await settle(page);
    await audit('forgot password, new password step');

    // The sign-up form on a fresh login screen; the reset is left before its last step.
    await new SplashPage(page).open();
    await waitForLogin(page);
    await settle(page);
    const register = new RegisterPage(page);
    await register.open();
    await settle(page);
    await audit('login, Sign Up tab (registration form)');

    const companies = await register.openPickList('Company');
    await settle(page);
    await audit('selection view (Select Company)', { within: DIALOG });
    // The pick-list lies over the form, so it is submitted before the signature box beneath it is
    // clicked.
    await companies.submit();

    await register.signatureBox().click();
    await register.pad().waitFor();
    await settle(page);
    await audit('signature pad', { within: DIALOG });
  });

  it('signed in: dashboard, its alerts, settings, the log-out question, change password and profile', async () => {
    const { page } = phone;
    // The widest card: an Arabic name longer than its place beside a six-figure amount.
    await saveOrder(
      phone.server.url,
      await demoToken(phone.server.url),
      sampleOrder({ customer_name: 'محمد عبدالله الفلاسي للمجوهرات' }),
      [sampleLine({ item_price: '300650' })],
    );
    // Opened after the invoice was saved, because the dashboard keeps the list it first loaded.
    // The price of 300650 is 286333.33 without VAT, so the card has six figures before the
    // decimals either way.
    await new SplashPage(page).open();
    await waitForLogin(page);
    await settle(page);
    const dashboard = await signInToDashboard(page);
    await dashboard.waitForList();
    await audit('dashboard');

    // A locator looks nothing up until it is used, so it can be made before the alert exists and
    // serves for its opening and its closing alike.
    const branch = page.getByRole('dialog', { name: 'KJ' });
    await dashboard.barButton('Branch').click();
    await branch.waitFor();
    await settle(page);
    await audit('Branch alert', { within: DIALOG });
    await branch.getByRole('button', { name: 'Ok' }).click();
    // The alert must be gone before the Back step below, which is meant for the dashboard itself.
    await branch.waitFor({ state: 'detached' });

    // Back on the dashboard raises a question instead of leaving; answering No keeps the page open
    // for the steps that follow.
    await page.goBack();
    const exit = page.getByRole('dialog', { name: 'Korvane Jewellers' });
    await exit.getByText('Are You Want to Exit ?').waitFor();
    await settle(page);
    await audit('exit question', { within: DIALOG });
    await exit.getByRole('button', { name: 'No' }).click();
    await exit.waitFor({ state: 'detached' });

    await dashboard.barButton('My Profile').click();
    const settings = new SettingsPage(page);
    await settings.settle();
    await settings.heading().waitFor();
    await audit('settings');

    await settings.menuRow('Log out').click();
    await settings.alert('KJ').waitFor();
    await settle(page);
    await audit('log-out question', { within: DIALOG });
    // Yes would end the session that the change-password and profile views below still need.
    await settings.alert('KJ').getByRole('button', { name: 'No' }).click();
    await settings.alert('KJ').waitFor({ state: 'detached' });

    await settings.openRow('Change Password');
    await new ChangePasswordPage(page).heading().waitFor();
    await audit('change password');
    await page.getByRole('button', { name: 'Back' }).click();
    await settings.settle();

    await settings.openRow('Edit Profile');
    const profile = new ProfilePage(page);
    await profile.heading().waitFor();
    // The heading is there while the profile is still loading, so the audit waits for the progress
    // sign to go and measures the filled form.
    await profile.progress().waitFor({ state: 'detached' });
    await settle(page);
    await audit('profile');
    await profile.back().click();
    await settings.settle();
    await settings.heading().waitFor();
  });

  it('the invoice list, the download screen with the server document, and a green toast', async () => {
    const { page } = phone;
    const token = await demoToken(phone.server.url);
    // The returned id is what later picks this invoice's download in the list.
    const id = await saveInvoice(phone.server.url, token, 'Fatima Al Mansoori', 4);
    await new SettingsPage(page).openFromBar('Invoice');
    const list = new InvoiceListPage(page);
    await list.waitForFirstLoad();
    await settle(page);
    await audit('invoice list');

    const download = await list.openDownload(id);
    await download.shownDocument();
    await settle(page);
    await audit('invoice download');

    // Held from before the tap, so the toast outlives the alert that opens above it however long
    // the conversion takes, and is audited on top once more.
    await holdClock(page);
    await download.downloadButton().click();
    // With the clock held, page time moves only when stepped, so the wait for the toast has to
    // push the clock forward itself.
    await stepClockUntilShown(
      page,
      download.toast().filter({ hasText: 'Invoice Download Successfully' }),
    );
    const shareAlert = download.dialog().filter({ hasText: 'This browser cannot share files' });
    await shareAlert.waitFor();
    await audit('share alert', { within: DIALOG });
    await shareAlert.getByRole('button', { name: 'Ok' }).click();
    // The held clock would leave the alert's closing unfinished; this step gives it the time it
    // needs to be detached.
    await page.clock.runFor(300);
    await shareAlert.waitFor({ state: 'detached' });
    // Audited a second time without the alert above it. This must happen before the clock resumes,
    // or the toast could run out first.
    await audit('green toast', { within: '[role="status"]' });
    await page.clock.resume();
    // Lets the toast's remaining time pass before the walk back to the list and the dashboard.
    await page.clock.runFor(3000);
    await download.cancelButton().click();
    await settle(page);
    await list.heading().waitFor();
    await list.barButton('Dashboard').click();
    await settle(page);
    await new DashboardPage(page).heading().waitFor();
  });

  it('create invoice with the client dialog, its pick-list, the item dialog, the removal question and the preview', async () => {
    const { page } = phone;
    const invoice = await makeInvoice(page);
    await settle(page);
    await audit('create invoice, empty');

    await invoice.addClient().click();
    const client = invoice.clientDialog();
    await client.waitFor();
    await settle(page);
    await audit('client dialog', { within: DIALOG });
    // Submitting the empty form is refused at the client name, so the dialog stays open under the
    // toast, which is the view wanted here.
    await client.getByRole('button', { name: 'Submit' }).click();
    await invoice.toast().filter({ hasText: 'Please Enter Client Name' }).waitFor();
    await page.clock.runFor(100);
    await audit('client dialog under a red toast', { within: DIALOG });
    await page.clock.runFor(3000);
    await client.getByRole('button', { name: /^Country / }).click();
    const countries = new SelectionViewPage(page, 'Select Country');
    await countries.waitForList();
    await settle(page);
    await audit('selection view (Select Country)', { within: DIALOG });
    await countries.choose('United Arab Emirates');
    // The values are chosen for the layout: a name written right to left, and a phone number with
    // a plus sign, a space and a hyphen. "as const" types each entry as a fixed pair; without it
    // the entries would be plain string arrays.
    for (const [hint, text] of [
      ['Enter Client Name', 'مريم الفلاسي'],
      ['Enter Email Address', 'mariam@example.ae'],
      ['Enter Phone No', '+971 50-123'],
      ['Enter Address', 'Villa 12, Al Wasl Road'],
      ['Enter Pincode', '1234'],
    ] as const)
      await invoice.field(client, hint).fill(text);
    await invoice.pick('State', 'Dubai');
    await invoice.pick('City', 'Jebel Ali');
    await settle(page);
    await audit('client dialog, filled', { within: DIALOG });
    await client.getByRole('button', { name: 'Submit' }).click();
    // The dialog goes away only when the client is accepted, so this also proves that the filled
    // form passed its checks.
    await client.waitFor({ state: 'detached' });

    await invoice.addItemButton().click();
    await invoice.itemDialog().waitFor();
    await settle(page);
    await audit('item dialog', { within: DIALOG });
    await invoice.itemDialog().getByRole('button', { name: 'Add Item' }).click();
    await invoice.toast().filter({ hasText: 'Please Enter Design No' }).waitFor();
    await page.clock.runFor(100);
    await audit('item dialog under a red toast', { within: DIALOG });
    await page.clock.runFor(3000);
    // The dialog stayed open after the refused attempt, so it is filled in place; the second line
    // below goes through addItem, which opens the dialog itself.
    await invoice.fillItem(ONE_RING);
    await invoice.itemDialog().getByRole('button', { name: 'Add Item' }).click();
    await invoice.itemDialog().waitFor({ state: 'detached' });
    // An Arabic item name beside the first line puts both writing directions in the same list.
    await invoice.addItem({ ...ONE_RING, designNo: 'KJ-119', itemName: 'خاتم ذهب' });
    await invoice.itemDialog().waitFor({ state: 'detached' });
    await settle(page);
    await audit('create invoice, with a client, two lines and totals');

    await invoice.line(0).getByRole('button', { name: 'Remove' }).click();
    await invoice.removeQuestion().waitFor();
    await settle(page);
    await audit('removal question', { within: DIALOG });
    // No keeps both lines, so the preview that follows has a Latin and an Arabic one to lay out.
    await invoice.removeQuestion().getByRole('button', { name: 'No' }).click();
    await invoice.removeQuestion().waitFor({ state: 'detached' });

    await invoice.previewIcon().click();
    const preview = new PreviewPage(page);
    await preview.screen().waitFor();
    await settle(page);
    await audit('invoice preview');
    // The terms start folded; opening them adds the Arabic text, so the same screen is audited in
    // both states.
    await preview.termsToggle().click();
    await preview.arabicTerms().waitFor();
    await settle(page);
    await audit('invoice preview, terms open');
  });

  describe('an app version the server no longer accepts', () => {
    // Undefined until the hook below has run, and it stays so if the server fails to start. The
    // clean-up therefore uses "?." and the test checks it before use.
    let outdated: RunningServer | undefined;
    beforeAll(async () => {
      // The required minimum is set above the app's own version, so signing in brings up the
      // update sheet.
      outdated = await startServer({ MIN_APP_VERSION: '9.0.0' });
    });
    afterAll(async () => {
      await outdated?.stop();
    });

    it('the version-update sheet', async () => {
      const { page } = phone;
      if (!outdated) throw new Error('the outdated server did not start');
      // The other server is another origin: a signed-out installation of its own in the same phone.
      await page.goto(`${outdated.url}/`);
      const login = await waitForLogin(page);
      await settle(page);
      // The right password is used, so that the version is what stands in the way and not the
      // credentials.
      await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
      const sheet = page.getByRole('dialog', { name: 'UPDATE AVAILABLE' });
      await sheet.waitFor();
      await settle(page);
      await audit('version-update sheet', { within: DIALOG });
    });
  });
});
