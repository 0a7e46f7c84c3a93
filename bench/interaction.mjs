/* global window, requestAnimationFrame -- the page-side functions run in the browser */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { copyOfBuild, emulateMobile, launchBrowser, newPhoneContext } from './mobile.mjs';
import { API, DEMO, saveBody, signIn, startServer } from './server.mjs';

/**
 * @import { Page } from 'playwright-core';
 * @import { Row } from './bench-types.js';
 */

const SAVED_BEFORE = 20;

let lastStep = 'start';

/** Runs in the page before its own scripts: every interaction slower than one frame. */
function recordInteractions() {
  window.benchEvents = [];
  window.benchSteps = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchEvents.push({ at: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * A staff member's errand at 4× CPU slow-down: sign in, open the invoice list, open an invoice,
 * then edit one and save it. Every tap and keystroke is timed to its next paint by the browser.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function scriptedRun(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-run-'));
  const server = await startServer(repo, dataDir, {
    LOG_LEVEL: 'warn',
    APP_DIR: copyOfBuild(repo, dataDir),
  });
  const browser = await launchBrowser();
  let page;
  /** @type {string[]} */
  const pageErrors = [];
  try {
    await seedInvoices(server.url);
    const context = await newPhoneContext(browser, server.url);
    page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.addInitScript(recordInteractions);
    await page.goto('/');
    const login = page.getByRole('heading', { name: 'Welcome back' });
    // The splash holds 5.5 s on the real clock; the slow-down starts once the person acts.
    await login.waitFor({ timeout: 20_000 });
    await emulateMobile(page, { network: false });

    await step(page, 'type the e-mail');
    await page.getByLabel('Enter Email').filter({ visible: true }).pressSequentially(DEMO.email);
    await step(page, 'type the password');
    await page
      .getByLabel('Enter Password')
      .filter({ visible: true })
      .pressSequentially(DEMO.password);
    await step(page, 'tap Sign In');
    await page.getByRole('button', { name: 'Sign In', exact: true }).tap();
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
    await settled(page);

    const sections = page.getByRole('navigation', { name: 'Sections' });
    await step(page, 'open the list');
    await sections.getByRole('button', { name: 'Invoice', exact: true }).tap();
    const cards = page.getByRole('list', { name: 'Invoices' }).getByRole('button', { name: /^#/ });
    await cards.first().waitFor();
    await settled(page);

    await step(page, 'open an invoice');
    await cards.first().tap();
    await page.getByTitle('Invoice document').waitFor();
    await settled(page);
    await step(page, 'back to the list');
    await page.goBack();
    await cards.first().waitFor();
    await settled(page);

    await step(page, 'edit an invoice');
    await page
      .getByRole('list', { name: 'Invoices' })
      .getByRole('button', { name: 'Edit' })
      .first()
      .tap();
    const edit = page.getByRole('main', { name: 'Edit Invoice' });
    await edit.waitFor();
    await settled(page);
    await step(page, 'proceed to the preview');
    await edit.getByRole('button', { name: 'Preview' }).last().tap();
    const preview = page.getByRole('main', { name: 'Invoice Preview' });
    await preview.waitFor();
    await settled(page);
    await step(page, 'save');
    await preview.getByRole('button', { name: /^(Create|Edit) Order$/ }).tap();
    const alert = page.getByRole('dialog', { name: 'Korvane Jewellers' });
    await alert.waitFor();
    await step(page, 'OK to the saved message');
    await alert.getByRole('button', { name: 'Ok' }).tap();
    await cards.first().waitFor();
    await settled(page);

    const { events, steps } = await page.evaluate(() => ({
      events: window.benchEvents,
      steps: window.benchSteps,
    }));
    const worst = events.reduce((max, event) => (event.duration > max.duration ? event : max), {
      at: 0,
      duration: 0,
    });
    const during = steps.findLast((mark) => mark.at <= worst.at)?.name ?? 'none';
    return [
      {
        measure: 'Scripted run at 4× CPU: slowest interaction to next paint',
        value: `${Math.round(worst.duration)} ms (${during})`,
        target: '≤ 200 ms',
        ok: worst.duration <= 200,
      },
    ];
  } catch (error) {
    const shown = (await page?.getByRole('status').allTextContents()) ?? [];
    const state = `showing ${JSON.stringify(shown)}, page errors ${JSON.stringify(pageErrors)}`;
    throw new Error(`the scripted run stopped at "${lastStep}", ${state}`, {
      cause: error,
    });
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Notes when the next action starts, so the slowest interaction can be named.
 * @param {Page} page
 * @param {string} name
 */
function step(page, name) {
  lastStep = name;
  return page.evaluate(
    (mark) => window.benchSteps.push({ name: mark, at: performance.now() }),
    name,
  );
}

/**
 * Two animation frames: what the last action drew has been painted and reported.
 * @param {Page} page
 */
function settled(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/** @param {string} url */
async function seedInvoices(url) {
  const token = await signIn(url);
  for (let n = 1; n <= SAVED_BEFORE; n += 1) {
    const response = await fetch(`${url}${API}/save-invoice-list`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: saveBody(`Customer ${n}`),
    });
    if (!response.ok) throw new Error(`the bench could not save invoice ${n}: ${response.status}`);
  }
}
