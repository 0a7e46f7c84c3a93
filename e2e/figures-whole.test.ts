import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { demoToken, invoiceView, saveOrder } from './harness/invoices';
import { openPhonePage, usePhone, type PhoneSize } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { PreviewPage } from './pages/preview';

const phone = usePhone();

/**
 * The widest figures of a real counter day: amounts and a weight with six digits before the
 * point, design numbers with hyphens, an Arabic item name with Arabic-Indic digits.
 */
const LINES = [
  sampleLine({
    item_design_no: 'DN-2026-000123',
    item_name: 'Diamond solitaire necklace',
    item_gold_ctc: '21.6',
    item_diamond_ctc: '12.75',
    item_weight: '123456.789',
    item_qty: '3',
    item_price: '315682.50',
  }),
  sampleLine({
    item_design_no: 'DN-2026-000124',
    item_name: 'عقد ذهب عيار ٢١',
    item_gold_ctc: '22.0',
    item_diamond_ctc: '0.0',
    item_weight: '98765.432',
    item_qty: '2',
    item_price: '18750',
  }),
];

/** The A4 width the PDF converter and Chromium's print lay the document out at. */
const PRINTED: PhoneSize = { width: 718, height: 1016 };

interface Drawn {
  /** Words drawn over more than one line, with the number of lines. */
  split: string[];
  /** Words drawn past the sides of their table cell. */
  pastCell: string[];
  /** The smallest type any text is drawn in, in CSS pixels. */
  smallest: number;
}

/**
 * Reads every word of the document's text as the browser drew it: the line boxes of each run of
 * non-space characters, grouped into lines by their height on the page.
 */
function drawnWords(root: Element): Promise<Drawn> {
  return document.fonts.ready.then(() => {
    const split: string[] = [];
    const pastCell: string[] = [];
    let smallest = Infinity;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder === null) continue;
      const cell = holder.closest('td, th');
      const box = cell?.getBoundingClientRect();
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const rects = [...range.getClientRects()]
          .filter((rect) => rect.width > 0)
          .sort((a, b) => a.top - b.top);
        if (rects.length === 0) continue;
        smallest = Math.min(smallest, parseFloat(getComputedStyle(holder).fontSize));
        // A part starts a new line when its middle lies below the line drawn so far.
        let lines = 0;
        let lineBottom = -Infinity;
        for (const rect of rects) {
          if (rect.top + rect.height / 2 > lineBottom) {
            lines += 1;
            lineBottom = rect.bottom;
          }
        }
        if (lines > 1) split.push(`${word[0]} on ${lines} lines`);
        // Half a pixel for sub-pixel rounding of fractional widths.
        if (box && rects.some((rect) => rect.left < box.left - 0.5 || rect.right > box.right + 0.5))
          pastCell.push(word[0]);
      }
    }
    return { split, pastCell, smallest };
  });
}

/** One invoice, saved once, that every case opens: each sign-in counts against the server's limit. */
const saved = { token: '', id: 0 };

beforeAll(async () => {
  saved.token = await demoToken(phone.server.url);
  const order = sampleOrder({ customer_name: 'Fatima Al Mansoori' });
  saved.id = await saveOrder(phone.server.url, saved.token, order, LINES);
});

/** Where each surface shows invoice `id`, and the element its document is drawn in. */
const SURFACES = {
  async 'the preview'(page, id) {
    const list = await openInvoiceList(page);
    const edit = await list.openEdit(id);
    await edit.checkMark().click();
    const preview = new PreviewPage(page);
    await preview.screen().waitFor();
    await page.clock.runFor(800);
    return preview.document();
  },
  async "the download screen's document"(page, id) {
    const list = await openInvoiceList(page);
    const screen = await list.openDownload(id);
    const body = screen.document().contentFrame().locator('body');
    await body.locator('table').first().waitFor();
    return body;
  },
  async "the PDF's layout"(page, id) {
    await page.setContent(await invoiceView(phone.server.url, saved.token, id));
    return page.locator('body');
  },
  async "Chromium's print"(page, id) {
    await page.emulateMedia({ media: 'print' });
    await page.setContent(await invoiceView(phone.server.url, saved.token, id));
    return page.locator('body');
  },
} satisfies Record<string, (page: Page, id: number) => Promise<Locator>>;

type Surface = keyof typeof SURFACES;

const PHONES: PhoneSize[] = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
];

const ON_PHONES: Surface[] = ['the preview', "the download screen's document"];

const CASES: ({ surface: Surface } & PhoneSize)[] = [
  ...PHONES.flatMap((size) => ON_PHONES.map((surface) => ({ surface, ...size }))),
  { surface: "the PDF's layout", ...PRINTED },
  { surface: "Chromium's print", ...PRINTED },
];

describe('no figure, number or word of an invoice is split', () => {
  it.each(CASES)(
    'in $surface at $width px, every word is drawn on one line, inside its cell',
    async ({ surface, width, height }) => {
      const browser = phone.context.browser();
      if (!browser) throw new Error('the phone has no browser');
      const page = await openPhonePage(browser, phone.server.url, { width, height });
      try {
        const root = await SURFACES[surface](page, saved.id);
        // The widest figures are on the page: six digits before the point.
        expect(await root.textContent()).toContain('901950.00');
        const drawn = await root.evaluate(drawnWords);
        expect(drawn.split).toEqual([]);
        expect(drawn.pastCell).toEqual([]);
        expect(drawn.smallest).toBeGreaterThanOrEqual(8);
      } finally {
        await page.context().close();
      }
    },
  );
});
