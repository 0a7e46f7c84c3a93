/*
 * Checks that the floating check-mark button on the create-invoice screen covers neither the
 * totals' amounts nor the lines' Edit and Remove icons, at each phone size. After each added line,
 * `readableAndTappable` collects the targets afresh and `hitAtMiddle` asks the browser what lies
 * on top of each. A final real tap confirms that an icon responds where it stands.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { RING } from './harness/fixtures';
import { usePhone } from './harness/phone';
import { openCreateInvoice } from './harness/road';
import { PHONE_SIZES } from './harness/sized-phone';
import { tapMiddle } from './harness/targets';
import { CreateInvoicePage, type ItemDetails } from './pages/create-invoice';

const SIX_FIGURE_RING: ItemDetails = { ...RING, quantity: '1', price: '286333.33' };

/**
 * What a finger reaches at the middle of the part of `target` shown on the screen (inside the
 * screen and every box that clips it), or null when none of it is shown.
 */
function hitAtMiddle(target: Locator): Promise<string | null> {
  return target.evaluate((element) => {
    // Starts from the part within the window and narrows it by each clipping ancestor. A target
    // from 800 to 840 in an 812px window is left with 800 to 812 and is probed at 806.
    const box = element.getBoundingClientRect();
    let top = Math.max(box.top, 0);
    let bottom = Math.min(box.bottom, window.innerHeight);
    for (let up = element.parentElement; up; up = up.parentElement)
      if (getComputedStyle(up).overflowY !== 'visible') {
        top = Math.max(top, up.getBoundingClientRect().top);
        bottom = Math.min(bottom, up.getBoundingClientRect().bottom);
      }
    // Less than 2px showing counts as scrolled out of view, which the caller accepts.
    if (bottom - top < 2) return null;
    const hit = document.elementFromPoint(box.left + box.width / 2, (top + bottom) / 2);
    // `contains` is also true for the element itself, so a hit on the target or on an icon drawn
    // inside it passes.
    if (hit !== null && element.contains(hit)) return 'itself';
    // Names the cover for the failure message. Even an empty class name is reported, since the
    // caller lets only null and 'itself' through.
    return hit?.closest('button')?.getAttribute('aria-label') ?? hit?.className ?? 'nothing';
  });
}

/** The totals' amounts and every line's icons, as the screen stands, named for the failure. */
async function readableAndTappable(invoice: CreateInvoicePage): Promise<Map<string, Locator>> {
  const targets = new Map<string, Locator>();
  const amounts = invoice.totals().getByRole('definition');
  for (let index = 0; index < (await amounts.count()); index += 1)
    targets.set(`the totals' amount ${index + 1}`, amounts.nth(index));
  for (let index = 0; index < (await invoice.lineCount()); index += 1)
    for (const name of ['Edit', 'Remove'])
      targets.set(`line ${index + 1}'s ${name}`, invoice.line(index).getByRole('button', { name }));
  return targets;
}

describe.each(PHONE_SIZES)('at $width × $height, the round check-mark button', (size) => {
  const phone = usePhone({ viewport: size });

  it('lies over no amount and no icon of the lines, from a fresh screen to three lines', async () => {
    const { page } = phone;
    const invoice = await openCreateInvoice(page);
    await page.clock.runFor(400);

    // The first pass measures the screen without lines, so only passes 1 to 3 add one, numbered
    // KJ-118 to KJ-120.
    for (let lines = 0; lines <= 3; lines += 1) {
      if (lines > 0) {
        await invoice.addItem({ ...SIX_FIGURE_RING, designNo: `KJ-${117 + lines}` });
        await invoice.itemDialog().waitFor({ state: 'detached' });
        await page.clock.runFor(400);
      }
      const covered: string[] = [];
      for (const [name, target] of await readableAndTappable(invoice)) {
        const hit = await hitAtMiddle(target);
        if (hit !== null && hit !== 'itself') covered.push(`${name} under ${hit}`);
      }
      // A soft expectation lets the remaining line counts run after a failure, so one run shows
      // each count at which something is covered.
      expect.soft(covered, `with ${lines} lines`).toEqual([]);
    }

    // The second line's delete icon, tapped where it stands, asks about that line.
    await tapMiddle(page, invoice.line(1).getByRole('button', { name: 'Remove' }));
    // Had something else taken the tap, this question would not appear and the wait would time
    // out.
    await invoice.removeQuestion().waitFor();
    await invoice.removeQuestion().getByRole('button', { name: 'No' }).click();
    await invoice.removeQuestion().waitFor({ state: 'detached' });
  });
});
