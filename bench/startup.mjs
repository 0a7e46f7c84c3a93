/* global window -- the page-side functions run in the browser */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { copyOfBuild, emulateMobile, launchBrowser, newPhoneContext } from './mobile.mjs';
import { startServer } from './server.mjs';

/** @import { Row } from './bench-types.js' */

const RUNS = 3;

/** Runs in the page before its own scripts, so no paint or shift escapes the record. */
function recordPaints() {
  window.benchPaints = { lcp: [], shifts: 0 };
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LargestContentfulPaint[]} */ (list.getEntries())) {
      window.benchPaints.lcp.push({
        at: entry.startTime,
        element: entry.element?.outerHTML.slice(0, 80) ?? '',
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of /** @type {LayoutShift[]} */ (list.getEntries())) {
      if (!entry.hadRecentInput) window.benchPaints.shifts += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/**
 * A first start on a phone under Lighthouse's mobile emulation, from an empty cache: when the
 * splash's largest paint lands, and how much the layout shifts. The median of three starts.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function startupPaint(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-startup-'));
  const server = await startServer(repo, dataDir, {
    LOG_LEVEL: 'warn',
    APP_DIR: copyOfBuild(repo, dataDir),
  });
  const browser = await launchBrowser();
  try {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      const context = await newPhoneContext(browser, server.url);
      const page = await context.newPage();
      await page.addInitScript(recordPaints);
      await emulateMobile(page);
      await page.goto('/');
      await page.getByRole('main', { name: 'Korvane Jewellers' }).waitFor();
      // The splash holds 5.5 s from the start before the login screen; its paints are all in
      // 5 s after the navigation began, however long the page's load event took to come.
      await page.waitForFunction(() => performance.now() >= 5000, undefined, { polling: 100 });
      const paints = await page.evaluate(() => window.benchPaints);
      const splashGone = await page.getByRole('heading', { name: 'Welcome back' }).count();
      if (splashGone > 0) throw new Error('the login screen came before the splash was measured');
      runs.push({ lcp: paints.lcp.at(-1)?.at ?? Infinity, shifts: paints.shifts });
      await context.close();
    }
    const median = (/** @type {number[]} */ values) =>
      /** @type {number} */ ([...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]);
    const lcp = median(runs.map((run) => run.lcp));
    const shifts = Math.max(...runs.map((run) => run.shifts));
    return [
      {
        measure: `Splash largest contentful paint, mobile emulation (median of ${RUNS})`,
        value: `${Math.round(lcp)} ms`,
        target: '≤ 1500 ms',
        ok: lcp <= 1500,
      },
      {
        measure: `Start-up layout shift (worst of ${RUNS})`,
        value: shifts.toFixed(3),
        target: '≤ 0.1',
        ok: shifts <= 0.1,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
