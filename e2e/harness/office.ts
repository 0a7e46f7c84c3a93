import { execFileSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from './chromium';
import { startServer, type RunningServer } from './server';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DESKTOP = { width: 1280, height: 900 };
export const PHONE = { width: 390, height: 844 };

export interface OfficeBrowser {
  readonly server: RunningServer;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  /** What the browser reported the page's content policy blocked, in this test. */
  readonly blocked: string[];
}

/**
 * One stand-in server and one browser per test file; a fresh desktop-sized context per test, as
 * the shop's owner opens the office on the office's computer. Downloads are kept for reading.
 */
export function useOffice(): OfficeBrowser {
  let browser: Browser | undefined;
  let server: RunningServer | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let blocked: string[] = [];

  beforeAll(async () => {
    [browser, server] = await Promise.all([launchChromium(), startServer()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), server?.stop()]);
  });
  beforeEach(async () => {
    if (!browser || !server) throw new Error('browser or server did not start');
    context = await officeContext(browser, server);
    page = await context.newPage();
    blocked = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) blocked.push(message.text());
    });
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
    get browser() {
      return need(browser, 'browser');
    },
    get context() {
      return need(context, 'context');
    },
    get page() {
      return need(page, 'page');
    },
    get blocked() {
      return blocked;
    },
  };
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

/** The shop's staff command against the running server's data folder, as the owner runs it. */
export function staffCommand(server: RunningServer, ...args: string[]): void {
  execFileSync(process.execPath, [join(repo, 'server', 'dist', 'staff-main.js'), ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
    stdio: 'ignore',
  });
}
