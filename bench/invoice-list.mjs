/* global window, document, MutationObserver, requestAnimationFrame -- the page-side functions run in the browser */
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from './mobile.mjs';
import { API, BENCH_CREATE_LIMIT, DEMO, signIn, startServer } from './server.mjs';

/**
 * @import { CDPSession, Page } from 'playwright-core';
 * @import { Row } from './bench-types.js';
 */

const INVOICES = 10_000;
const SEED_CONCURRENCY = 16;
const CPU_SLOWDOWN = 4;
const FIRST_RENDER_RUNS = 5;
/** The app's list and the plain windowed list are scrolled in turns this many times. */
const SCROLL_PAIRS = 5;
/** Longer than a windowed list takes to notice that a scroll has ended. */
const SETTLE_MS = 400;
/** A brisk scroll through about a hundred cards, as the compositor drives a real one. */
const SCROLL_PX = 9000;
const SCROLL_SPEED_PX_PER_S = 3000;
const CARD_HEIGHT_PX = 84;
/** The app's own scroller; the copies laid over it for reference sit outside its screen. */
const APP_LIST = 'main[aria-label="Invoice"] .invl-list';
/** The scroll frame work may exceed a plain windowed list's of the same cards by this much. */
const WINDOWED_RATIO = 1.15;
/** Cards the plain windowed list keeps drawn beyond each edge of the view. */
const WINDOWED_OVERSCAN = 3;

/**
 * Saves the invoices through the server's own API, each with its own client so none repeats.
 * @param {string} base
 * @param {string} token
 */
