import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import type { Phone } from './phone';
import { startServer, type RunningServer } from './server';

export interface PhoneSize {
  width: number;
  height: number;
}

/** The small and the large phone every screen's layout is checked on. */
export const PHONE_SIZES: PhoneSize[] = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/**
 * A fresh touch-enabled phone context of the given size on the server, its clock the stepped
 * test clock, and its page opened on about:blank so leaving the app has somewhere to go.
 */
export async function openPhonePage(
  browser: Browser,
  serverUrl: string,
  size: PhoneSize,
): Promise<Page> {
  const context = await browser.newContext({
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL: serverUrl,
  });
  await context.clock.install();
  const page = await context.newPage();
  await page.goto('about:blank');
  return page;
}

/**
 * One server on a fresh database and one touch-enabled phone of the given size for a whole
 * `describe`, its page kept from test to test, so a tour of every screen signs in only once.
 * The clock is the stepped test clock, as in `usePhone`.
 */
export function usePhoneOfSize(size: PhoneSize): Phone {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  let phone: Phone | undefined;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startServer()]);
    const page = await openPhonePage(browser, server.url, size);
    phone = { server, context: page.context(), page };
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.stop()]);
  });

  const need = (): Phone => {
    if (!phone) throw new Error('the phone is only available inside a test');
    return phone;
  };
  return {
    get server() {
      return need().server;
    },
    get context() {
      return need().context;
    },
    get page() {
      return need().page;
    },
  };
}

/** A fresh folder under the system's temporary folder for a run's screenshots; never in the repository. */
export function screenshotFolder(): string {
  return mkdtempSync(join(tmpdir(), 'korvane-layout-'));
}
