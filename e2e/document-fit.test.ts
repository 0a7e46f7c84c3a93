/*
 * Checks that a long invoice stays readable on narrow phones, both as laid out and when zoomed.
 * Each case opens a page of its own at a given size, saves a 25-line invoice with an overlong
 * Arabic item name and goes to its download screen. The layout cases then measure the elements
 * inside the document's frame, while the last one sends a two-finger gesture and reads the page's
 * zoom. The caller owns the page it is given and closes its context when done.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoToken, saveInvoice } from './harness/invoices';
import { openPhonePage, usePhone } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { InvoiceDownloadPage } from './pages/invoice-download';

const phone = usePhone();

/**
 * A name of the longest kind the server takes, longer than the item column holds on any phone,
 * with one word longer than the cell.
 */
const LONG_ARABIC_NAME =
  'خاتم ذهب مرصع بالألماس الطبيعي المعتمد والأحجارالكريمةالملونةوالمصقولةيدويابعنايةفائقةجدا';

/** Opens the download screen of a 25-line invoice at the given phone size. */
async function shownAt(width: number, height: number): Promise<{ page: Page; id: number }> {
  // Only the browser and the server are shared with the phone; the page is new, since its size
  // differs from case to case.
  const browser = phone.context.browser();
  if (!browser) throw new Error('the phone has no browser');
  const page = await openPhonePage(browser, phone.server.url, { width, height });
  const token = await demoToken(phone.server.url);
  const id = await saveInvoice(phone.server.url, token, 'Fatima Al Mansoori', 25, LONG_ARABIC_NAME);
  const list = await openInvoiceList(page);
  await list.openDownload(id);
  return { page, id };
}

/** Two fingers put down over the middle of the element and spread apart, as one zooms in. */
async function spreadFingers(page: Page, over: Locator): Promise<void> {
  const box = await over.boundingBox();
  if (!box) throw new Error('nothing on screen to spread fingers over');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The gap is measured from the middle to one finger, so 20 puts them 40 px apart and 120 puts
  // them 240 px apart. The ids stay the same, so that successive events move the same two fingers.
  const fingers = (gap: number) => [
    { x: x - gap, y, id: 1 },
    { x: x + gap, y, id: 2 },
  ];
  // Playwright's own touchscreen only taps, so the two-finger gesture goes through the DevTools
  // protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  // Ten small steps, from 30 to 120, make a continuous spread rather than one jump.
  for (let gap = 30; gap <= 120; gap += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  // The protocol wants an empty list of points here: it means that no finger is left on the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

interface Fit {
  frameWidth: number;
  scrollWidth: number;
  rows: number;
  /**
   * The three lists hold a tag name and up to 40 characters of text for each offending element, so
   * a failed comparison with [] tells which one it was.
   */
  pastRight: string[];
  pastLeft: string[];
  tooSmall: string[];
}

/** Measures the document inside its frame, once its own fonts are in use. */
async function measure(page: Page): Promise<Fit> {
  const screen = new InvoiceDownloadPage(page);
  // Taken from the frame element in the outer page, then passed into the document as the limit its
  // contents are held to.
  const frameWidth = await screen.document().evaluate((frame) => frame.clientWidth);
  const body = screen.document().contentFrame().locator('body');
  // An empty document would fit any width, so nothing is measured until an item row is there.
  await body.locator('table.trpadding tbody tr').first().waitFor();
  return body.evaluate(async (root, width) => {
    // Fallback fonts have other widths, and measuring with them would judge a layout nobody sees.
    await document.fonts.ready;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}: ${(element.textContent ?? '').trim().slice(0, 40)}`;
    const elements = [root, ...root.querySelectorAll('*')];
    // Looks at an element's direct text nodes only, so a wrapper is not blamed for a font size
    // that none of its own text uses.
    const hasText = (element: Element) =>
      [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
    // Half a pixel for sub-pixel rounding of fractional widths.
    return {
      frameWidth: width,
      scrollWidth: document.documentElement.scrollWidth,
      rows: root.querySelectorAll('table.trpadding tbody tr').length,
      pastRight: elements
        .filter((element) => element.getBoundingClientRect().right > width + 0.5)
        .map(name),
      pastLeft: elements.filter((element) => element.getBoundingClientRect().left < -0.5).map(name),
      // The item table's type alone may shrink to 8 px, so that its figures keep whole.
      tooSmall: elements
        .filter(
          (element) =>
            hasText(element) &&
            parseFloat(getComputedStyle(element).fontSize) <
              (element.closest('table.trpadding') === null ? 10 : 8),
        )
        .map(name),
    };
  }, frameWidth);
}

describe('the invoice document fits the phone it is shown on', () => {
  it.each([
    [360, 640],
    [390, 844],
    [412, 915],
  ])(
    'at %i × %i a long invoice stays inside the frame, in type of 10 px or more (8 in its items)',
    async (width, height) => {
      const { page } = await shownAt(width, height);
      try {
        const fit = await measure(page);
        // All 25 rows must be present, and the frame must have a width, or the empty lists below
        // would prove little.
        expect(fit.rows).toBe(25);
        expect(fit.frameWidth).toBeGreaterThan(0);
        expect(fit.frameWidth).toBeLessThanOrEqual(width);
        expect(fit.scrollWidth).toBeLessThanOrEqual(fit.frameWidth);
        expect(fit.pastRight).toEqual([]);
        expect(fit.pastLeft).toEqual([]);
        expect(fit.tooSmall).toEqual([]);
      } finally {
        // Runs when an expectation fails too, so one case's context does not stay open through the
        // next.
        await page.context().close();
      }
    },
  );

  it('spread by two fingers, the document zooms in for a closer look at its small type', async () => {
    const { page } = await shownAt(360, 640);
    try {
      const frame = new InvoiceDownloadPage(page).document();
      await frame.contentFrame().locator('table.trpadding tbody tr').first().waitFor();
      await spreadFingers(page, frame);
      // A scale of 1 is no zoom; the fingers end six times as far apart as they began, so 1.5
      // leaves ample room.
      expect(await page.evaluate(() => window.visualViewport?.scale)).toBeGreaterThan(1.5);
    } finally {
      await page.context().close();
    }
  });
});
