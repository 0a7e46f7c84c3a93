/*
 * Downloads saved invoices through the app and inspects the resulting PDF files with the poppler
 * command-line tools. The short and long invoices of the first test check the file name, the
 * messages and the growth in pages. The later cases also print the same document with Chromium in
 * a separate context and use its page count, pictures and amounts as the yardstick for the app's
 * file. Text from both the document and the PDF is normalised before Arabic sentences are
 * compared.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { arabicSentences } from './harness/arabic';
import { appModulesScript } from './harness/bundle';
import { demoToken, invoiceView, pdfPageCount, saveInvoice } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openInvoiceList } from './harness/road';
import { InvoiceListPage } from './pages/invoice-list';

const phone = usePhone();
const workDir = mkdtempSync(join(tmpdir(), 'korvane-download-'));
/**
 * Filled once before the tests: a bundle of the app's own print-style module that puts
 * withPrintStyle on window.KorvanePrintStyle, so the comparison print gets the same styling code
 * as the app.
 */
let printStyleScript: string;

beforeAll(async () => {
  printStyleScript = await appModulesScript('KorvanePrintStyle', {
    withPrintStyle: 'model/print-style.ts',
  });
});
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** Opens the invoice's card, taps Download, and reads the file the browser received. */
async function downloadFromList(list: InvoiceListPage, id: number) {
  // The list must be on screen at this point. The download screen stays open afterwards and is
  // returned, so the caller can check its messages or leave it.
  const screen = await list.openDownload(id);
  const download = await screen.download();
  const path = join(workDir, `${id}.pdf`);
  // Waits for the download to finish, so the bytes read below are the complete file.
  await download.saveAs(path);
  return {
    screen,
    path,
    name: download.suggestedFilename(),
    bytes: new Uint8Array(readFileSync(path)),
  };
}

/**
 * Answers what the tool writes to standard output; a tool that is absent or exits with an error
 * throws and fails the test.
 */
function poppler(tool: string, ...args: string[]): string {
  return execFileSync(tool, args, { encoding: 'utf8' });
}

/**
 * Text as it is compared: the letters alone, whatever direction marks the extraction adds or
 * diacritics the document writes, one space between words.
 */
function normalised(text: string): string {
  // NFC has to come first. It joins an alef and a separate hamza above (U+0654) into one letter,
  // U+0623; the later step strips U+064B to U+065F and would otherwise take the hamza away. That
  // step also drops the tatweel, U+0640, which only stretches a word.
  return text
    .normalize('NFC')
    .replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '')
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** The document as the converter receives it, and what Chromium's own print makes of it. */
async function chromiumPrint(view: string) {
  // A context of its own: a second page in the phone's context would take the phone's page out
  // of view, where the browser holds back its animation frames.
  const browser = phone.context.browser();
  if (!browser) throw new Error('the phone has no browser');
  const context = await browser.newContext();
  const page = await context.newPage();
  try {
    // The styling works on the view as a string, so it runs in the blank page first and its result
    // then becomes the page's content.
    await page.addScriptTag({ content: printStyleScript });
    const prepared = await page.evaluate((source) => {
      const api = (window as unknown as Record<string, { withPrintStyle(v: string): string }>)
        .KorvanePrintStyle!;
      return api.withPrintStyle(source);
    }, view);
    await page.setContent(prepared);
    await page.evaluate(() => document.fonts.ready);
    // Keyed by source, so a picture used several times counts once. Natural sizes are listed
    // rather than drawn ones, because pdfimages reports the pixels stored in the file.
    const pictures = await page.evaluate(() =>
      Array.from(
        new Map(Array.from(document.images, (image) => [image.currentSrc, image])).values(),
        (image) => `${image.naturalWidth}x${image.naturalHeight}`,
      ).sort(),
    );
    // Collects each distinct figure with exactly two decimals, such as 2857.14; a weight like 6.2
    // is passed over.
    const amounts = await page.evaluate(() => [
      ...new Set(document.body.innerText.match(/\b\d+\.\d{2}\b/g) ?? []),
    ]);
    const printed = await page.pdf({
      format: 'A4',
      margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' },
      printBackground: true,
    });
    return { pages: pdfPageCount(printed), pictures, amounts };
  } finally {
    await context.close();
  }
}

