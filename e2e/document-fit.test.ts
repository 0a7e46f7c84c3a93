/*
 * Opens a long invoice at several phone sizes and measures the document as the browser lays it out
 * in its frame. Each size gets its own browser context, which the test closes after measuring.
 * Offending elements come back as short descriptions, so a failed comparison shows which ones
 * broke the fit.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoToken, saveInvoice } from './harness/invoices';
import { usePhone } from './harness/phone';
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
  // Screen scale, touch and mobile mode are set when a context is created, so the shared phone's
  // context cannot be reused; only its browser is.
  const browser = phone.context.browser();
  if (!browser) throw new Error('the phone has no browser');
  const context = await browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL: phone.server.url,
  });
  // Installed before the page exists, so the app's scripts load with the controllable clock
  // already in place.
  await context.clock.install();
  const page = await context.newPage();
  await page.goto('about:blank');
  const token = await demoToken(phone.server.url);
  const id = await saveInvoice(phone.server.url, token, 'Fatima Al Mansoori', 25, LONG_ARABIC_NAME);
  const list = await openInvoiceList(page);
  await list
    .cards()
    .filter({ hasText: new RegExp(`^#${id} `) })
    .click();
  await new InvoiceDownloadPage(page).waitLoaded();
  return { page, id };
}

/**
 * Widths are in CSS pixels; the three lists are empty when the document fits.
 */
interface Fit {
  frameWidth: number;
  scrollWidth: number;
  rows: number;
  pastRight: string[];
  pastLeft: string[];
  tooSmall: string[];
}

/** Measures the document inside its frame, once its own fonts are in use. */
async function measure(page: Page): Promise<Fit> {
  const screen = new InvoiceDownloadPage(page);
  // Taken from the frame element in the app's page, then passed into the evaluation below, which
  // runs in the browser and cannot see this function's variables.
  const frameWidth = await screen.document().evaluate((frame) => frame.clientWidth);
  const body = screen.document().contentFrame().locator('body');
  // Without this wait a document still loading could be measured before it has rows.
  await body.locator('table.trpadding tbody tr').first().waitFor();
  return body.evaluate(async (root, width) => {
    // Fallback fonts have other letter widths, so measuring earlier would test a different layout.
    await document.fonts.ready;
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}: ${(element.textContent ?? '').trim().slice(0, 40)}`;
    const elements = [root, ...root.querySelectorAll('*')];
    // Looks at an element's own text nodes only, so a small font size on a container counts only
    // if the container itself holds text.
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
      tooSmall: elements
        .filter(
          (element) => hasText(element) && parseFloat(getComputedStyle(element).fontSize) < 10,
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
    'at %i × %i a long invoice stays inside the frame, in type of 10 px or more',
    async (width, height) => {
      const { page } = await shownAt(width, height);
      try {
        const fit = await measure(page);
        // Guards the checks below: an empty document would give three empty lists and pass them.
        expect(fit.rows).toBe(25);
        expect(fit.frameWidth).toBeGreaterThan(0);
        expect(fit.frameWidth).toBeLessThanOrEqual(width);
        // A wider scroll width would mean the document can be pushed sideways in its frame.
        expect(fit.scrollWidth).toBeLessThanOrEqual(fit.frameWidth);
        expect(fit.pastRight).toEqual([]);
        expect(fit.pastLeft).toEqual([]);
        expect(fit.tooSmall).toEqual([]);
      } finally {
        // Runs on a failed expectation too, so no context is left open for the next size.
        await page.context().close();
      }
    },
  );
});
