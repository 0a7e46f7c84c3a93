import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Lets a page transition or a toast's fade finish under the stepped clock. */
export const settle = (page: Page) => page.clock.runFor(400);

/** Stops the test clock where it stands; each frame keeps its own, so the latest one counts. */
export async function holdClock(page: Page): Promise<void> {
  const nows = await Promise.all(page.frames().map((frame) => frame.evaluate(() => Date.now())));
  await page.clock.pauseAt(Math.max(...nows) + 100);
}

/** One frame of the display, the step a held clock is moved by while work is waited for. */
const FRAME_MS = 16;

/**
 * Moves the held clock a frame at a time until `target` is shown: the work that shows it runs its
 * own timers however long it takes on a loaded machine, and what it shows has aged one frame.
 */
export async function stepClockUntilShown(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(FRAME_MS);
        return target.isVisible();
      },
      { timeout: 50_000 },
    )
    .toBe(true);
}
