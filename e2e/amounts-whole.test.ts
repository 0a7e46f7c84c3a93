/*
 * Saves an order with a six-figure price and a long customer name, then checks on the dashboard
 * and in the invoice list that the amount is drawn whole. It runs once for each phone size, on a
 * fixture of that size.
 */
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { describe, expect, it } from 'vitest';
import { drawnPart } from './harness/drawn-text';
import { demoToken, saveOrder } from './harness/invoices';
import { usePhone } from './harness/phone';
import { signedInDashboard } from './harness/road';
import { PHONE_SIZES } from './harness/sized-phone';
import { InvoiceListPage } from './pages/invoice-list';

/** A necklace at 300650 with its VAT: the card shows 286333.33 before VAT. */
const AMOUNT = 'د.إ286333.33';
const CUSTOMER = 'Mohammed Abdullah Al Falasi Trading';

describe.each(PHONE_SIZES)('at $width × $height, an invoice card', (size) => {
  const phone = usePhone({ viewport: size });

  it("shows a six-figure amount whole on the dashboard and in the list, the customer's name giving way", async () => {
    const { page, server } = phone;
    const token = await demoToken(server.url);
    const id = await saveOrder(server.url, token, sampleOrder({ customer_name: CUSTOMER }), [
      sampleLine({ item_name: 'Diamond necklace', item_price: '300650' }),
    ]);
    const dashboard = await signedInDashboard(page);
    // The space after the number matters: without it, #12 would also match the card of #123.
    const onDashboard = dashboard.cards().filter({ hasText: `#${id} ` });
    expect(await onDashboard.getByText(AMOUNT).isVisible()).toBe(true);
    expect(await drawnPart(onDashboard, AMOUNT)).toMatchObject({ whole: true });

    await dashboard.barButton('Invoice').click();
    const list = new InvoiceListPage(page);
    await list.waitForFirstLoad();
    const inList = list.cards().filter({ hasText: `#${id} ` });
    expect(await drawnPart(inList, AMOUNT)).toMatchObject({ whole: true });
    // The name has to be cut here. If it fitted, the card would have room for both, and a whole
    // amount would not show which of them gives way.
    expect(await drawnPart(inList, CUSTOMER)).toMatchObject({ whole: false });
  });
});
