import { ITEM_TABLE_CLASS } from '@korvane/contract';
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from './mobile.mjs';
import { API, APP_FIELDS, DEMO, signIn, startServer } from './server.mjs';

/**
 * @import { Browser } from 'playwright-core';
 * @import { Row } from './bench-types.js';
 */

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const LINES = 100;
const RUNS = 5;
const KB = 1024;
/** As long as a person takes to look the document over before tapping Download. */
const LOOK_OVER_MS = 3000;

/**
 * @param {string} base
 * @param {string} endpoint
 * @param {RequestInit} [init]
 */
async function call(base, endpoint, init) {
  const reply = await fetch(`${base}${API}/${endpoint}`, init);
  const body = await reply.json();
  if (body.status_code !== 200) throw new Error(`${endpoint}: ${body.msg}`);
  return body;
}

/**
 * A saved invoice of `lines` lines, half of them with Arabic item names; its id and document HTML.
 * @param {string} base
 * @param {number} lines
 * @returns {Promise<{ id: number, view: string }>}
 */
async function invoiceDocument(base, lines) {
  const headers = { authorization: `Bearer ${await signIn(base)}` };
  const items = Array.from({ length: lines }, (_, index) =>
    sampleLine({
      item_design_no: `D-${101 + index}`,
      item_name: index % 2 === 0 ? 'خاتم ذهب مرصع بالألماس' : 'Gold ring with diamonds',
    }),
  );
  const saved = await call(base, 'save-invoice-list', {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: JSON.stringify(saveInvoiceBody(sampleOrder(), items)),
  });
  const query = new URLSearchParams({ order_id: String(saved.data.id), ...APP_FIELDS });
  const viewed = await call(base, `postDownloadInvoice?${query}`, { headers });
  return { id: saved.data.id, view: viewed.data.view };
}

/**
 * The app's converter and print rules as one script a page can load.
 * @param {string} workDir
 */
async function converterScript(workDir) {
  const entry = join(workDir, 'entry.ts');
  const source = (/** @type {string} */ path) => JSON.stringify(join(repo, 'app', 'src', path));
  writeFileSync(
    entry,
    `export { renderPdf } from ${source('platform/pdf/render-pdf.ts')};\n` +
      `export { withPrintStyle } from ${source('model/print-style.ts')};\n`,
  );
  const output = await build({
    configFile: false,
    root: join(repo, 'app'),
    logLevel: 'silent',
    // An inline script has no address of its own for the PDF library's file references.
    define: { 'import.meta.url': JSON.stringify('http://127.0.0.1/') },
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'KorvanePdf', fileName: 'pdf' },
    },
  });
  const [result] = Array.isArray(output) ? output : [output];
  if (!result || !('output' in result)) throw new Error('the converter was not bundled');
  return result.output[0].code;
}

/**
 * Counted from the page objects, as a PDF reader finds them.
 * @param {Uint8Array | readonly number[]} bytes
 */
export function pdfPageCount(bytes) {
  return (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []
  ).length;
}

const median = (/** @type {number[]} */ values) =>
  /** @type {number} */ ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);

/**
 * The document made into a PDF by the app's converter, `runs` times; the times and last file.
 * @param {Browser} browser
 * @param {string} script
 * @param {string} view
 * @param {number} runs
 */
async function convert(browser, script, view, runs) {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: script });
  const converted = await page.evaluate(
    async ({ view, runs, itemTableClass }) => {
      const { renderPdf, withPrintStyle } = globalThis.KorvanePdf;
      const prepared = withPrintStyle(view);
      if (prepared === null) throw new Error('the invoice document has no style sheet');
      const times = [];
      let file;
      for (let run = 0; run < runs; run += 1) {
        const start = performance.now();
        file = await renderPdf(prepared, 'Mariam Saeed_1', {
          foot: {
            owner: 'Tax Invoice No : 1',
            place: (page, count) => `Page ${page} of ${count}`,
          },
          itemTableClass,
        });
        times.push(performance.now() - start);
      }
      if (!file) throw new Error('no conversion ran');
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { times, bytes: Array.from(bytes), prepared };
    },
    { view, runs, itemTableClass: ITEM_TABLE_CLASS },
  );
  await page.close();
  return converted;
}

/**
 * Chromium's own print of the same prepared document onto A4 inside the same margins.
 * @param {Browser} browser
 * @param {string} html
 * @param {number} runs
 */
