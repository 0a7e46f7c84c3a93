/*
 * Holds the server's invoice document against the preview the app draws before saving. The first
 * test builds one invoice on screen, records the preview's texts and looks, saves it, and compares
 * them with the document on the download screen; the texts may part only where a listed difference
 * says so. The second prints a 60-line document to PDF and reads it page by page for its foot and
 * table heading. The preview has to be read before the save, because the test then moves on to the
 * list.
 */
import { PAGE_FOOT, SHOP_IDENTITY_DEFAULTS } from '@korvane/contract';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { JEBEL_ALI } from './harness/fixtures';
import { demoToken, invoiceView, pdfPageCount, saveInvoice } from './harness/invoices';
import { usePhone } from './harness/phone';
import { DRAWN_DOT, sectionLooks, visibleTexts, type SectionLooks } from './harness/reading-order';
import { openCreateInvoice } from './harness/road';
import type { ItemDetails } from './pages/create-invoice';
import { InvoiceDownloadPage } from './pages/invoice-download';
import { InvoiceListPage } from './pages/invoice-list';
import { PreviewPage } from './pages/preview';

const phone = usePhone();
/**
 * One temporary folder serves the whole file; the printed PDF goes there so that pdftotext can
 * open it by path, and it is removed after the last test.
 */
