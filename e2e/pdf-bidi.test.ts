import { ITEM_TABLE_CLASS } from '@korvane/contract';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appModulesScript } from './harness/bundle';
import { launchChromium } from './harness/chromium';
import { demoToken, invoiceView, saveInvoice } from './harness/invoices';
import { startServer, type RunningServer } from './harness/server';

/**
 * Texts whose drawn order the bidirectional algorithm decides: digits of every kind inside
 * Arabic, signs, telephone numbers, brackets, and each script inside the other.
 */
const MIXED_TEXTS = [
  'عقد ذهب عيار ٢١',
  'وزنه ١٥٫٥ غرام',
  'برج ٢٣، شارع ٧',
  'السعر ١٬٢٥٠٫٧٥ درهم',
  'رقم ۱۲۳۴ فارسي',
  'ذهب عيار 18 قيراط',
  'خصم 50 % على المصنعية',
  'خصم ٥٠٪ على المصنعية',
  'هاتف +971 4 226 1180',
  'جوال: +٩٧١ ٥٠ ١٢٣ ٤٥٦٧',
  'خاتم (ذهب أبيض)',
  'قلادة [٣ قطع] و{حلق}',
  'خاتم Love Ring عيار ١٨',
  'Ring خاتم ذهب 18K',
  'Gold ring (عيار ٢١) 12.5 g',
  'المبلغ د.إ 1,250.00',
  'د.إ286333.33',
  'Price: 1,250.00 AED (incl. 5% VAT)',
  'Tel: +971 4 226 1180',
] as const;

const workDir = mkdtempSync(join(tmpdir(), 'korvane-bidi-'));
let browser: Browser;
let server: RunningServer;
let converter: string;
let documentHead: string;

beforeAll(async () => {
  [browser, server, converter] = await Promise.all([
    launchChromium(),
    startServer(),
    appModulesScript('KorvanePdf', { renderPdf: 'platform/pdf/render-pdf.ts' }),
  ]);
  // The invoice document's own faces and rules, so both sides draw with what invoices use.
  const token = await demoToken(server.url);
  const view = await invoiceView(server.url, token, await saveInvoice(server.url, token, 'A', 1));
  documentHead = view.slice(0, view.indexOf('<body'));
});
afterAll(async () => {
  await Promise.all([browser?.close(), server?.stop()]);
  rmSync(workDir, { recursive: true, force: true });
});

/**
 * One text to a page: how an extraction orders the lines of a page that mixes directions is its
 * own affair, while the order inside a line is what the drawing decides. Each paragraph takes
 * its direction from its own first strong letter.
 */
function pageOf(texts: readonly string[]): string {
  const escape = (text: string) =>
    text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const lines = texts.map((text) => `<p dir="auto" class="one">${escape(text)}</p>`).join('\n');
  // Taller than half a page, so that a page holds one, in the app's pagination and in print.
  const onePerPage = '<style>p.one { height: 600px; margin: 0; break-inside: avoid; }</style>';
  return `${documentHead}${onePerPage}<body>\n${lines}\n</body></html>`;
}

const onPage = (page: number) => ['-f', String(page), '-l', String(page)];
/** The band of an A4 page, in points, that its one paragraph is drawn in. */
const TOP_OF_PAGE = ['-x', '0', '-y', '0', '-W', '595', '-H', '200'];

/**
 * Each page's text with what an extraction makes of the drawing alone: the direction marks it
 * adds and the spaces it guesses from the gaps between glyphs are left out.
 */
function pageTexts(pdf: Uint8Array, name: string, pages: number): string[] {
  const path = join(workDir, name);
  writeFileSync(path, pdf);
  return Array.from({ length: pages }, (_, index) =>
    execFileSync('pdftotext', [...onPage(index + 1), ...TOP_OF_PAGE, path, '-'], {
      encoding: 'utf8',
    }).replace(/[\s\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu, ''),
  );
}

async function appPdf(page: Page, html: string): Promise<Uint8Array> {
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: converter });
  const bytes = await page.evaluate(
    async ({ source, itemTableClass }) => {
      type Layout = {
        foot: { owner: string; place(page: number, count: number): string };
        itemTableClass: string;
      };
      const api = (
        window as unknown as Record<
          string,
          { renderPdf(html: string, name: string, layout: Layout): Promise<File> }
        >
      ).KorvanePdf!;
      const file = await api.renderPdf(source, 'bidi', {
        foot: { owner: '', place: () => '' },
        itemTableClass,
      });
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    },
    { source: html, itemTableClass: ITEM_TABLE_CLASS },
  );
  return new Uint8Array(bytes);
}

async function chromiumPdf(page: Page, html: string): Promise<Uint8Array> {
  await page.setContent(html);
  await page.evaluate(() => document.fonts.ready);
  return page.pdf({
    format: 'A4',
    margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' },
  });
}

describe('text in both directions, in the PDF as Chromium prints it', () => {
  it('extracts every mixed text the same from the app’s PDF as from Chromium’s print', async () => {
    const html = pageOf(MIXED_TEXTS);
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    try {
      const own = pageTexts(await appPdf(page, html), 'own.pdf', MIXED_TEXTS.length);
      const printed = pageTexts(await chromiumPdf(page, html), 'printed.pdf', MIXED_TEXTS.length);
      const rows = MIXED_TEXTS.map((text, index) => ({
        text,
        own: own[index],
        printed: printed[index],
      }));
      // Chromium's print reads back in the order the text was written: the yardstick holds.
      expect(printed[0]).toBe('عقدذهبعيار٢١');
      expect(rows.filter((row) => row.own !== row.printed)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});
