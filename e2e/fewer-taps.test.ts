import { describe, expect, it } from 'vitest';
import { JEBEL_ALI, PENDANT, RING } from './harness/fixtures';
import { usePhone } from './harness/phone';
import { openCreateInvoice } from './harness/road';
import { CreateInvoicePage, type ClientDetails, type ItemDetails } from './pages/create-invoice';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

const CLIENT: Required<ClientDetails> = {
  name: 'Noura Al Suwaidi',
  email: 'noura@example.ae',
  phone: '501234567',
  address: 'Villa 7, Al Barsha',
  ...JEBEL_ALI,
  pincode: '00000',
};
const LINES: ItemDetails[] = [
  RING,
  PENDANT,
  { ...RING, designNo: 'KJ-310', itemName: 'Bangle', quantity: '1', price: '2100' },
];

/** The three lines are on the invoice and the preview opens. */
async function expectThreeLineInvoice(invoice: CreateInvoicePage): Promise<void> {
  expect(await invoice.lineCount()).toBe(3);
  expect(await invoice.totalsTexts()).toEqual(['د.إ4957.14', 'د.إ 247.86', 'د.إ5205.00']);
  await invoice.proceed();
  await new PreviewPage(phone.page).screen().waitFor();
}

/**
 * Taps on the screen (a tap into a field included) plus fields typed, with every field and button
 * tapped: the road as it was before the keyboard's action key did anything.
 */
const BY_TAPPING = 70;
/** The same invoice with the action key walking the fields and adding line after line. */
const BY_ACTION_KEY = 41;

/**
 * Action key presses are left out: the second road makes 26 of them, and its hand work is still 15
 * + 26 = 41.
 */
const handWork = (invoice: CreateInvoicePage) => invoice.effort.taps + invoice.effort.fills;

describe('the hand work of a three-line invoice', () => {
  it('by tapping every field and button', async () => {
    const invoice = await openCreateInvoice(phone.page);
    await invoice.enterClient(CLIENT);
    await invoice.clientDialog().waitFor({ state: 'detached' });
    for (const line of LINES) {
      await invoice.addItem(line);
      await invoice.itemDialog().waitFor({ state: 'detached' });
    }
    await expectThreeLineInvoice(invoice);
    expect(invoice.effort).toEqual({ taps: 44, fills: 26, actionKeys: 0 });
    expect(handWork(invoice)).toBe(BY_TAPPING);
  });

  it('with the keyboard action key, the item dialog open from the first line to the last', async () => {
    const invoice = await openCreateInvoice(phone.page);
    await invoice.enterClientByActionKey(CLIENT);
    await invoice.clientDialog().waitFor({ state: 'detached' });
    await invoice.addItemsByActionKey(LINES);
    await expectThreeLineInvoice(invoice);
    expect(invoice.effort).toEqual({ taps: 15, fills: 26, actionKeys: 26 });
    expect(handWork(invoice)).toBeLessThanOrEqual(BY_ACTION_KEY);
    expect(handWork(invoice)).toBeLessThan(BY_TAPPING);
  });
});
