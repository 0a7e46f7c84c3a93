import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './server';

export interface BrowserSession {
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * One stand-in server on a fresh database and one browser for the test file (or `describe`),
 * and a page opened by `openPage` in a context of its own: a fresh one for every test, so no test
 * meets what another left behind, or with `keptAcrossTests` one for them all, so a tour of every
 * screen signs in only once.
 */
export function useBrowserPage(
  openPage: (browser: Browser, server: RunningServer) => Promise<Page>,
  options: { serverEnv?: Record<string, string>; keptAcrossTests?: boolean } = {},
): BrowserSession {
  const kept = options.keptAcrossTests ?? false;
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startServer(options.serverEnv)]);
    if (kept) page = await openPage(browser, server);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.stop()]);
  });
  beforeEach(async () => {
    if (kept) return;
    if (!browser || !server) throw new Error('browser or server did not start');
    page = await openPage(browser, server);
  });
  afterEach(async () => {
    if (!kept) await page?.context().close();
  });

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only available inside a test`);
    return value;
  };
  return {
    get server() {
      return need(server, 'server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(page, 'page').context();
    },
    get page() {
      return need(page, 'page');
    },
  };
}