async function chromiumPrint(browser, html, runs) {
  const page = await browser.newPage();
  await page.setContent(html);
  const times = [];
  let printed;
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    printed = await page.pdf({
      format: 'A4',
      margin: { top: '10mm', bottom: '10mm', left: '10mm', right: '10mm' },
      printBackground: true,
    });
    times.push(performance.now() - start);
  }
  await page.close();
  if (!printed) throw new Error('no print ran');
  return { times, bytes: printed };
}

/**
 * The first Download on a fresh phone: the app opened with nothing cached and no service worker,
 * signed in, the invoice opened from the dashboard and looked over, then one tap on Download, timed
 * to the file reaching the browser's downloads.
 * @param {Browser} browser
 * @param {string} base
 * @param {number} id
 */
async function firstDownload(browser, base, id) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL: base,
    acceptDownloads: true,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await page
      .getByLabel('Enter Email')
      .filter({ visible: true })
      .fill(DEMO.email, { timeout: 20_000 });
    await page.getByLabel('Enter Password').filter({ visible: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^#${id} `) }).click({ timeout: 30_000 });
    const downloadButton = page.getByRole('button', { name: 'Download', exact: true });
    await downloadButton.waitFor({ timeout: 30_000 });
    await page.waitForTimeout(LOOK_OVER_MS);
    const box = await downloadButton.boundingBox();
    if (!box) throw new Error('the download screen shows no Download button');
    const downloaded = page.waitForEvent('download', { timeout: 60_000 });
    const tapped = performance.now();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await downloaded;
    return performance.now() - tapped;
  } finally {
    await context.close();
  }
}

/**
 * A one-line and a 100-line invoice of the stand-in server, made into PDFs by the app's converter
 * and by Chromium's own print, side by side in one browser: time, pages, and sizes.
 * @returns {Promise<Row[]>}
 */
export async function pdfConversion() {
  const workDir = mkdtempSync(join(tmpdir(), 'korvane-bench-pdf-'));
  const server = await startServer(repo, join(workDir, 'data'), { LOG_LEVEL: 'silent' });
  const browser = await launchBrowser();
  try {
    const [short, long, script] = await Promise.all([
      invoiceDocument(server.url, 1),
      invoiceDocument(server.url, LINES),
      converterScript(workDir),
    ]);
    const [longView, shortView] = [long.view, short.view];
    const longPdf = await convert(browser, script, longView, RUNS);
    const shortPdf = await convert(browser, script, shortView, 1);
    const printed = await chromiumPrint(browser, longPdf.prepared, RUNS);
    const appFirstMs = await firstDownload(browser, server.url, long.id);

    const ownMs = median(longPdf.times);
    const firstMs = /** @type {number} */ (longPdf.times[0]);
    const printMs = median(printed.times);
    const ownPages = pdfPageCount(longPdf.bytes);
    const printPages = pdfPageCount(printed.bytes);
    const perPage = longPdf.bytes.length / ownPages;
    return [
      {
        // The median of the runs is judged; the first, which also reads the fonts and warms the
        // engine, is shown beside it.
        measure: `PDF of a ${LINES}-line invoice: tap-to-file time, median of ${RUNS} (Chromium print)`,
        value: `${ownMs.toFixed(0)} ms, first ${firstMs.toFixed(0)} ms (${printMs.toFixed(0)} ms, ${(ownMs / printMs).toFixed(1)}×)`,
        target: '≤ 3× print',
        ok: ownMs <= 3 * printMs,
      },
      {
        measure: `PDF of a ${LINES}-line invoice: the first Download on a fresh phone, tap to file in the downloads (Chromium print)`,
        value: `${appFirstMs.toFixed(0)} ms (${printMs.toFixed(0)} ms, ${(appFirstMs / printMs).toFixed(1)}×)`,
        target: '≤ 2× print',
        ok: appFirstMs <= 2 * printMs,
      },
      {
        measure: `PDF of a ${LINES}-line invoice: pages (Chromium print)`,
        value: `${ownPages} (${printPages})`,
        target: 'equal to print',
        ok: ownPages === printPages,
      },
      {
        measure: `PDF of a ${LINES}-line invoice: size per page (whole file)`,
        value: `${(perPage / KB).toFixed(0)} KB (${(longPdf.bytes.length / KB).toFixed(0)} KB)`,
        target: '≤ 40 KB a page',
        ok: perPage <= 40 * KB,
      },
      {
        measure: 'PDF of a one-line invoice: whole file',
        value: `${(shortPdf.bytes.length / KB).toFixed(0)} KB`,
        target: '≤ 100 KB',
        ok: shortPdf.bytes.length <= 100 * KB,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    rmSync(workDir, { recursive: true, force: true });
  }
}
