import type { Browser, BrowserContext } from 'playwright-core';
import { useBrowserPage, type BrowserSession } from './browser-page';
import type { RunningServer } from './server';

export const DESKTOP = { width: 1280, height: 900 };
export const PHONE = { width: 390, height: 844 };

export interface OfficeBrowser extends BrowserSession {
  /** What the browser reported the page's content policy blocked, in this test. */
  readonly blocked: string[];
}

/**
 * One stand-in server and one browser per test file; a fresh desktop-sized context per test, as
 * the shop's owner opens the office on the office's computer. Downloads are kept for reading.
 */
export function useOffice(): OfficeBrowser {
  const blocked: string[] = [];
  const session = useBrowserPage(async (browser, server) => {
    const page = await (await officeContext(browser, server)).newPage();
    blocked.length = 0;
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
    return page;
  });
  return Object.assign(session, { blocked });
}

/** A desktop browser window on the office, as the shop's owner opens it; downloads are kept. */
export function officeContext(browser: Browser, server: RunningServer): Promise<BrowserContext> {
  return browser.newContext({
    viewport: DESKTOP,
    locale: 'en-GB',
    baseURL: server.url,
    acceptDownloads: true,
  });
}
