/* global window, document, requestAnimationFrame, HTMLInputElement, MutationObserver */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from './mobile.mjs';
import { startServer } from './server.mjs';

/**
 * @import { Browser, CDPSession, Page } from 'playwright-core';
 * @import { PageTools, Row } from './bench-types.js';
 */

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const LINES_BEFORE = 999;
const RUNS = 5;
/** The median of the runs may take this long; a shared machine's stray pause lands in the worst. */
const TARGET_MS = 100;
const CPU_SLOWDOWN = 4;

/** Keeping the draft may cost the 1,000th line at most this share of its time. */
const DRAFT_COST_RATIO = 1.1;
/** Longer than the app waits after typing before it writes the draft, plus the write itself. */
const DRAFT_SETTLE_MS = 1000;

/**
 * Adding the 1,000th line to an invoice in Chromium with the CPU slowed down four times: from
 * the tap on the item dialog's "Add Item" to the first frame drawn after the totals changed.
 * The 999 lines before it are added through the same dialog at full speed, and each run puts
 * the invoice back at 999 lines through the removal question, so every figure is a 1,000th line.
 * The same is measured on a phone whose browser offers no IndexedDB: the app keeps no draft
 * there, so the two medians tell what writing the draft costs the tap.
 * @param {string} distDir
 * @returns {Promise<Row[]>}
 */
export async function createInvoiceTiming(distDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  const server = await startServer(repo, dataDir, { APP_DIR: distDir });
  const browser = await launchBrowser();
  try {
    const kept = await invoiceOf999Lines(browser, server.url, { draftsKept: true });
    const none = await invoiceOf999Lines(browser, server.url, { draftsKept: false });
    /** @type {number[]} */
    const keptTimings = [];
    /** @type {number[]} */
    const noneTimings = [];
    // Taken in turns, so that a slow spell of a shared machine falls on both alike.
    for (let run = 0; run < RUNS; run += 1) {
      keptTimings.push(await thousandthLine(kept));
      noneTimings.push(await thousandthLine(none));
    }
    const keptMedian = median(keptTimings);
    const noneMedian = median(noneTimings);
    const worst = Math.max(...keptTimings);
    const ratio = keptMedian / noneMedian;
    return [
      {
        measure: `Adding the 1,000th invoice line, tap to new totals drawn (${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} runs)`,
        value: `median ${keptMedian.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`,
        target: `median ≤ ${TARGET_MS} ms`,
        ok: keptMedian <= TARGET_MS,
      },
      {
        measure: `1,000th line with drafts kept vs none (${CPU_SLOWDOWN}× CPU slow-down, ${RUNS} runs each)`,
        value: `median ${keptMedian.toFixed(1)} ms vs ${noneMedian.toFixed(1)} ms (${ratio.toFixed(2)})`,
        target: `within ${Math.round((DRAFT_COST_RATIO - 1) * 100)} %`,
        ok: ratio <= DRAFT_COST_RATIO,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** @param {number[]} timings */
function median(timings) {
  const sorted = [...timings].sort((a, b) => a - b);
  return /** @type {number} */ (sorted[Math.floor(sorted.length / 2)]);
}

/**
 * A fresh phone of its own, its browser with or without IndexedDB, signed in on the create
 * screen with 999 lines added.
 * @param {Browser} browser
 * @param {string} url
 * @param {{ draftsKept: boolean }} options
 * @returns {Promise<{ page: Page, cpu: CDPSession }>}
 */
async function invoiceOf999Lines(browser, url, { draftsKept }) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (!draftsKept) {
    // Without IndexedDB the sealed store is missing, and with it any draft.
    await context.addInitScript(() =>
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }),
    );
  }
  const page = await context.newPage();
  await openCreateInvoice(page, url);
  // Functions handed to the page travel as source text, so the shared tools go in once.
  await page.evaluate(`window.benchTools = (${pageTools})()`);
  await page.evaluate(addLinesThroughDialog, LINES_BEFORE);
  await expectLines(page, LINES_BEFORE);
  return { page, cpu: await context.newCDPSession(page) };
}

/**
 * One tap on "Add Item" for the 1,000th line, timed; the line is removed again afterwards.
 * @param {{ page: Page, cpu: CDPSession }} phone
 * @returns {Promise<number>}
 */
async function thousandthLine({ page, cpu }) {
  await page.evaluate(openAndFillItemDialog);
  // A pause after the typing, as a person's before the tap: the draft the typing asked for is
  // written by then, so each tap meets the same quiet page.
  await page.waitForTimeout(DRAFT_SETTLE_MS);
  // Found at full speed, so that no work of the test's own is on the page's thread when the
  // finger lands.
  const button = await page
    .getByRole('dialog', { name: 'Add Item' })
    .getByRole('button', { name: 'Add Item' })
    .boundingBox();
  if (!button) throw new Error('the item dialog shows no Add Item button');
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(watchTotals);
  await page.touchscreen.tap(button.x + button.width / 2, button.y + button.height / 2);
  const { ms, totals } = await page.evaluate(() => window.__totalsDrawn);
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (!totals?.includes('د.إ1000000.0'))
    throw new Error(`unexpected totals after the tap: ${totals}`);
  await expectLines(page, LINES_BEFORE + 1);
  await page.evaluate(removeFirstLine);
  await expectLines(page, LINES_BEFORE);
  return ms;
}

/**
 * @param {Page} page
 * @param {string} url
 */
async function openCreateInvoice(page, url) {
  await page.goto(url);
  // The splash holds for five and a half seconds before the login screen.
  await page.getByRole('heading', { name: 'Welcome back' }).waitFor({ timeout: 20000 });
  await page.getByLabel('Enter Email').filter({ visible: true }).fill('demo@korvane.ae');
  await page.getByLabel('Enter Password').filter({ visible: true }).fill('Korvane@2026');
  // The dashboard loads its invoices shortly after it opens; leaving before that would let its
  // progress overlay land on the invoice screen.
  const listLoaded = page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/get-invoice-list'),
  );
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  await listLoaded;
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Make Invoice' }).first().click();
  await page.getByRole('heading', { name: 'Add Invoice' }).waitFor();
}

