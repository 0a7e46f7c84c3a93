import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export interface Phone {
  readonly server: RunningServer;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * One stand-in server and one browser per test file; a fresh phone-sized, touch-enabled context
 * per test whose timers run on Playwright's clock, so the app's delays are stepped, not waited.
 * The phone is 412 × 915 unless `viewport` says otherwise.
 */
export function usePhone(
  options: {
    serverEnv?: Record<string, string>;
    viewport?: { width: number; height: number };
  } = {},
): Phone {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startServer(options.serverEnv)]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), server?.stop()]);
  });

  beforeEach(async () => {
    if (!browser || !server) throw new Error('browser or server did not start');
    context = await browser.newContext({
      viewport: options.viewport ?? { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
      baseURL: server.url,
    });
    await context.clock.install();
    page = await context.newPage();
    // about:blank first, so "leaving the app" has somewhere to go back to.
    await page.goto('about:blank');
  });

  afterEach(async () => {
    await context?.close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only available inside a test`);
    return value;
  };
  return {
    get server() {
      return need(server, 'server');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
  };
}
