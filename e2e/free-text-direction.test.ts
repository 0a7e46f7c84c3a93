/*
 * Takes one Arabic name through the dashboard, the settings, the invoice list and the create
 * screen in a single signed-in session, then adds an item with a long Arabic name. At each stop it
 * reads the direction of the text and whether its first word is drawn, and compares that with one
 * expected reading. The whole tour runs once for each phone size. The invoice is saved through the
 * server before the sign-in, so that the cards have a customer name to show.
 */
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { drawnPart } from './harness/drawn-text';
import { RING } from './harness/fixtures';
import { memberToken, saveOrder } from './harness/invoices';
import { approvedMember, type Member } from './harness/members';
import { usePhone } from './harness/phone';
import { makeInvoice, openLogin, signInToDashboard } from './harness/road';
import { PHONE_SIZES } from './harness/sized-phone';
import { InvoiceListPage } from './pages/invoice-list';
import { SettingsPage } from './pages/settings';

const FIRST_NAME = 'محمد';
/**
 * Serves both as the customer's name and as the member's full name, so it must stay equal to the
 * first and last name registered below, joined by a space.
 */
const NAME = `${FIRST_NAME} عبدالله الفلاسي`;
const ITEM_FIRST_WORD = 'عقد';
const ITEM = `${ITEM_FIRST_WORD} ذهب أبيض عيار ثمانية عشر مرصع بالألماس الطبيعي واللؤلؤ`;

/**
 * Where each element showing the text lays it out and whether its first word is drawn: Arabic
 * runs right to left, so a name too long for its place loses its end, at the left.
 */
async function readings(shown: Locator, firstWord: string) {
  // `all()` does not wait and may return an empty list, which would let the loops below pass
  // without checking anything. Waiting for the first match rules that out.
  await shown.first().waitFor();
  const all = await shown.all();
  return Promise.all(all.map((element) => drawnPart(element, firstWord)));
}

const rightToLeftFromItsStart = { direction: 'rtl', whole: true };

describe.each(PHONE_SIZES)('at $width × $height, Arabic free text', (size) => {
  // Called ahead of the `beforeAll` below, which already needs the phone's server to register the
  // member.
  const phone = usePhone({ viewport: size });
  let member: Member;
  beforeAll(async () => {
    member = await approvedMember(phone.server, {
      email: 'mohammed@korvane.ae',
      password: 'Falasi@2026',
      firstName: FIRST_NAME,
      lastName: 'عبدالله الفلاسي',
    });
  });

  it('runs right to left from its start on the cards, the user card and the create screen', async () => {
    const { page, server } = phone;
    const token = await memberToken(server.url, member.email, member.password);
    // Saved with this member's own token, the same account that signs in next.
    await saveOrder(server.url, token, sampleOrder({ customer_name: NAME }), [sampleLine()]);
    await openLogin(page);
    const dashboard = await signInToDashboard(page, member);
    await dashboard.waitForList();
    // A soft expectation records a failure and carries on, so one run reports every place that
    // draws the text wrongly; the label tells which one.
    for (const reading of await readings(
      dashboard.cards().getByText(NAME, { exact: true }),
      FIRST_NAME,
    ))
      expect.soft(reading, 'a dashboard card').toEqual(rightToLeftFromItsStart);

    await dashboard.barButton('My Profile').click();
    const settings = new SettingsPage(page);
    await settings.settle();
    for (const reading of await readings(settings.userName(NAME), FIRST_NAME))
      expect.soft(reading, 'the user card').toEqual(rightToLeftFromItsStart);

    await settings.openFromBar('Invoice');
    const list = new InvoiceListPage(page);
    await list.waitForFirstLoad();
    for (const reading of await readings(list.cards().getByText(NAME, { exact: true }), FIRST_NAME))
      expect.soft(reading, 'a list card').toEqual(rightToLeftFromItsStart);

    const invoice = await makeInvoice(page);
    // Moves the page's clock on by 400 ms, so timers due within that time fire before the client
    // is entered.
    await page.clock.runFor(400);
    await invoice.enterClient({
      name: NAME,
      email: 'client@example.ae',
      phone: '501234567',
      pincode: '00000',
    });
    await invoice.clientDialog().waitFor({ state: 'detached' });
    const billTo = invoice.panel('Bill To');
    for (const reading of await readings(billTo.getByText(NAME, { exact: true }), FIRST_NAME))
      expect.soft(reading, 'the Bill To panel').toEqual(rightToLeftFromItsStart);
    await invoice.panelHeader('Bill To').click();
    // Without `exact`, an element that merely contains the name matches too, so the name is also
    // found as part of a longer text.
    for (const reading of await readings(billTo.getByText(NAME), FIRST_NAME))
      expect.soft(reading, 'the open Bill To panel').toEqual(rightToLeftFromItsStart);

    await invoice.addItem({ ...RING, itemName: ITEM, quantity: '1', price: '2857.14' });
    await invoice.itemDialog().waitFor({ state: 'detached' });
    for (const reading of await readings(invoice.line(0).getByText(ITEM), ITEM_FIRST_WORD))
      expect.soft(reading, 'the item line').toEqual(rightToLeftFromItsStart);
  });
});
