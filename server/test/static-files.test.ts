/*
 * Sends in-process `inject` requests to the server to pin down how it serves a built front end
 * beside the API. The first suite writes a two-file app to a temp folder, passes it as `APP_DIR`
 * and shares one server between its tests. The second starts a server without that setting and
 * closes it within the test.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type TestApp } from './helpers.js';

describe('the built app', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Process id plus millisecond time keeps parallel or repeated runs out of each other's folder.
    const appDir = path.join(tmpdir(), `korvane-app-${process.pid}-${Date.now()}`);
    mkdirSync(path.join(appDir, 'assets'), { recursive: true });
    writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Korvane app</title>');
    writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
    t = await startApp({ APP_DIR: appDir });
  });
  afterAll(async () => t.close());

  // No file is written for `/invoices/17`, so its row expects the index page with status 200,
  // while `main.js` must keep its own content type.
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

  it('does not answer unknown images or API paths with the app', async () => {
    const image = await t.app.inject({ method: 'GET', url: '/korvane/public/images/nope.png' });
    expect(image.statusCode).toBe(404);
    const api = await t.app.inject({ method: 'GET', url: '/korvane/public/api/nope' });
    // Checks the `status_code` inside the JSON body, not the HTTP status.
    expect(JSON.parse(api.body)).toMatchObject({ status_code: 404 });
  });

  it('refuses paths that climb out of the image folder', async () => {
    // `%2F` keeps the slashes encoded, so URL parsing does not collapse the `..` segments before
    // the server gets them.
    const result = await t.app.inject({
      method: 'GET',
      url: '/korvane/public/images/..%2F..%2Fkorvane.sqlite',
    });
    // Either status counts as a refusal; SQLite files begin with "SQLite format 3", so that word
    // in the body would reveal a leaked database.
    expect([403, 404]).toContain(result.statusCode);
    expect(result.body).not.toContain('SQLite');
  });
});

describe('without a built app', () => {
  it('says so at "/" and still answers the API', async () => {
    const t = await startApp();
    try {
      const home = await t.app.inject({ method: 'GET', url: '/' });
      expect(home.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(home.body).toMatch(/not built/);
      const api = await t.app.inject({
        method: 'GET',
        url: '/korvane/public/api/search-country?app_source=ANDROID&app_version=1.0.0',
      });
      expect(JSON.parse(api.body)).toMatchObject({ status_code: 200 });
    } finally {
      await t.close();
    }
  });
});
