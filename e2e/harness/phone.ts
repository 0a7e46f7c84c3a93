import type { Browser, BrowserContext, Page } from 'playwright-core';
import { useBrowserPage } from './browser-page';
import type { RunningServer } from './server';

export interface Phone {
  readonly server: RunningServer;
  readonly context: BrowserContext;
  readonly page: Page;
}

export interface PhoneSize {
  width: number;
  height: number;
}

/** The phone a test gets unless it asks for another size. */
const LARGE_PHONE: PhoneSize = { width: 412, height: 915 };

/** How a phone of the size presents itself to the server's pages: touch, a dense screen, English. */
export function phoneContextOptions(size: PhoneSize, baseURL: string) {
  return {
    viewport: size,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL,
  };
}

/**
 * A fresh touch-enabled phone context of the given size on the server, its timers on Playwright's
 * clock so the app's delays are stepped, not waited, and its page opened on about:blank so
 * leaving the app has somewhere to go back to.
 */
export async function openPhonePage(
  browser: Browser,
  serverUrl: string,
  size: PhoneSize = LARGE_PHONE,
): Promise<Page> {
  const context = await browser.newContext(phoneContextOptions(size, serverUrl));
  await context.clock.install();
  const page = await context.newPage();
  await page.goto('about:blank');
  return page;
}

/**
 * One stand-in server and one browser per test file, and a fresh phone per test: 412 × 915
 * unless `viewport` says otherwise.
 */
export function usePhone(
  options: {
    serverEnv?: Record<string, string>;
    viewport?: PhoneSize;
  } = {},
): Phone {
  return useBrowserPage((browser, server) => openPhonePage(browser, server.url, options.viewport), {
    serverEnv: options.serverEnv,
  });
}