/**
 * The list draws only the lines in view; each says how many there are in all.
 * @param {Page} page
 * @param {number} count
 */
async function expectLines(page, count) {
  const first = page.getByRole('list', { name: 'Items' }).getByRole('listitem').first();
  const shown = Number(await first.getAttribute('aria-setsize'));
  if (shown !== count) throw new Error(`expected ${count} lines on the screen, found ${shown}`);
}

/*
 * The functions below run inside the page. They drive the dialogs the way a tap and typing do
 * (a click, and input events through the field's own value setter), only without the round trip
 * to the test process for each of the thousands of steps.
 */

/** @returns {PageTools} */
function pageTools() {
  const nextFrame = () =>
    /** @type {Promise<void>} */ (new Promise((resolve) => requestAnimationFrame(() => resolve())));
  /** @type {PageTools['until']} */
  const until = async (find) => {
    for (let frame = 0; frame < 600; frame += 1) {
      const found = find();
      if (found) return found;
      await nextFrame();
    }
    throw new Error('the screen did not get there within 600 frames');
  };
  /** @type {PageTools['button']} */
  const button = (root, name) => {
    const found = [...root.querySelectorAll('button')].find(
      (item) => item.getAttribute('aria-label') === name || item.textContent.trim() === name,
    );
    if (!found) throw new Error(`no "${name}" button here`);
    return found;
  };
  const screen = () => {
    const found = document.querySelector('main[aria-label="Add Invoice"]');
    if (!found) throw new Error('the Add Invoice screen is not open');
    return found;
  };
  /** @type {PageTools['dialog']} */
  const dialog = (title) =>
    [...document.querySelectorAll('[role="dialog"]')].find(
      (item) =>
        document.getElementById(item.getAttribute('aria-labelledby') ?? '')?.textContent === title,
    );
  const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  if (!valueSetter) throw new Error('a text field here has no value setter');
  /**
   * @param {ParentNode} root
   * @param {string} hint
   * @param {string} text
   */
  const type = (root, hint, text) => {
    const input = root.querySelector(`input[aria-label="${hint}"]`);
    if (!input) throw new Error(`no "${hint}" field here`);
    valueSetter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  const fillItem = (/** @type {ParentNode} */ box) => {
    type(box, 'Enter Design No', 'KJ-118');
    type(box, 'Enter Item Name', 'Solitaire ring');
    type(box, 'Enter GoldCT', '18');
    type(box, 'Enter DiamondCT', '0.5');
    type(box, 'Enter Gram', '6.2');
    type(box, 'Enter Quantity', '1');
    type(box, 'Enter Price', '1050');
  };
  const openItemDialog = async () => {
    button(screen(), 'Add Item').click();
    return until(() => dialog('Add Item'));
  };
  return { until, button, screen, dialog, fillItem, openItemDialog };
}

/** @param {number} count */
async function addLinesThroughDialog(count) {
  const tools = window.benchTools;
  for (let line = 0; line < count; line += 1) {
    const box = await tools.openItemDialog();
    tools.fillItem(box);
    tools.button(box, 'Add Item').click();
    await tools.until(() => !box.isConnected);
  }
}

async function openAndFillItemDialog() {
  const tools = window.benchTools;
  tools.fillItem(await tools.openItemDialog());
}

function watchTotals() {
  const totals = document.querySelector('section[aria-label="Totals"]');
  if (!totals) throw new Error('the screen shows no totals');
  const before = totals.textContent;
  window.__totalsDrawn = new Promise((resolve) => {
    let tappedAt = 0;
    // The event's own time stamp: when the input arrived, before any work on it was done.
    window.addEventListener('click', (event) => (tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (totals.textContent === before) return;
      observer.disconnect();
      // The task after the next animation frame runs once that frame has been drawn.
      requestAnimationFrame(() =>
        setTimeout(() => resolve({ ms: performance.now() - tappedAt, totals: totals.textContent })),
      );
    });
    observer.observe(totals, { subtree: true, childList: true, characterData: true });
  });
}

async function removeFirstLine() {
  const tools = window.benchTools;
  const line = tools.screen().querySelector('li');
  if (!line) throw new Error('the invoice has no line to remove');
  tools.button(line, 'Remove').click();
  const question = await tools.until(() => tools.dialog('KJ'));
  tools.button(question, 'Yes').click();
  await tools.until(() => !question.isConnected);
}