async function seedInvoices(base, token) {
  let next = 0;
  const saveOne = async (/** @type {number} */ n) => {
    const order = sampleOrder({
      customer_name: `Client ${n} of the benchmark`,
      customer_email: `client${n}@example.com`,
    });
    const line = sampleLine({ item_price: String(100 + n) });
    const response = await fetch(`${base}${API}/save-invoice-list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(saveInvoiceBody(order, [line])),
    });
    const reply = await response.json();
    if (reply.status_code !== 200) throw new Error(`invoice ${n} not saved: ${reply.msg}`);
  };
  const worker = async () => {
    while (next < INVOICES) await saveOne(next++);
  };
  await Promise.all(Array.from({ length: SEED_CONCURRENCY }, worker));
}

/**
 * Resolves when the first invoice card of the next list reply has been painted, with the time
 * from the reply's last byte to then: reading, decoding and drawing, all on the phone's side.
 */
function watchFirstRender() {
  const listRequests = () =>
    /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).filter(
      (entry) => entry.name.includes('/get-invoice-list?'),
    );
  const earlier = listRequests().length;
  window.__firstRender = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[role="list"][aria-label="Invoices"] [role="listitem"]')) return;
      observer.disconnect();
      // The first task after the frame's callbacks runs once that frame has been drawn.
      requestAnimationFrame(() =>
        setTimeout(() => {
          const painted = performance.now();
          const reply = listRequests()[earlier];
          resolve(reply ? painted - reply.responseEnd : Number.NaN);
        }, 0),
      );
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Times each frame's main-thread work: from the frame's start to the first task after it. */
function startFrameSampler() {
  window.__frameWork = [];
  window.__sampling = true;
  const channel = new MessageChannel();
  let frameStart = 0;
  channel.port1.onmessage = () => window.__frameWork.push(performance.now() - frameStart);
  const frame = (/** @type {number} */ timestamp) => {
    frameStart = timestamp;
    channel.port2.postMessage(null);
    if (window.__sampling) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * Stops the sampler and says how far the list in `scroller` got.
 * @param {string} scroller
 */
function stopFrameSampler(scroller) {
  window.__sampling = false;
  const reached = [...document.querySelectorAll(`${scroller} [role="listitem"]`)].map((card) =>
    Number(card.getAttribute('aria-posinset')),
  );
  // The first sample covers the frame the sampler started in, not the scrolling.
  return { work: window.__frameWork.slice(1), lastCard: Math.max(0, ...reached) };
}

/**
 * Lays a copy of the app's cards over the list, in a scroller of the list's own size and rules,
 * holding `count` cards in all. A windowed copy is the plainest windowed list there is, with no
 * framework: a scroll listener keeps only the cards in view and `overscan` either side, each a
 * fresh copy of a card the app drew, the least any windowed list of these cards must do per
 * frame. Otherwise every card is drawn once and no script runs while it scrolls.
 * @param {{ id: string, count: number, windowed: boolean, overscan: number }} copyOf
 */
function layCopyOverList({ id, count, windowed, overscan }) {
  const list = document.querySelector('.invl-list');
  const cards = /** @type {HTMLElement[]} */ ([
    ...(list?.querySelectorAll('[role="listitem"]') ?? []),
  ]);
  const first = cards[0];
  if (!list?.firstElementChild || !first) throw new Error('the invoice list shows no cards');
  const copy = /** @type {HTMLElement} */ (list.cloneNode(false));
  copy.id = id;
  const inner = /** @type {HTMLElement} */ (list.firstElementChild.cloneNode(false));
  const height = first.offsetHeight;
  inner.style.height = `${count * height}px`;
  const cardAt = (/** @type {number} */ index) => {
    const card = /** @type {HTMLElement} */ (cards[index % cards.length]?.cloneNode(true));
    card.setAttribute('aria-posinset', String(index + 1));
    card.style.transform = `translateY(${index * height}px)`;
    return card;
  };
  copy.append(inner);
  const box = list.getBoundingClientRect();
  copy.style.cssText = `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;height:${box.height}px;z-index:10;background:#f2f2f2`;
  document.body.append(copy);
  if (!windowed) {
    for (let index = 0; index < count; index += 1) inner.append(cardAt(index));
    return;
  }
  /** @type {Map<number, HTMLElement>} */
  const shown = new Map();
  const keepInView = () => {
    const top = Math.max(0, Math.floor(copy.scrollTop / height) - overscan);
    const bottom = Math.min(
      count - 1,
      Math.ceil((copy.scrollTop + copy.clientHeight) / height) + overscan,
    );
    for (const [index, card] of shown) {
      if (index >= top && index <= bottom) continue;
      card.remove();
      shown.delete(index);
    }
    for (let index = top; index <= bottom; index += 1) {
      if (shown.has(index)) continue;
      const card = cardAt(index);
      inner.append(card);
      shown.set(index, card);
    }
  };
  copy.addEventListener('scroll', keepInView, { passive: true });
  keepInView();
}

/** @param {string} id */
function removeCopy(id) {
  document.getElementById(id)?.remove();
}

/**
 * @param {number[]} sorted
 * @param {number} share
 */
function percentile(sorted, share) {
  const value = sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  if (value === undefined) throw new Error('no samples to take a percentile of');
  return value;
}

/**
 * Scrolls the list in `scroller` the same way for every list measured, sampling each frame's work.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} scroller
 */
async function scrollAndSample(page, cdp, scroller) {
  // A scroller laid over the list a moment ago takes the gesture only once it has been drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.evaluate(startFrameSampler);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 500,
    yDistance: -SCROLL_PX,
    speed: SCROLL_SPEED_PX_PER_S,
    gestureSourceType: 'mouse',
  });
  const { work, lastCard } = await page.evaluate(stopFrameSampler, scroller);
  const sorted = work.sort((a, b) => a - b);
  return {
    frames: sorted.length,
    median: percentile(sorted, 0.5),
    p95: percentile(sorted, 0.95),
    worst: percentile(sorted, 1),
    lastCard,
  };
}

/**
 * The invoice list against a real stand-in server holding 10,000 invoices, on a slowed CPU.
 * @param {string} repo
 * @returns {Promise<Row[]>}
 */
