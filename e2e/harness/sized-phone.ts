import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useBrowserPage } from './browser-page';
import { openPhonePage, type Phone, type PhoneSize } from './phone';

/** The small and the large phone every screen's layout is checked on. */
export const PHONE_SIZES: PhoneSize[] = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/**
 * One server on a fresh database and one touch-enabled phone of the given size for a whole
 * `describe`, its page kept from test to test, so a tour of every screen signs in only once.
 */
export function usePhoneOfSize(size: PhoneSize): Phone {
  return useBrowserPage((browser, server) => openPhonePage(browser, server.url, size), {
    keptAcrossTests: true,
  });
}

/** A fresh folder under the system's temporary folder for a run's screenshots; never in the repository. */
export function screenshotFolder(): string {
  return mkdtempSync(join(tmpdir(), 'korvane-layout-'));
}
