/*
 * Drives the app in a phone browser to check what becomes of an invoice that was entered but not
 * saved, once the app is reloaded or the member logs out. The sign-in helpers start from the login
 * screen, where a reload and a log-out both end, and hand back the screen they reach.
 * `halfMadeInvoice` returns only when the storage records have changed and settled, while checks
 * that no draft is offered first give the question time to appear.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { JEBEL_ALI, PENDANT, RING } from './harness/fixtures';
import { demoToken, saveInvoice } from './harness/invoices';
import { approvedMember, type Member } from './harness/members';
import { usePhone } from './harness/phone';
import { makeInvoice, openLogin, signInToDashboard, waitForLogin } from './harness/road';
import { dumpStorage } from './harness/storage';
import { CreateInvoicePage } from './pages/create-invoice';
import { EditInvoicePage } from './pages/edit-invoice';
import { InvoiceListPage } from './pages/invoice-list';
import { PreviewPage } from './pages/preview';
import { SettingsPage } from './pages/settings';

/**
 * The server is shared by the tests here but the phone is fresh for each, so the page is read from
 * this object inside a test, not once at the top.
 */
const phone = usePhone();

/**
 * `pincode` comes after the spread, so it wins over one from JEBEL_ALI.
 */
const CLIENT = {
  name: 'Mariam Al Falasi',
  email: 'mariam.falasi@example.ae',
  phone: '501239876',
  address: 'Villa 7, Al Safa',
  ...JEBEL_ALI,
  pincode: '00000',
};
const EMERALD_PENDANT = { ...PENDANT, itemName: 'Emerald pendant' };
/**
 * The amount before tax, the tax and the sum for the ring and the pendant: 5% of 2957.14 is
 * 147.86, and together they make 3105.00. They are compared as exact texts, so the space after the
 * sign in the second one counts.
 */
const TOTALS = ['د.إ2957.14', 'د.إ 147.86', 'د.إ3105.00'];

/** From the login screen: signs in, waits out the dashboard's load and opens Make Invoice. */
async function signInAndMakeInvoice(page: Page, member?: Member): Promise<CreateInvoicePage> {
  // With no `member` given, the undefined argument falls back to the default account, so the demo
  // member signs in.
  const dashboard = await signInToDashboard(page, member);
  await dashboard.waitForList();
  return makeInvoice(page);
}

/** From the login screen: signs in, opens the invoice list and the edit screen of invoice `id`. */
async function signInAndEdit(page: Page, id: number): Promise<EditInvoicePage> {
  const dashboard = await signInToDashboard(page);
  await dashboard.waitForList();
  await dashboard.barButton('Invoice').click();
  const list = new InvoiceListPage(page);
  await list.waitForFirstLoad();
  const edit = await list.openEdit(id);
  return edit;
}

/** Closes the app, as a reload does, and opens it again at the login screen. */
async function reopenApp(page: Page): Promise<void> {
  // A reload drops what the page held in memory but keeps the browser context's storage, so only a
  // draft that was stored can come back.
  await page.reload();
  await waitForLogin(page);
}

/**
 * Waits until the draft written after the last change is in storage: the records differ from
 * `before` and stay the same from one look to the next.
 */
async function draftWritten(page: Page, before: string[]): Promise<void> {
  // The first look has only this empty text to compare with, so filled storage needs at least two
  // equal looks to count as settled.
  let last = '';
  await expect
    .poll(async () => {
      // The app's timers run on the installed clock, so each look moves it half a second on to let
      // a delayed write come due.
      await page.clock.runFor(500);
      const now = (await dumpStorage(page)).join('\n');
      const settled = now !== before.join('\n') && now === last;
      last = now;
      return settled;
    })
    .toBe(true);
}

/** A client and two lines entered, not saved, and the draft of them written. */
async function halfMadeInvoice(invoice: CreateInvoicePage, page: Page): Promise<void> {
  await invoice.enterClient(CLIENT);
  await invoice.clientDialog().waitFor({ state: 'detached' });
  await invoice.addItem(RING);
  await invoice.itemDialog().waitFor({ state: 'detached' });
  // Taken before the last line is added: a later dump might already hold the finished draft, and
  // `draftWritten` would then wait for a difference that never comes.
  const before = await dumpStorage(page);
  await invoice.addItem(EMERALD_PENDANT);
  await invoice.itemDialog().waitFor({ state: 'detached' });
  expect(await invoice.totalsTexts()).toEqual(TOTALS);
  await draftWritten(page, before);
}

