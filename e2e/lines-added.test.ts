/*
 * Checks that the item dialog tells the user about each line added with the keyboard's action key,
 * which adds a line without closing the dialog. Two lines go in by that key and a third by the
 * button, at a small and a large phone size. The spoken text, its place on the screen and the
 * final line count are checked in that order.
 */
import { describe, expect, it } from 'vitest';
import { RING } from './harness/fixtures';
import { openCreateInvoice } from './harness/road';
import { usePhoneOfSize } from './harness/sized-phone';
import type { ItemDetails } from './pages/create-invoice';

/**
 * Differs from the ring in name and number and has a quantity of 1, so it adds 1500.00 at the
 * ring's price.
 */
const PENDANT: ItemDetails = { ...RING, designNo: 'KJ-204', itemName: 'Pendant', quantity: '1' };
const BANGLE: ItemDetails = { ...RING, designNo: 'KJ-310', itemName: 'Bangle', quantity: '1' };

describe.each([
  [360, 640],
  [412, 915],
])('the item dialog at %i × %i', (width, height) => {
  const phone = usePhoneOfSize({ width, height });

  it('says each line the action key adds, with the total so far; "Add Item" still closes it', async () => {
    const { page } = phone;
    const invoice = await openCreateInvoice(page);
    await invoice.tap(invoice.addItemButton());
    const dialog = invoice.itemDialog();
    await dialog.waitFor();
    expect(await invoice.field(dialog, 'Enter Price').getAttribute('enterkeyhint')).toBe('done');
    expect(await invoice.linesAdded().count()).toBe(0);

    await invoice.tap(invoice.field(dialog, 'Enter Design No'));
    const said: string[] = [];
    // The message is read after each line because the next one replaces it. The total runs from
    // 3000.00 to 3000.00 + 1500.00 = 4500.00, and the wording from "1 line" to "2 lines".
    for (const line of [RING, PENDANT]) {
      await invoice.typeLineByActionKey(line);
      said.push((await invoice.linesAdded().textContent()) ?? '');
    }
    expect(said).toEqual([
      '1 line added · Total Payment د.إ3000.00',
      '2 lines added · Total Payment د.إ4500.00',
    ]);
    // Seen where it is: inside the phone's screen, on top of whatever lies there.
    expect(
      await invoice.linesAdded().evaluate((status) => {
        const box = status.getBoundingClientRect();
        // Gives the topmost element at the centre of the message, or null outside the window;
        // contains() is false for null and for anything covering the message.
        const seen = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.top >= 0 && box.bottom <= innerHeight && status.contains(seen);
      }),
    ).toBe(true);
    expect(
      await invoice.linesAdded().evaluate((status) => status.closest('[aria-live]')?.ariaLive),
    ).toBe('polite');

    await invoice.fillItem(BANGLE);
    await invoice.tap(dialog.getByRole('button', { name: 'Add Item' }));
    await dialog.waitFor({ state: 'detached' });
    // Two lines by the action key and one by the button; a lost or doubled line would change the
    // count.
    expect(await invoice.lineCount()).toBe(3);
  });
});