describe('downloading a saved invoice as a PDF', () => {
  it('names the file after the customer and the id, and its pages grow with the lines', async () => {
    const token = await demoToken(phone.server.url);
    const short = await saveInvoice(phone.server.url, token, 'Mariam Saeed', 3);
    const long = await saveInvoice(phone.server.url, token, 'Omar Khalid', 60);
    const list = await openInvoiceList(phone.page);

    const first = await downloadFromList(list, short);
    expect(first.name).toBe(`Mariam Saeed_${short}.pdf`);
    expect(Buffer.from(first.bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-');
    await first.screen.toast().filter({ hasText: 'Invoice Download Successfully' }).waitFor();
    // The success toast and the progress display must not be on screen together.
    expect(await phone.page.locator('.kit-progress').count()).toBe(0);
    // This Chromium has no Web Share with files: the file is kept and the alert says so.
    await first.screen.dialog().filter({ hasText: 'This browser cannot share files' }).waitFor();
    // The alert is dismissed and the screen left, because the second download starts from a card
    // on the list.
    await first.screen.dialog().getByRole('button', { name: 'Ok' }).click();
    await first.screen.cancelButton().click();

    const second = await downloadFromList(list, long);
    expect(second.name).toBe(`Omar Khalid_${long}.pdf`);
    const shortPages = pdfPageCount(first.bytes);
    const longPages = pdfPageCount(second.bytes);
    expect(longPages).toBeGreaterThan(shortPages);
  });

  // Item names alternate between Arabic and English; the customer's is Arabic.
  describe.each([
    { lines: 1, tableSpansPages: false },
    { lines: 100, tableSpansPages: true },
  ])('a $lines-line invoice for an Arabic name', ({ lines, tableSpansPages }) => {
    it('is text in embedded subset fonts, laid out on the pages Chromium prints', async () => {
      const customer = 'مريم سعيد';
      const token = await demoToken(phone.server.url);
      const id = await saveInvoice(phone.server.url, token, customer, lines);
      const view = await invoiceView(phone.server.url, token, id);
      const print = await chromiumPrint(view);
      const list = await openInvoiceList(phone.page);
      const file = await downloadFromList(list, id);

      const text = normalised(poppler('pdftotext', file.path, '-'));
      expect(text).toContain(customer);
      // The word boundary keeps id 12 from being satisfied by a document numbered 123.
      expect(text).toMatch(new RegExp(`No : ${id}\\b`));
      // Without this, a print with no amounts would make the loop below pass without checking
      // anything.
      expect(print.amounts.length).toBeGreaterThan(0);
      for (const amount of print.amounts) expect(text).toContain(amount);
      for (let line = 0; line < lines; line += 1) expect(text).toContain(`D-${101 + line}`);
      expect(text).toContain('خاتم ذهب');
      // The terms read in order, word after word, as they are written.
      const terms = await arabicSentences(phone.page, view);
      expect(terms.length).toBeGreaterThan(2);
      for (const sentence of terms) {
        // The opening four words are enough to show reading order, and they get the same
        // normalising as the PDF's text.
        const words = normalised(sentence.text).split(' ').slice(0, 4).join(' ');
        expect(text).toContain(words);
      }

      // The first two lines of pdffonts are the column titles and a rule.
      const fonts = poppler('pdffonts', file.path).trim().split('\n').slice(2);
      expect(fonts.length).toBeGreaterThan(0);
      for (const font of fonts) {
        // Splitting on spaces assumes a two-word type, such as "CID TrueType": name, two pieces of
        // type and the encoding come first, so emb is the fifth piece and sub the sixth.
        const [name, , , , emb, sub] = font.split(/\s+/);
        // Six capitals and a plus sign before a font name are the PDF convention for an embedded
        // subset.
        expect({ name, emb, sub }).toEqual({
          name: expect.stringMatching(/^[A-Z]{6}\+/),
          emb: 'yes',
          sub: 'yes',
        });
      }

      // After two heading lines the columns are page, number, type, width and height. Only type
      // "image" is kept, which leaves out the soft masks that transparent pictures bring along.
      const images = poppler('pdfimages', '-list', file.path)
        .trim()
        .split('\n')
        .slice(2)
        .map((row) => row.trim().split(/\s+/))
        .filter((row) => row[2] === 'image')
        .map((row) => `${row[3]}x${row[4]}`)
        .sort();
      // Both lists are sorted, so the order in which pictures are stored does not matter, but
      // their number and pixel sizes do.
      expect(images).toEqual(print.pictures);

      const pages = pdfPageCount(file.bytes);
      expect(pages).toBe(print.pages);
      const pageTexts = Array.from({ length: pages }, (_, page) =>
        poppler('pdftotext', '-f', String(page + 1), '-l', String(page + 1), file.path, '-'),
      );
      // Every page says whose it is and where it stands, as a loose page must.
      pageTexts.forEach((pageText, page) => {
        expect(pageText).toContain(`Tax Invoice No : ${id}`);
        expect(pageText).toContain(`Page ${page + 1} of ${pages}`);
      });
      const pagesWithRows = pageTexts.filter((pageText) => /D-1\d\d/.test(pageText));
      // One line must keep its table to a single page, and 100 lines must carry it over more than
      // one.
      expect(pagesWithRows.length > 1).toBe(tableSpansPages);
      for (const pageText of pagesWithRows) expect(normalised(pageText)).toContain('Sr No');
    });
  });
});
