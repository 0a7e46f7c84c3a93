/*
 * Checks, for the listed phone sizes, that a red validation toast lying over a dialog does not
 * swallow a tap meant for the button beneath it. Both dialogs take the same path: submit with one
 * required field missing, read the toast, fill the field, tap the button's middle, then wait for
 * the dialog to go. The page's clock is paused, so its timers move only when the test runs them
 * on.
 */
import { describe, expect, it } from 'vitest';
import { RING } from './harness/fixtures';
import { usePhone } from './harness/phone';
import { openCreateInvoice } from './harness/road';
import { PHONE_SIZES } from './harness/sized-phone';
import { tapMiddle } from './harness/targets';

describe.each(PHONE_SIZES)('at $width × $height, a red toast over a dialog', (size) => {
  const phone = usePhone({ viewport: size });

  it("lets the client dialog's Submit and the item dialog's Add Item take the tap meant for them", async () => {
    const { page } = phone;
    const invoice = await openCreateInvoice(page);
    // Held, so the toast is still up when the tap comes, however long the typing takes.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    const toast = invoice.toast();

    await invoice.enterClient(
      { name: 'Noura Al Suwaidi', email: 'noura@example.ae', phone: '501234567' },
      { submit: false },
    );
    const client = invoice.clientDialog();
    await client.getByRole('button', { name: 'Submit' }).click();
    await page.clock.runFor(100);
    await expect.poll(() => toast.textContent()).toBe('Please Enter Pincode');
    await invoice.field(client, 'Enter Pincode').fill('00000');
    await tapMiddle(page, client.getByRole('button', { name: 'Submit' }));
    await page.clock.runFor(400);
    await client.waitFor({ state: 'detached' });
    expect(await invoice.editClient().isVisible()).toBe(true);
    await page.clock.runFor(3000);

    await invoice.addItemButton().click();
    // The undefined price overrides whatever RING holds, so Add Item is refused for that one
    // field.
    await invoice.fillItem({ ...RING, quantity: '1', price: undefined });
    const item = invoice.itemDialog();
    await item.getByRole('button', { name: 'Add Item' }).click();
    await page.clock.runFor(100);
    await expect.poll(() => toast.textContent()).toBe('Please Enter Price');
    await invoice.field(item, 'Enter Price').fill('2857.14');
    await tapMiddle(page, item.getByRole('button', { name: 'Add Item' }));
    await page.clock.runFor(400);
    await item.waitFor({ state: 'detached' });
    // One line shows that the tap added the item and the refused click added nothing.
    expect(await invoice.lineCount()).toBe(1);
  });
});