export async function invoiceListSmoothness(repo) {
  const dataDir = mkdtempSync(join(tmpdir(), 'korvane-bench-'));
  // The 10,000 invoices are saved through the API, far faster than a counter's create limit.
  const server = await startServer(repo, dataDir, {
    LOG_LEVEL: 'silent',
    INVOICE_CREATE_LIMIT: String(BENCH_CREATE_LIMIT),
  });
  const browser = await launchBrowser();
  try {
    const base = server.url;
    await seedInvoices(base, await signIn(base));

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      baseURL: base,
    });
    const page = await context.newPage();
    await page.goto('/');
    await page
      .getByLabel('Enter Email')
      .filter({ visible: true })
      .fill(DEMO.email, { timeout: 20_000 });
    await page.getByLabel('Enter Password').filter({ visible: true }).fill(DEMO.password);
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page
      .getByRole('button', { name: `Total Invoice (${INVOICES})` })
      .waitFor({ timeout: 30_000 });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // One opening varies by half its time on a shared machine; the list is opened several times
    // and the scroll runs on the last one.
    const renders = [];
    for (let run = 0; run < FIRST_RENDER_RUNS; run += 1) {
      if (run > 0) {
        await page.goBack();
        await page.getByRole('main', { name: 'Invoice' }).waitFor({ state: 'detached' });
      }
      await page.evaluate(watchFirstRender);
      await page
        .getByRole('navigation', { name: 'Sections' })
        .getByRole('button', { name: 'Invoice', exact: true })
        .click();
      renders.push(await page.evaluate(() => window.__firstRender));
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    }
    renders.sort((a, b) => a - b);
    const firstRenderMs = percentile(renders, 0.5);
    const reachedEnd = (/** @type {number} */ lastCard) => lastCard >= SCROLL_PX / CARD_HEIGHT_PX;

    // One pair varies with what else the machine does meanwhile; the ratio within each pair is
    // judged, and the median of the pairs, so one noisy pair neither passes nor fails.
    const pairs = [];
    for (let pair = 0; pair < SCROLL_PAIRS; pair += 1) {
      await page.evaluate((scroller) => document.querySelector(scroller)?.scrollTo(0, 0), APP_LIST);
      await page.waitForTimeout(SETTLE_MS);
      const app = await scrollAndSample(page, cdp, APP_LIST);
      if (!reachedEnd(app.lastCard))
        throw new Error(`the app's list scrolled only to card ${app.lastCard}`);
      await page.waitForTimeout(SETTLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(layCopyOverList, {
        id: 'windowed-copy',
        count: INVOICES,
        windowed: true,
        overscan: WINDOWED_OVERSCAN,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let windowed = await scrollAndSample(page, cdp, '#windowed-copy');
      // A gesture that lands while the machine stalls can end early; the copy is scrolled afresh.
      if (!reachedEnd(windowed.lastCard)) {
        await page.evaluate(() => document.getElementById('windowed-copy')?.scrollTo(0, 0));
        windowed = await scrollAndSample(page, cdp, '#windowed-copy');
      }
      if (!reachedEnd(windowed.lastCard))
        throw new Error(`the windowed copy scrolled only to card ${windowed.lastCard}`);
      await page.evaluate(removeCopy, 'windowed-copy');
      pairs.push({ app, windowed, ratio: app.p95 / windowed.p95 });
    }
    pairs.sort((a, b) => a.ratio - b.ratio);
    const middle = /** @type {(typeof pairs)[number]} */ (pairs[Math.floor(pairs.length / 2)]);

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(layCopyOverList, {
      id: 'static-copy',
      count: Math.ceil((SCROLL_PX + 2000) / CARD_HEIGHT_PX),
      windowed: false,
      overscan: 0,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const drawnOnce = await scrollAndSample(page, cdp, '#static-copy');

    const note = `${CPU_SLOWDOWN}× CPU slow-down`;
    const { app, windowed } = middle;
    const ratios = pairs.map((one) => one.ratio.toFixed(2)).join(', ');
    return [
      {
        measure: `Invoice list: reply of ${INVOICES.toLocaleString('en')} rows to first card drawn, median of ${FIRST_RENDER_RUNS} openings (${note})`,
        value: `${firstRenderMs.toFixed(0)} ms (best ${percentile(renders, 0).toFixed(0)}, worst ${percentile(renders, 1).toFixed(0)})`,
        target: '≤ 200 ms',
        ok: firstRenderMs <= 200,
      },
      {
        measure: `Invoice list: frame work while scrolling ${SCROLL_PX} px at ${SCROLL_SPEED_PX_PER_S} px/s against a plain windowed list scrolled alike, 95th percentiles, median ratio of ${SCROLL_PAIRS} pairs (${note})`,
        value: `${middle.ratio.toFixed(2)} × (pairs ${ratios}); median pair ${app.p95.toFixed(1)} ms over ${app.frames} frames (median ${app.median.toFixed(1)}, worst ${app.worst.toFixed(1)})`,
        target: `≤ ${WINDOWED_RATIO} × windowed list (${(WINDOWED_RATIO * windowed.p95).toFixed(1)} ms)`,
        ok: middle.ratio <= WINDOWED_RATIO,
      },
      {
        measure: `  for reference, the plain windowed list of the same cards with no framework in that pair: 95th percentile of ${windowed.frames} frames`,
        value: `${windowed.p95.toFixed(1)} ms (median ${windowed.median.toFixed(1)}, worst ${windowed.worst.toFixed(1)})`,
        target: 'reference',
        ok: true,
      },
      {
        measure: `  for reference, the same cards drawn once with no script, scrolled alike: 95th percentile of ${drawnOnce.frames} frames`,
        value: `${drawnOnce.p95.toFixed(1)} ms (median ${drawnOnce.median.toFixed(1)})`,
        target: 'reference',
        ok: true,
      },
    ];
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
