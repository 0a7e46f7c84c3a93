/*
 * Fills in the create-invoice screen through its page object and reads back the toasts, panels,
 * lines and totals. The first test goes from an empty invoice to the preview, meeting the refusal
 * for a missing client and then the one for missing items. The second works on the lines alone: a
 * refused price, an edit, and a removal declined and then confirmed. Totals are compared after
 * each change, and a dialog has to be gone before the screen behind it is read.
 */
import { describe, expect, it } from 'vitest';
import { auditAccessibility } from './harness/audit';
import { JEBEL_ALI, RING } from './harness/fixtures';
import { usePhone } from './harness/phone';
import { openCreateInvoice } from './harness/road';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

async function expectNoAxeViolations(): Promise<void> {
  expect(await auditAccessibility(phone.page)).toEqual([]);
}

describe('creating an invoice', () => {
  it('checks the client before the items, picks the place from the server and opens the preview', async () => {
    const invoice = await openCreateInvoice(phone.page);
    expect(await invoice.totalsTexts()).toEqual(['د.إ0.0', 'د.إ 0.00', 'د.إ0.00']);

    await invoice.previewIcon().click();
    await expect.poll(() => invoice.toast().textContent()).toBe('Please Fill Up Client Details');
    // Advances the page's clock, running the timers due within three seconds, before the test goes
    // on to the next toast.
    await phone.page.clock.runFor(3000);

    await invoice.enterClient({
      name: 'Mariam Al Falasi',
      email: 'mariam@example.ae',
      phone: '+971 50-123',
      ...JEBEL_ALI,
      pincode: '1234',
    });
    await invoice.clientDialog().waitFor({ state: 'detached' });
    await invoice.panelHeader('Bill To').click();
    // The typed "+971 50-123" is shown as +9715012: the space and hyphen are gone, and so is the
    // final 3.
    await expect.poll(() => invoice.panel('Bill To').textContent()).toContain(' : +9715012 ');
    // No street address was entered, so the line starts with a bare comma.
    await expect
      .poll(() => invoice.panel('Bill To').textContent())
      .toContain(' : ,Jebel Ali,Dubai,United Arab Emirates,1234. ');

    await invoice.checkMark().click();
    await expect.poll(() => invoice.toast().textContent()).toBe('Please Add Item');
    await phone.page.clock.runFor(3000);

    await invoice.addItem(RING);
    await invoice.itemDialog().waitFor({ state: 'detached' });
    // Prices include 5% VAT: 2 × 1500 = 3000, 3000 / 1.05 = 2857.14 before tax, and 142.86 is the
    // tax. The line shows the unit price without it, 1500 / 1.05 = 1428.57.
    expect(await invoice.totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);
    expect(await invoice.line(0).textContent()).toContain('1428.57');
    await expectNoAxeViolations();

    await invoice.checkMark().click();
    await new PreviewPage(phone.page).screen().waitFor();
  });

  it('refuses a price that is not a number, then changes and removes lines', async () => {
    const invoice = await openCreateInvoice(phone.page);
    await invoice.addItem(RING);
    await invoice.addItem({ ...RING, itemName: 'Bangle', quantity: '1', price: '1.2.3' });
    await expect
      .poll(() => invoice.toast().textContent())
      .toBe('Please enter a valid number for Price');
    await phone.page.clock.runFor(3000);
    await expectNoAxeViolations();
    // The refusal leaves the item dialog open; closing it must drop the Bangle and keep the ring's
    // line and totals as they were.
    await invoice.closeDialog(invoice.itemDialog());
    expect(await invoice.lineCount()).toBe(1);
    expect(await invoice.totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);

    await invoice.editLine(0, { quantity: '1', price: '105' });
    await invoice.itemDialog().waitFor({ state: 'detached' });
    // 105 / 1.05 = 100 before tax, leaving 5 of VAT.
    expect(await invoice.totalsTexts()).toEqual(['د.إ100.0', 'د.إ 5.00', 'د.إ105.00']);

    // Declining comes first, while there is still a line that a wrong removal would take away.
    await invoice.removeLine(0, 'No');
    expect(await invoice.lineCount()).toBe(1);
    await invoice.removeLine(0, 'Yes');
    expect(await invoice.lineCount()).toBe(0);
    expect(await invoice.totalsTexts()).toEqual(['د.إ0.0', 'د.إ 0.00', 'د.إ0.00']);
  });
});
