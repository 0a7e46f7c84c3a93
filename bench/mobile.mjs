import { accessSync, constants, cpSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

/** @import { Browser, Page } from 'playwright-core' */

/** Lighthouse's mobile profile: a mid-range phone on a slow 4G line. */
export const MOBILE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 562.5,
    downloadThroughput: 188_743,
    uploadThroughput: 86_400,
  },
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
};

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not in this folder
      }
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH');
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
    ],
  });
}

/**
 * A fresh phone: no cache, no service worker, touch, the mobile viewport.
 * @param {Browser} browser
 * @param {string} baseURL
 */
export function newPhoneContext(browser, baseURL) {
  return browser.newContext({
    viewport: MOBILE.viewport,
    deviceScaleFactor: MOBILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    baseURL,
    serviceWorkers: 'block',
  });
}

/**
 * Slows the page's CPU, and its network unless only the CPU is asked for.
 * @param {Page} page
 * @param {{ network?: boolean }} [options]
 */
export async function emulateMobile(page, { network = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpuSlowdown });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE.network);
  }
  return cdp;
}

/**
 * The built app copied beside the bench's data, so a rebuild running meanwhile cannot swap the
 * files under a page that is still loading them.
 * @param {string} repo
 * @param {string} dataDir
 */
export function copyOfBuild(repo, dataDir) {
  const appDir = join(dataDir, 'app');
  cpSync(join(repo, 'app', 'dist'), appDir, { recursive: true });
  return appDir;
}