const workDir = mkdtempSync(join(tmpdir(), 'korvane-sections-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * One Arabic item and one Latin item let the direction check see both rtl and ltr in the same
 * table.
 */
const CUSTOMER = 'مريم سعيد';
const ARABIC_ITEM = 'عقد ذهب';
const LATIN_ITEM = 'Gold ring';
// Figures whose line VAT is the same whichever way it is taken, so only the sections differ.
const LINES: ItemDetails[] = [
  {
    designNo: 'KJ-118',
    itemName: LATIN_ITEM,
    goldCt: '22',
    diamondCt: '0',
    gram: '6.2',
    quantity: '2',
    price: '1500',
  },
  {
    designNo: 'KJ-204',
    itemName: ARABIC_ITEM,
    goldCt: '18',
    diamondCt: '0.5',
    gram: '12',
    quantity: '1',
    price: '105',
  },
];

/**
 * A string must equal the whole text, while a pattern only has to be found in it, so a pattern
 * meant for the full text needs ^ and $.
 */
type Match = string | RegExp;

/** A run of the preview's texts that the document shows otherwise, and why it may. */
interface Difference {
  /**
   * Consecutive texts, matched one for one; an empty list means the document adds something the
   * preview lacks.
   */
  preview: readonly Match[];
  document: readonly Match[];
  /**
   * Also printed by unexplained() when the difference has gone, so it should make sense by itself
   * in a failure.
   */
  reason: string;
}

/**
 * Each entry may be used once per comparison. Where several fit the same place the earlier one
 * wins, and one with an empty preview side fits at any place in the preview, its end included.
 */
const DIFFERENCES: readonly Difference[] = [
  {
    preview: ['[image: WhatsApp]', /^: \+[\d ]+$/, /^: \S+@\S+$/],
    document: [/^WhatsApp : \+[\d ]+$/, /^E-mail : \S+@\S+$/],
    reason:
      'the preview draws the WhatsApp and mail icons; the document writes their names, so the page and its PDF text say them',
  },
  {
    preview: [],
    document: [SHOP_IDENTITY_DEFAULTS.legalName],
    reason: "a tax invoice names the shop's registered legal name under its logo",
  },
  {
    preview: [],
    document: ['Tax Invoice'],
    reason: 'the page the customer keeps says what it is; on screen the bar above says it',
  },
  {
    preview: ['AE'],
    document: [/^\d+$/],
    reason:
      'the document carries the number the invoice was issued, where the preview has none yet',
  },
  {
    preview: [/^\d\d\/[A-Z][a-z]{2}\/\d{4}$/],
    document: [/^\d\d\/\d\d\/\d{4}$/],
    reason: "the document carries the invoice's date of issue, in the shop's own form",
  },
  {
    preview: [],
    document: ['Address :', /Villa 12, Al Barsha/],
    reason: "a tax invoice carries the customer's address; the preview is only given it to send it",
  },
];

/**
 * Tells whether the run stands in the texts from index `at` on. An empty run is found anywhere; a
 * run that reaches past the end is not, because the missing text is undefined.
 */
const matches = (texts: readonly string[], at: number, run: readonly Match[]) =>
  run.every((match, offset) => {
    const text = texts[at + offset];
    return text !== undefined && (typeof match === 'string' ? text === match : match.test(text));
  });

/**
 * Walks both lists side by side; where they part, one named difference must account for the
 * runs on both sides. Answers what is left unexplained, and each difference that no longer is one.
 */
function unexplained(preview: readonly string[], document: readonly string[]): string[] {
  // Keeps an entry from excusing the same kind of departure twice, and shows at the end which
  // entries were never needed.
  const used = new Set<Difference>();
  let p = 0;
  let d = 0;
  while (p < preview.length || d < document.length) {
    if (p < preview.length && preview[p] === document[d]) {
      p += 1;
      d += 1;
      continue;
    }
    // Every entry has at least one document text, so each use moves `d` forward. With "Tax
    // Invoice" `p` stays and `d` goes up by 1; with the WhatsApp entry `p` goes up by 3 and `d` by
    // 2.
    const named = DIFFERENCES.find(
      (difference) =>
        !used.has(difference) &&
        matches(preview, p, difference.preview) &&
        matches(document, d, difference.document),
    );
    // Past the first unexplained place the two lists are no longer aligned, so it reports up to
    // three texts from either side and stops.
    if (named === undefined) {
      return [
        `the preview shows ${JSON.stringify(preview.slice(p, p + 3))} where the document shows ${JSON.stringify(document.slice(d, d + 3))}`,
      ];
    }
    used.add(named);
    p += named.preview.length;
    d += named.document.length;
  }
  // Reached only when both lists are used up. An entry left over means the pages now agree there,
  // and the test fails until it is taken off the list.
  return DIFFERENCES.filter((difference) => !used.has(difference)).map(
    (difference) => `no longer differs: ${difference.reason}`,
  );
}

const LOOKED_FOR = {
  branches: SHOP_IDENTITY_DEFAULTS.branchNames,
  itemNames: [LATIN_ITEM, ARABIC_ITEM],
  directed: [CUSTOMER, ARABIC_ITEM, LATIN_ITEM],
};

/** The looks both pages must share: a round black dot, a solid rule, names centred, directions. */
function expectSectionLooks(looks: SectionLooks): void {
  expect(looks.branchDots).toEqual(
    LOOKED_FOR.branches.map(() => 'inline-block 5px×5px round 50% rgb(0, 0, 0)'),
  );
  expect(looks.referenceRule).toEqual({ line: 'solid 1px', between: true });
  // A small tolerance, as centring seldom lands on whole pixels.
  for (const name of LOOKED_FOR.itemNames) expect(looks.offCentre[name]).toBeLessThan(1.5);
  expect(looks.direction).toEqual({ [CUSTOMER]: 'rtl', [ARABIC_ITEM]: 'rtl', [LATIN_ITEM]: 'ltr' });
}

describe("the server's document, section by section like the preview", () => {
  it('shows the texts the preview shows, in its order, but for the named differences', async () => {
    const invoice = await openCreateInvoice(phone.page);
    await invoice.enterClient({
      name: CUSTOMER,
      email: 'mariam@example.ae',
      phone: '501234567',
      address: 'Villa 12, Al Barsha',
      ...JEBEL_ALI,
      pincode: '00000',
    });
    await invoice.clientDialog().waitFor({ state: 'detached' });
    // Each dialog must be gone before the next item is added, or the two would overlap.
    for (const line of LINES) {
      await invoice.addItem(line);
      await invoice.itemDialog().waitFor({ state: 'detached' });
    }
    await invoice.proceed();
    const preview = new PreviewPage(phone.page);
    await preview.screen().waitFor();
    // Runs the page timers due in the next 800 ms before the terms are touched.
    await phone.page.clock.runFor(800);
    // The terms are opened so that their texts are on the page when it is read; the document shows
    // them too, and they would otherwise count as unexplained.
    await preview.termsToggle().click();
    await preview.englishTerms().waitFor();
    await preview.signature().waitFor();
    const article = preview.screen().getByRole('article', { name: 'Invoice' });
    const previewTexts = await visibleTexts(article);
    const previewLooks = await sectionLooks(article, LOOKED_FOR);

    await preview.save();
    await preview.ok().click();
    const list = new InvoiceListPage(phone.page);
    await list.waitForFirstLoad();
    // Finds the card by customer name, since the test never learns the id that saving gave the
    // invoice.
    await list.cards().filter({ hasText: CUSTOMER }).first().click();
    const download = new InvoiceDownloadPage(phone.page);
    await download.waitLoaded();
    await download.shownDocument();
    const body = download.document().contentFrame().locator('body');
    const documentTexts = await visibleTexts(body);

    expect(unexplained(previewTexts, documentTexts)).toEqual([]);
    // What both must show, so that an empty or folded page cannot pass.
    for (const text of ['• Only 18 carat', '• يمكن استبدال'])
      expect(documentTexts.filter((seen) => seen.startsWith(text))).toHaveLength(1);
    // Counted exactly, so a dot that is missing or drawn once too often fails even if both pages
    // share the mistake.
    expect(documentTexts.filter((seen) => seen === DRAWN_DOT)).toHaveLength(3);
    // The entered 22, 0 and 18 gain a decimal, and 0.5 stays as it is. Order and other texts are
    // ignored here; the walk above has already settled them.
    expect(documentTexts).toEqual(expect.arrayContaining(['22.0', '0.0', '18.0', '0.5']));
    expectSectionLooks(previewLooks);
    expectSectionLooks(await sectionLooks(body, LOOKED_FOR));
  });
});

describe('every printed page of the document', () => {
  it("carries the invoice's number and its page of the count at its foot", async () => {
    const token = await demoToken(phone.server.url);
    const id = await saveInvoice(phone.server.url, token, 'Omar Khalid', 60);
    const view = await invoiceView(phone.server.url, token, id);
    // A context of its own, on the real clock, as Chromium prints a document it is given.
    const browser = phone.context.browser();
    if (!browser) throw new Error('the phone has no browser');
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.setContent(view);
    // Printing before the fonts are ready could change line breaks, and with them the page count.
    await page.evaluate(() => document.fonts.ready);
    const printed = await page.pdf({
      format: 'A4',
      margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' },
      printBackground: true,
    });
    await context.close();
    const path = join(workDir, `${id}.pdf`);
    writeFileSync(path, printed);

    const count = pdfPageCount(printed);
    // With a single page, neither the count in the foot nor the repeated heading would be put to
    // the test.
    expect(count).toBeGreaterThan(1);
    // pdftotext counts pages from 1, and giving the same number as first and last page yields that
    // page alone; the closing "-" sends the text to standard output.
    const pages = Array.from({ length: count }, (_, index) =>
      execFileSync('pdftotext', ['-f', `${index + 1}`, '-l', `${index + 1}`, path, '-'], {
        encoding: 'utf8',
      }),
    );
    pages.forEach((text, index) => {
      expect(text).toContain(PAGE_FOOT.invoice(String(id)));
      expect(text).toContain(PAGE_FOOT.page(index + 1, count));
    });
    // The item table's heading still opens every page its lines run onto.
    const withLines = pages.filter((text) => /D-1\d\d/.test(text));
    // The rows are recognised by their design numbers, D-101 onwards, so a page holding only terms
    // is not asked for a table heading.
    expect(withLines.length).toBeGreaterThan(1);
    for (const text of withLines) expect(text).toContain('Sr No');
  });
});
