import { describe, expect, it } from 'vitest';
import { usePhone } from './harness/phone';
import { signedInDashboard } from './harness/road';
import { CreateInvoicePage, type ClientDetails, type ItemDetails } from './pages/create-invoice';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

const CLIENT: ClientDetails = {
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
const LINES: ItemDetails[] = [
  RING,
  { ...RING, designNo: 'KJ-204', itemName: 'Pendant', quantity: '1', price: '105' },
  { ...RING, designNo: 'KJ-310', itemName: 'Bangle', quantity: '1', price: '2100' },
];

async function openCreateInvoice(): Promise<CreateInvoicePage> {
  await signedInDashboard(phone.page);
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

    console.log('tap road', invoice.effort);
  });
});