/** Lets pass the time a kept draft takes to be read, unsealed and asked about. */
async function draftLookupDone(page: Page): Promise<void> {
  // Timers need the page's clock moved, while storage and decryption work takes real time, so a
  // real pause stands between two steps of the clock. The second step lets timers set during the
  // pause fire.
  await page.clock.runFor(500);
  await page.waitForTimeout(500);
  await page.clock.runFor(500);
}

/** The create screen opened, nothing was asked, and it is empty. */
async function expectNotAsked(invoice: CreateInvoicePage, page: Page): Promise<void> {
  // A count of zero taken too early would also pass when the question was merely late.
  await draftLookupDone(page);
  expect(await invoice.draftQuestion().count()).toBe(0);
  expect(await invoice.lineCount()).toBe(0);
  expect(await invoice.totalsTexts()).toEqual(['د.إ0.0', 'د.إ 0.00', 'د.إ0.00']);
}

/** From the create screen back to the dashboard, and log out from My Profile. */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  const settings = new SettingsPage(page);
  await settings.settle();
  await settings.openFromBar('My Profile');
  await settings.heading().waitFor();
  await settings.openRow('Log out');
  await settings.alert('KJ').getByRole('button', { name: 'Yes' }).click();
  await waitForLogin(page);
}

describe('the draft of an unsaved invoice', () => {
  it('is offered again after the app was closed, and "Continue" brings back the client, lines and totals', async () => {
    const { page } = phone;
    await openLogin(page);
    await halfMadeInvoice(await signInAndMakeInvoice(page), page);

    await reopenApp(page);
    const invoice = await signInAndMakeInvoice(page);
    const question = invoice.draftQuestion();
    await question.waitFor();
    // The question names the client and counts the lines, here the ring and the pendant; the next
    // test has one line and expects the singular "1 item".
    expect(await question.textContent()).toContain(
      `Continue the invoice for ${CLIENT.name}, 2 items?`,
    );
    await question.getByRole('button', { name: 'Continue', exact: true }).click();
    await question.waitFor({ state: 'detached' });

    // The lines must come back in the order they were entered, and the totals must match those
    // checked before the reload.
    expect(await invoice.lineCount()).toBe(2);
    expect(await invoice.line(0).textContent()).toContain(RING.itemName);
    expect(await invoice.line(1).textContent()).toContain(EMERALD_PENDANT.itemName);
    expect(await invoice.totalsTexts()).toEqual(TOTALS);
    await invoice.editClient().waitFor();
    // The client's details are read from the panel after its header is tapped, and polled because
    // the text may follow the tap late.
    await invoice.panelHeader('Bill To').click();
    await expect.poll(() => invoice.panel('Bill To').textContent()).toContain(CLIENT.name);
  });

  it('keeps a line added the moment before the app is closed', async () => {
    const { page } = phone;
    await openLogin(page);
    const invoice = await signInAndMakeInvoice(page);
    await invoice.enterClient(CLIENT);
    await invoice.clientDialog().waitFor({ state: 'detached' });
    await invoice.addItem(RING);
    await invoice.itemDialog().waitFor({ state: 'detached' });

    // The clock stands still, so no pause in typing writes the draft: only leaving the page can.
    await reopenApp(page);
    const again = await signInAndMakeInvoice(page);
    const question = again.draftQuestion();
    await question.waitFor();
    expect(await question.textContent()).toContain(
      `Continue the invoice for ${CLIENT.name}, 1 item?`,
    );
    await question.getByRole('button', { name: 'Continue', exact: true }).click();
    expect(await again.lineCount()).toBe(1);
    expect(await again.line(0).textContent()).toContain(RING.itemName);
  });

  it('is not offered to another member signing in on the same phone, and is kept over log-out', async () => {
    const { page, server } = phone;
    // The second account is made on the server before the app is opened, so both members can sign
    // in on the one phone with the same browser storage.
    const other = await approvedMember(server, {
      firstName: 'Noor',
      lastName: 'Khalifa',
      email: 'noor.khalifa@korvane.ae',
      password: 'Sapphire Set 2027',
    });
    await openLogin(page);
    await halfMadeInvoice(await signInAndMakeInvoice(page), page);
    await logOut(page);

    await expectNotAsked(await signInAndMakeInvoice(page, other), page);
    await logOut(page);

    // The first member's draft has now outlasted two log-outs and the other member's visit to the
    // create screen.
    const again = await signInAndMakeInvoice(page);
    await again.draftQuestion().waitFor();
    expect(await again.draftQuestion().textContent()).toContain(CLIENT.name);
  });

  it('is gone once the invoice is saved from the preview', async () => {
    const { page } = phone;
    await openLogin(page);
    const invoice = await signInAndMakeInvoice(page);
    await halfMadeInvoice(invoice, page);
    await invoice.checkMark().click();
    const preview = new PreviewPage(page);
    await preview.screen().waitFor();
    await page.clock.runFor(800);
    await preview.save();
    await preview.ok().click();

    // The app is reopened so that a draft left in storage would show itself, not just one still in
    // memory.
    await reopenApp(page);
    await expectNotAsked(await signInAndMakeInvoice(page), page);
  });

  it('"Discard" empties the screen and is not offered again', async () => {
    const { page } = phone;
    await openLogin(page);
    await halfMadeInvoice(await signInAndMakeInvoice(page), page);

    await reopenApp(page);
    const invoice = await signInAndMakeInvoice(page);
    await invoice.draftQuestion().getByRole('button', { name: 'Discard', exact: true }).click();
    await invoice.draftQuestion().waitFor({ state: 'detached' });
    expect(await invoice.lineCount()).toBe(0);
    expect(await invoice.totalsTexts()).toEqual(['د.إ0.0', 'د.إ 0.00', 'د.إ0.00']);
    // The button to add a client is back, so the client went along with the lines.
    expect(await invoice.addClient().isVisible()).toBe(true);

    // The second reopening shows that the draft was removed for good and not only taken off the
    // screen.
    await reopenApp(page);
    await expectNotAsked(await signInAndMakeInvoice(page), page);
  });

  it('keeps none of the customer details readable in any storage of the page', async () => {
    const { page } = phone;
    await openLogin(page);
    await halfMadeInvoice(await signInAndMakeInvoice(page), page);

    // `halfMadeInvoice` has already waited for the storage to change, so the search runs over
    // records that include the written draft. Joining them lets one search per text cover them
    // all.
    const stored = (await dumpStorage(page)).join('\n');
    for (const text of [
      CLIENT.name,
      CLIENT.email,
      CLIENT.phone,
      CLIENT.address,
      RING.itemName,
      EMERALD_PENDANT.itemName,
      EMERALD_PENDANT.designNo,
    ])
      expect(stored).not.toContain(text);
  });

  it('of an unsaved edit is offered again on the edit screen of that invoice only', async () => {
    const { page, server } = phone;
    const token = await demoToken(server.url);
    // Both invoices are saved straight through the server, so no draft of them exists in the app
    // yet. The 2 is the number of lines, which the question repeats later as "2 items".
    const edited = await saveInvoice(server.url, token, 'Layla Nasser', 2, 'Gold ring');
    const untouched = await saveInvoice(server.url, token, 'Hessa Al Mansoori', 1, 'Gold ring');
    await openLogin(page);
    const edit = await signInAndEdit(page, edited);
    const saved = await edit.totalsTexts();
    const before = await dumpStorage(page);
    await edit.editLine(0, { price: '2500' });
    const changed = await edit.totalsTexts();
    // If the new price left the totals as they were, the last check could not tell the draft from
    // the saved invoice.
    expect(changed).not.toEqual(saved);
    await draftWritten(page, before);

    await reopenApp(page);
    // The other invoice is opened while the draft is still waiting; the question on the edited one
    // afterwards proves that this visit did not use it up.
    const other = await signInAndEdit(page, untouched);
    await draftLookupDone(page);
    expect(await other.draftQuestion().count()).toBe(0);

    await reopenApp(page);
    const again = await signInAndEdit(page, edited);
    const question = again.draftQuestion();
    await question.waitFor();
    expect(await question.textContent()).toContain(
      'Continue the invoice for Layla Nasser, 2 items?',
    );
    await question.getByRole('button', { name: 'Continue', exact: true }).click();
    await question.waitFor({ state: 'detached' });
    // Polled until the totals are those of the unsaved edit, since the screen may still show the
    // saved ones just after the question closes.
    await expect.poll(() => again.totalsTexts()).toEqual(changed);
  });
});
