import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHROMIUM_ARGS, chromiumPath } from './harness/chromium';
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/invoices';
import { phoneContextOptions } from './harness/phone';
import { waitForLogin } from './harness/road';
import { startServer, type RunningServer } from './harness/server';
import { makeTestCertificate } from './harness/tls';
import { RegisterPage } from './pages/register';
import { SplashPage } from './pages/splash';

const builtApp = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
const certificate = makeTestCertificate();

let server: RunningServer | undefined;
let context: BrowserContext | undefined;
let appDir = '';
let profileDir = '';

// Each test gets its own copy of the build (the update test rewrites it), its own server over
// HTTPS and a browser profile of its own: a persistent one, because Chromium never offers to
// install from an incognito context, which is what a plain new context is.
beforeEach(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'korvane-app-'));
  cpSync(builtApp, appDir, { recursive: true });
  profileDir = mkdtempSync(join(tmpdir(), 'korvane-profile-'));
  server = await startServer({
    TLS_CERT: certificate.certPath,
    TLS_KEY: certificate.keyPath,
    APP_DIR: appDir,
  });
  context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: [
      ...CHROMIUM_ARGS,
      // Trusts exactly this test's certificate; a blanket "ignore HTTPS errors" would leave
      // service workers unregistrable, which is the very thing under test.
      `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
    ],
    ...phoneContextOptions({ width: 412, height: 915 }, server.url),
  });
  await context.clock.install();
});

afterEach(async () => {
  await context?.close();
  await server?.stop();
  rmSync(appDir, { recursive: true, force: true });
  rmSync(profileDir, { recursive: true, force: true });
});

afterAll(() => certificate.remove());

function need<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('only available inside a test');
  return value;
}

/** Opens the app and waits until its service worker is active and controls the page. */
async function openControlled(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

describe('the installable app', () => {
  it('is served over HTTPS with a manifest and a worker that meet Chromium’s install rules', async () => {
    const page = await need(context).newPage();
    await openControlled(page);
    expect(new URL(page.url()).protocol).toBe('https:');

    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      if (!link) return null;
      return (await fetch(link.href)).json() as Promise<Record<string, unknown>>;
    });
    expect(manifest).toMatchObject({
      name: 'Korvane Jewellers',
      short_name: 'KJ',
      theme_color: '#573F3C',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    const icons = (manifest?.icons ?? []) as ManifestIcon[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    // Each icon really is a PNG of the size it claims: a wrong file is a blank home-screen icon.
    const drawn = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            return `${bitmap.width}x${bitmap.height}`;
          }),
        ),
      icons.map((icon) => icon.src),
    );
    expect(drawn).toEqual(icons.map((icon) => icon.sizes));

    const cdp = await need(context).newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('opens without a network, and its first server call tells the user to check the connection', async () => {
    const page = await need(context).newPage();
    await openControlled(page);
    await need(context).setOffline(true);
    const unserved: string[] = [];
    page.on('requestfailed', (request) => unserved.push(new URL(request.url()).pathname));

    await page.reload();
    const splash = new SplashPage(page);
    await splash.logo().waitFor();
    const login = await waitForLogin(page);
    await page.evaluate(() => document.fonts.ready);
    // Everything the shell drew came from the worker's cache: nothing went to the network.
    expect(unserved).toEqual([]);

    // A pick-list reads with a GET, whose failure is the client's own connection message.
    const register = new RegisterPage(page);
    await register.open();
    await register.dropdown('Company').click();
    await page.clock.runFor(100);
    await expect
      .poll(() => login.toast().textContent())
      .toBe('Please check your internet connection.');
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(unserved).toEqual(['/korvane/public/api/search-company']);
  });

  it('signs in over a form post that says the server could not be reached', async () => {
    const page = await need(context).newPage();
    await openControlled(page);
    await need(context).setOffline(true);
    await page.reload();
    const login = await waitForLogin(page);
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
    await expect
      .poll(() => login.toast().textContent())
      .toBe('The connection to the server failed.');
    expect(await page.getByRole('progressbar').count()).toBe(0);
  });

  it('takes a new build at the next start, never in the middle of a running one', async () => {
    const first = await need(context).newPage();
    await openControlled(first);
    publishNewBuild(appDir, 'second');

    // The browser looks for a new worker on each start; it installs, but the open window and
    // the worker serving it stay on their build.
    await first.reload();
    await expect
      .poll(
        () => first.evaluate(async () => Boolean((await navigator.serviceWorker.ready).waiting)),
        {
          timeout: 20000,
        },
      )
      .toBe(true);
    expect(await buildMark(first)).toBeNull();
    await first.reload();
    expect(await buildMark(first)).toBeNull();

    await first.close();
    // With its last window gone the waiting worker takes over, but not at once: a start before
    // that would still be answered by the old one, and would then keep it in place.
    await expect.poll(() => newWorkerActive(need(context)), { timeout: 20000 }).toBe(true);
    const next = await need(context).newPage();
    await next.goto('/');
    expect(await buildMark(next)).toBe('second');
  });
});

/** What a deployment does: a changed page, and a worker whose precache lists the new one. */
function publishNewBuild(dir: string, mark: string): void {
  const indexPath = join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  writeFileSync(indexPath, html.replace('<head>', `<head><meta name="build" content="${mark}">`));
  const workerPath = join(dir, 'sw.js');
  const worker = readFileSync(workerPath, 'utf8');
  const updated = worker.replace(
    /(\{url:"index\.html",revision:")[0-9a-f]+"/,
    (_match, head: string) => `${head}${mark}"`,
  );
  if (updated === worker) throw new Error('sw.js lists no revision for index.html');
  writeFileSync(workerPath, updated);
}

/** True once the registration has no worker waiting and its active one runs. */
async function newWorkerActive(browserContext: BrowserContext): Promise<boolean> {
  for (const worker of browserContext.serviceWorkers()) {
    try {
      const settled = await worker.evaluate(() => {
        const { registration } = self as unknown as { registration: ServiceWorkerRegistration };
        return registration.waiting === null && registration.active?.state === 'activated';
      });
      if (settled) return true;
    } catch {
      // A worker that was just replaced cannot be asked any more; another one may answer.
    }
  }
  return false;
}

function buildMark(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('meta[name="build"]')?.getAttribute('content') ?? null,
  );
}
