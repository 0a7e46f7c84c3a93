/*
 * Takes one invoice through the whole app in a single browser session: client, item lines,
 * preview, saving, and finding it again in the list. Page objects do the tapping while the test
 * checks line counts and totals after each change of the lines. The steps build on one another, so
 * the test cannot be entered halfway, and the final walk back relies on the browser history they
 * have left.
 */
import { describe, expect, it } from 'vitest';
import { JEBEL_ALI, PENDANT, RING } from './harness/fixtures';
import { usePhone } from './harness/phone';
import { makeInvoice, signedInDashboard } from './harness/road';
import { InvoiceListPage } from './pages/invoice-list';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

const CUSTOMER = 'Hessa Al Mansoori';

describe('the road of an invoice', () => {
  it('from the dashboard through the preview to the server, then found in the list', async () => {
    const dashboard = await signedInDashboard(phone.page);
    await expect.poll(() => dashboard.countBanner().textContent()).toContain('Total Invoice (0)');

    const invoice = await makeInvoice(phone.page);
    await invoice.enterClient({
      name: CUSTOMER,
      email: 'hessa@example.ae',
      phone: '501234567',
      address: 'Villa 12, Al Barsha',
      ...JEBEL_ALI,
      pincode: '00000',
    });
    await invoice.clientDialog().waitFor({ state: 'detached' });

    // Two lines; the first edited, the second removed and added again.
    await invoice.addItem({ ...RING, quantity: '1' });
    await invoice.addItem(PENDANT);
    // Line indexes start at zero, so this is the ring; its quantity of 2 brings the line to
    // 3000.00.
    await invoice.editLine(0, { quantity: '2' });
    await invoice.itemDialog().waitFor({ state: 'detached' });
    await invoice.removeLine(1, 'Yes');
    expect(await invoice.lineCount()).toBe(1);
    // With the pendant gone the ring alone counts: 3000.00 includes VAT, 3000 / 1.05 = 2857.14
    // net, and 142.86 is the VAT left over.
    expect(await invoice.totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);
    await invoice.addItem(PENDANT);
    await invoice.itemDialog().waitFor({ state: 'detached' });
    expect(await invoice.lineCount()).toBe(2);
    // The pendant adds 105.00, which is 100.00 net and 5.00 VAT, to each of the three figures
    // above.
    expect(await invoice.totalsTexts()).toEqual(['د.إ2957.14', 'د.إ 147.86', 'د.إ3105.00']);

    await invoice.checkMark().click();
    const preview = new PreviewPage(phone.page);
    await preview.screen().waitFor();
    await phone.page.clock.runFor(800);
    expect(await preview.itemRows().count()).toBe(2);
    // The preview must arrive at the same total as the create screen, 3105.00.
    expect(await preview.totalRow('Net Total(Inc.VAT)').textContent()).toContain('3105.00');
    expect(await preview.saveButton().textContent()).toBe('Create Order');

    await preview.save();
    await preview.ok().click();
    const list = new InvoiceListPage(phone.page);
    await list.waitForFirstLoad();
    expect(await list.cards().count()).toBe(1);
    expect(await list.cards().first().textContent()).toContain(CUSTOMER);

    await list.searchFor('Hessa');
    expect(await list.cards().count()).toBe(1);
    await list.searchFor('Nobody by this name');
    await list.empty().waitFor();

    // Back walks through the list, the preview and the create screen to the dashboard.
    for (let step = 0; step < 3; step += 1) await phone.page.goBack();
    await dashboard.heading().waitFor();
  });
});
