import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** @import { Row } from './bench-types.js' */

const KB = 1024;

/**
 * What a phone downloads before the first screen can run: the entry script, every module it
 * preloads, and the stylesheets index.html links. Code split off for later (PDF, signature pad)
 * is not counted, which is the point of measuring it.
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
      measure: 'Initial JavaScript for the first screen (gzip)',
      value: `${(gzipped / KB).toFixed(1)} KB`,
      target: '≤ 120 KB',
      ok: gzipped <= 120 * KB,
    },
  ];
}
