import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @import { Row } from './bench-types.js' */

const KB = 1024;

/** What the splash and the sign-in form may weigh. */
const TARGET_KB = 75;

/**
 * What a phone downloads before the first screen can run, the splash and the sign-in form behind
 * it: the entry script and every module it preloads. Code split off for later (the gateway, the
 * PDF converter, the signature pad, the screens behind the sign-in) is not counted, which is the
 * point of measuring it.
 *
 * @param {string} distDir
 * @returns {Row[]}
 */
export function initialJavaScript(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => /** @type {string} */ (m[1]));
  const gzipped = scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(join(distDir, src.replace(/^\//, '')))).length,
    0,
  );
  return [
    {
      measure: 'Initial JavaScript before the sign-in form (gzip)',
      value: `${(gzipped / KB).toFixed(1)} KB`,
      target: `≤ ${TARGET_KB} KB`,
      ok: gzipped <= TARGET_KB * KB,
    },
  ];
}
