/*
 * Checks what the server sends for the built front end and for paths close to it: content types,
 * compression, security headers, and refusals for source maps and unknown files. The first suite
 * writes a small app folder to the temporary directory, starts one server on it through APP_DIR
 * and lets its tests share that server, which works because they send only GET requests. Requests
 * go in through inject, so they need no network port. The last suite builds a server without
 * setting APP_DIR and checks the plain text given in place of the app.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, startApp, type TestApp } from '../helpers.js';

// Above the compression threshold (1 KiB), as the built app's files are.
const INDEX_HTML = `<!doctype html><title>Korvane app</title>${'<!-- padding -->'.repeat(100)}`;
/**
 * One line is 24 bytes, so 200 of them make 4800 bytes, well above the threshold. The main.js
 * written below has 14 bytes and stays under it.
 */
const BIG_JS = 'console.log("Korvane");\n'.repeat(200);

describe('the built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    // The process id and the time in the name keep test runs on the same machine out of each
    // other's folders.
    const appDir = path.join(tmpdir(), `korvane-app-${process.pid}-${Date.now()}`);
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), INDEX_HTML);
    writeFileSync(path.join(appDir, 'assets', 'big.js'), BIG_JS);
    writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
    // The map names a file with the word "secret" in it, so the source map test can tell from the
    // reply body whether its content got out.
    writeFileSync(path.join(appDir, 'assets', 'main.js.map'), '{"sources":["secret.tsx"]}');
    writeFileSync(path.join(appDir, 'invoice-frame.html'), '<!doctype html><title>frame</title>');
    // The folder is complete before the server starts, so it makes no difference whether the
    // server looks at it once at the start or on each request.
    t = await startApp({ APP_DIR: appDir });
  });
  afterAll(async () => t.close());

  // No file matches /invoices/17. It still gets the index page, because that is an address the app
  // resolves itself once it has loaded, and reloading the page there must work.
  it.each([
    ['/', expect.stringMatching(/^text\/html; charset=utf-8$/), 'Korvane app'],
    ['/assets/main.js', expect.stringMatching(/javascript; charset=utf-8$/), 'console.log(1)'],
    ['/invoices/17', expect.stringMatching(/^text\/html; charset=utf-8$/), 'Korvane app'],
  ] as [string, unknown, string][])('serves %s', async (url, type, content) => {
    const result = await t.app.inject({ method: 'GET', url });
    expect(result.statusCode).toBe(200);
    expect(result.headers['content-type']).toEqual(type);
    expect(result.body).toContain(content);
  });

  // Both the page and a script are checked in each encoding. Comparing the unpacked text with the
  // whole source also catches a reply that was cut short.
  it.each(['br', 'gzip'])('sends the app compressed when asked for %s', async (encoding) => {
    for (const url of ['/', '/assets/big.js']) {
      const result = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': encoding },
      });
      expect(result.statusCode).toBe(200);
      expect(result.headers['content-encoding']).toBe(encoding);
      // The raw bytes are needed here: result.body is decoded as text, which would damage
      // compressed data before it could be unpacked.
      const body =
        encoding === 'br' ? brotliDecompressSync(result.rawPayload) : gunzipSync(result.rawPayload);
      expect(body.toString()).toBe(url === '/' ? INDEX_HTML : BIG_JS);
    }
  });

  it('sends the app as it is to a client that takes no compression', async () => {
    const result = await t.app.inject({ method: 'GET', url: '/assets/big.js' });
    expect(result.headers['content-encoding']).toBeUndefined();
    expect(result.body).toBe(BIG_JS);
  });

  // The client offers both encodings, so the missing header is the server's decision. Parsing the
  // body as JSON confirms that it arrived as plain text.
  it('leaves API replies uncompressed', async () => {
    const result = await t.app.inject({
      method: 'GET',
      url: '/korvane/public/api/search-country?app_source=ANDROID&app_version=1.0.0',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(result.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(result.body)).toMatchObject({ status_code: 200 });
  });

  // The three rows take different ways through the server: the fallback page, an answered endpoint
  // and an unknown one. Status codes are left out, since only the headers have to agree.
  it.each([
    ['the app', '/invoices/17'],
    ['an API reply', '/korvane/public/api/search-country?app_source=ANDROID&app_version=1.0.0'],
    ['an unknown endpoint', '/korvane/public/api/nothing-here'],
  ])(
    'sends %s with a strict policy: own scripts only, no plugins, no framing by others',
    async (_case, url) => {
      const result = await t.app.inject({ method: 'GET', url });
      const policy = String(result.headers['content-security-policy']);
      // Turns the header into a lookup by directive name: "script-src 'self'" becomes the key
      // script-src with the value 'self' in its quotes. Several sources stay joined by spaces, and
      // an absent directive gives undefined, which fails the comparisons below.
      const directives = new Map(
        policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
      );
      expect(directives.get('script-src')).toBe("'self'");
      expect(directives.get('object-src')).toBe("'none'");
      expect(directives.get('base-uri')).toBe("'none'");
      expect(directives.get('frame-ancestors')).toBe("'self'");
      // The part [^;]* cannot cross into the next directive, so unsafe-inline is rejected for
      // scripts but would be tolerated in, say, style-src.
      expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
      expect(result.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(result.headers['referrer-policy']).toBe('no-referrer');
      expect(result.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it("gives the document frame a policy of its own that lets the shop document's scripts run", async () => {
    const result = await t.app.inject({ method: 'GET', url: '/invoice-frame.html' });
    expect(result.body).toContain('frame');
    const policy = String(result.headers['content-security-policy']);
    const directives = new Map(
      policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
    );
    // This is the reverse of the app's policy: inline scripts may run, but script files may not be
    // loaded, not even from the same server. The 'none' of default-src covers the kinds of fetch
    // that have no directive of their own.
    expect(directives.get('script-src')).toBe("'unsafe-inline'");
    expect(directives.get('default-src')).toBe("'none'");
    expect(directives.get('frame-ancestors')).toBe("'self'");
    // Nothing fetched: an image address could carry the document's data out.
    expect(directives.get('img-src')).toBe('data:');
    expect(directives.get('font-src')).toBe('data:');
    // Opened on its own, the page still runs in an origin of its own, never the app's.
    expect(directives.get('sandbox')).toBe('allow-scripts');
  });

  // The second address has no file behind it and carries a query. It must not fall through to the
  // index page as /invoices/17 does, which is why the body is also searched for the app's title.
  it.each(['/assets/main.js.map', '/assets/missing.js.map?v=1'])(
    'keeps the source map %s to itself',
    async (url) => {
      const result = await t.app.inject({ method: 'GET', url });
      expect(result.statusCode).toBe(404);
      expect(result.body).not.toMatch(/secret|Korvane app/);
    },
  );

  it('does not answer unknown images or API paths with the app', async () => {
    const image = await t.app.inject({ method: 'GET', url: '/korvane/public/images/nope.png' });
    expect(image.statusCode).toBe(404);
    // For the API path the code inside the JSON body is compared, which also shows that the reply
    // is not the HTML page.
    const api = await t.app.inject({ method: 'GET', url: '/korvane/public/api/nope' });
    expect(JSON.parse(api.body)).toMatchObject({ status_code: 404 });
  });

  // The slashes are sent as %2F, so the climb stays inside one path segment until the server
  // decodes it. Either refusal will do. A SQLite database file begins with the word searched for,
  // so its absence shows that no such file was sent.
  it('refuses paths that climb out of the image folder', async () => {
    const result = await t.app.inject({
      method: 'GET',
      url: '/korvane/public/images/..%2F..%2Fkorvane.sqlite',
    });
    expect([403, 404]).toContain(result.statusCode);
    expect(result.body).not.toContain('SQLite');
  });
});

// Without the app folder the root answers with a text that says so, while the API has to work as
// usual.
describe('without a built app', () => {
  it('says so at "/" and still answers the API', async () => {
    const t = await buildTestApp();
    const home = await t.app.inject({ method: 'GET', url: '/' });
    expect(home.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(home.body).toMatch(/not built/);
    const api = await t.app.inject({
      method: 'GET',
      url: '/korvane/public/api/search-country?app_source=ANDROID&app_version=1.0.0',
    });
    expect(JSON.parse(api.body)).toMatchObject({ status_code: 200 });
  });
});
