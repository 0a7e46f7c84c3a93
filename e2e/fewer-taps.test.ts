/*
 * Enters the same three-line invoice twice, once by tapping and once with the keyboard's action
 * key, and compares the work each road takes. The create page object counts taps, fills and action
 * keys as its methods are used, and the tests read the counts after the preview has opened. Both
 * roads must reach the same totals, so a shorter one cannot win by skipping data.
 */
import { describe, expect, it } from 'vitest';
import { usePhone } from './harness/phone';
import { signedInDashboard } from './harness/road';
import { CreateInvoicePage, type ClientDetails, type ItemDetails } from './pages/create-invoice';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

const CLIENT: Required<ClientDetails> = {
  name: 'Noura Al Suwaidi',
  email: 'noura@example.ae',
  phone: '501234567',
  address: 'Villa 7, Al Barsha',
  country: 'United Arab Emirates',
  state: 'Dubai',
  city: 'Jebel Ali',
  pincode: '00000',
};

const RING: ItemDetails = {
  designNo: 'KJ-118',
  itemName: 'Solitaire ring',
  goldCt: '18',
  diamondCt: '0.5',
  gram: '6.2',
  quantity: '2',
  price: '1500',
};
/**
 * Gross amounts are 2 × 1500, 105 and 2100, together 5205. Net is 5205 / 1.05 = 4957.14, leaving
 * 247.86 tax.
 */
const LINES: ItemDetails[] = [
  RING,
  { ...RING, designNo: 'KJ-204', itemName: 'Pendant', quantity: '1', price: '105' },
  { ...RING, designNo: 'KJ-310', itemName: 'Bangle', quantity: '1', price: '2100' },
];

async function openCreateInvoice(): Promise<CreateInvoicePage> {
  await signedInDashboard(phone.page);
  // Tapped on the page before the counting object exists, so this tap is not part of the measured
  // effort.
  await phone.page.getByRole('button', { name: 'Make Invoice' }).first().click();
  const invoice = new CreateInvoicePage(phone.page);
  await invoice.heading().waitFor();
  return invoice;
}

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
    const invoice = await openCreateInvoice();
    await invoice.enterClient(CLIENT);
    await invoice.clientDialog().waitFor({ state: 'detached' });
    for (const line of LINES) {
      await invoice.addItem(line);
      await invoice.itemDialog().waitFor({ state: 'detached' });
    }
    await expectThreeLineInvoice(invoice);
    // The 26 fills are seven fields on each of three items, 21, plus five for the client, whose
    // country, state and city are not typed. With 44 taps that makes 70.
    expect(invoice.effort).toEqual({ taps: 44, fills: 26, actionKeys: 0 });
    expect(handWork(invoice)).toBe(BY_TAPPING);
  });

  it('with the keyboard action key, the item dialog open from the first line to the last', async () => {
    const invoice = await openCreateInvoice();
    await invoice.enterClientByActionKey(CLIENT);
    await invoice.clientDialog().waitFor({ state: 'detached' });
    // Takes all the lines in one call because the dialog stays open between them, which saves
    // reopening it for each item.
    await invoice.addItemsByActionKey(LINES);
    await expectThreeLineInvoice(invoice);
    // Exact counts, so a change in either direction shows up here before the looser limits below
    // are reached.
    expect(invoice.effort).toEqual({ taps: 15, fills: 26, actionKeys: 26 });
    expect(handWork(invoice)).toBeLessThanOrEqual(BY_ACTION_KEY);
    expect(handWork(invoice)).toBeLessThan(BY_TAPPING);
  });
});
