/*
 * Drives the app in a phone-sized browser page through two kinds of trouble: secrets left readable
 * after a remembered sign-in, and server calls that cannot connect. The first part signs in, waits
 * for the background write, then searches the text dumped from page storage and the collected
 * console lines for the password and token. The second part cuts the server off in one of two
 * ways, by giving the login page an address on a closed port or by aborting matching requests once
 * the page is open. Those tests then share one check for the toast and the overlay, and some also
 * compare the list of refused endpoints. Listeners and routes must be in place before the action
 * they observe.
 */
import { createServer } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_EMAIL, DEMO_PASSWORD } from './harness/invoices';
import { usePhone } from './harness/phone';
import { openLogin, signedInDashboard, signInToDashboard } from './harness/road';
import { DashboardPage } from './pages/dashboard';
import { ForgotPasswordPage } from './pages/forgot-password';
import { InvoiceListPage } from './pages/invoice-list';
import type { LoginPage } from './pages/login';
import { RegisterPage } from './pages/register';
/**
 * The pick-list, dashboard and invoice list tests expect this wording; the sign-in and forgotten
 * password tests expect the one below.
 */
const CHECK_CONNECTION = 'Please check your internet connection.';
const UNREACHABLE = 'The connection to the server failed.';

const phone = usePhone();

/** A loopback port that nothing listens on: taken from the system, then let go. */
function closedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      // Resolving inside the close callback means the listener is already gone when the caller
      // gets the number.
      probe.close(() => resolve(port));
    });
  });
}

async function openLoginAtClosedPort(page: Page): Promise<LoginPage> {
  return openLogin(page, `http://127.0.0.1:${await closedPort()}/korvane/public/api`);
}

/**
 * From now on every server call fails as a stopped server's would: the connection is refused.
 * Gives the endpoints refused so far, so a test knows each call it meant really was made.
 */
async function stopAnswering(page: Page, except?: RegExp): Promise<() => string[]> {
  const refused: string[] = [];
  await page.route('**/korvane/public/api/**', (route) => {
    const url = new URL(route.request().url());
    // The pattern sees the path without its query, so an ending such as /login$/ still matches
    // when parameters follow.
    if (except?.test(url.pathname)) return route.continue();
    // Keeps the last path segment, plus q when the request carries it: a search for Mariam gives
    // "get-invoice-list?q=Mariam", an empty search "get-invoice-list?q=", and a call without q
    // just "get-invoice-list".
    refused.push(
      `${url.pathname.split('/').at(-1) ?? ''}${url.searchParams.has('q') ? `?q=${url.searchParams.get('q') ?? ''}` : ''}`,
    );
    return route.abort('connectionrefused');
  });
  // A copy is handed out, so a list already read does not grow with later refusals.
  return () => [...refused];
}

/** The action is over: no overlay left blocking the screen, and the toast says what failed. */
async function expectFailureShown(page: Page, text: string): Promise<void> {
  // The toast comes first because waiting for a detached overlay succeeds at once if none has
  // appeared yet.
  await page.getByRole('status').filter({ hasText: text }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  expect(await page.getByRole('progressbar').count()).toBe(0);
}

/** Every text the page can read back from its storage, records of every database included. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index) ?? '';
      texts.push(`${key}=${localStorage.getItem(key) ?? ''}`);
    }
    // Flattens a stored value to searchable text, descending into nested objects. Bytes are
    // decoded as both UTF-8 and UTF-16LE, so text stored in either encoding shows up.
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const view = value instanceof ArrayBuffer ? new Uint8Array(value) : value;
        // Offset and length limit the bytes to what the view covers, as its buffer may be larger.
        const bytes = new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
        return `${new TextDecoder().decode(bytes)} ${new TextDecoder('utf-16le').decode(bytes)}`;
      }
      // A CryptoKey has no enumerable members of its own, so the object branch would yield an
      // empty text for it.
      if (value instanceof CryptoKey) return `CryptoKey extractable=${value.extractable}`;
      if (value !== null && typeof value === 'object') {
        return Object.entries(value)
          .map(([key, member]) => `${key}:${asText(member)}`)
          .join(' ');
      }
      return String(value);
    };
    const request = <T>(make: () => IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        // The request is made and given its handlers in one go, before its events can fire; a
        // throw from make rejects the promise.
        const pending = make();
        pending.onsuccess = () => resolve(pending.result);
        pending.onerror = () => reject(pending.error ?? new Error('IndexedDB refused'));
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(() => indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        // Opens a new transaction per request, since an IndexedDB transaction commits itself once
        // idle.
        const store = () => db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both calls return in key order, which lets a value be paired with its key by index.
        const [keys, values] = await Promise.all([
          request(() => store().getAllKeys()),
          request(() => store().getAll()),
        ]);
        values.forEach((value, index) =>
          texts.push(`${name}/${storeName}/${asText(keys[index])}=${asText(value)}`),
        );
      }
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    }
    return texts;
  });
}

/** The secret as typed and in the encodings a careless store would use. */
function readableForms(secret: string): string[] {
  // For example, "a" gives "a", "YQ==", "YQ" and "61".
  const bytes = Buffer.from(secret, 'utf8');
  return [secret, bytes.toString('base64'), bytes.toString('base64url'), bytes.toString('hex')];
}

describe('after a remembered sign-in', () => {
  it('no password or token is readable in localStorage, IndexedDB or the console', async () => {
    const { page } = phone;
    const consoleLines: string[] = [];
    // Attached before the login page opens, so messages from its loading are collected too.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openLogin(page);
    // The wait starts before the sign-in, or a quick reply could be missed.
    const loginReply = page.waitForResponse((response) => response.url().endsWith('/login'));
    const dashboard = await signInToDashboard(page, { remember: true });
    const { token } = (await (await loginReply).json()) as { token: string };
    await dashboard.waitForList();
    // Remember Me writes the sealed sign-in in the background; the check waits until it is there.
    await expect.poll(async () => (await storedTexts(page)).join('\n')).toContain('prefUserpass');

    const stored = await storedTexts(page);
    const secrets = [...readableForms(DEMO_PASSWORD), ...readableForms(token)];
    for (const secret of secrets) {
      // Comparing the filtered list with an empty one makes a failure print the offending entries.
      expect(stored.filter((text) => text.includes(secret))).toEqual([]);
      expect(consoleLines.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});

describe('with the server gone, every call ends with the overlay closed and the failure shown', () => {
  it('signing in', async () => {
    const login = await openLoginAtClosedPort(phone.page);
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
    await expectFailureShown(phone.page, UNREACHABLE);
    expect(await login.heading().isVisible()).toBe(true);
  });

  it('sending the one-time password for a forgotten one', async () => {
    const login = await openLoginAtClosedPort(phone.page);
    await login.forgotPassword().click();
    const forgot = new ForgotPasswordPage(phone.page);
    await forgot.title().waitFor();
    await forgot.email().fill(DEMO_EMAIL);
    await forgot.submit().click();
    await expectFailureShown(phone.page, UNREACHABLE);
    expect(await forgot.oneTimePassword().count()).toBe(0);
  });

  it('a pick-list loading its rows', async () => {
    await openLoginAtClosedPort(phone.page);
    const register = new RegisterPage(phone.page);
    await register.open();
    await register.dropdown('Company').click();
    await phone.page.clock.runFor(100);
    await expectFailureShown(phone.page, CHECK_CONNECTION);
  });

  it('the dashboard and the profile loading after the sign-in', async () => {
    const { page } = phone;
    const login = await openLogin(page);
    // Set after the login page has opened, and sparing the login call, so the sign-in succeeds and
    // only what follows it is refused.
    const refused = await stopAnswering(page, /\/login$/);
    await login.signIn(DEMO_EMAIL, DEMO_PASSWORD, { remember: false });
    const dashboard = new DashboardPage(page);
    await dashboard.heading().waitFor();

    // The profile fails at once and the list after its short delay, which a slow machine may
    // already have passed on the flowing clock; whichever overlay stayed would still be there.
    await page.clock.runFor(500);
    await expect.poll(refused).toEqual(['profile', 'get-invoice-list']);
    await expectFailureShown(page, CHECK_CONNECTION);
    expect(await dashboard.cards().count()).toBe(0);
  });

  it('the invoice list loading, and its search', async () => {
    const { page } = phone;
    const dashboard = await signedInDashboard(page);
    const refused = await stopAnswering(page);

    await dashboard.barButton('Invoice').click();
    const list = new InvoiceListPage(page);
    await list.waitForFirstLoad();
    await expectFailureShown(page, CHECK_CONNECTION);
    expect(refused()).toEqual(['get-invoice-list?q=']);

    // A later toast replaces the first; stepping past its time makes the new one unmistakable.
    await page.clock.runFor(3000);
    await expect.poll(() => page.getByRole('status').count()).toBe(0);
    await list.searchFor('Mariam');
    await expectFailureShown(page, CHECK_CONNECTION);
    // The list has run since the server was stopped, so the first load's entry still precedes the
    // search.
    expect(refused()).toEqual(['get-invoice-list?q=', 'get-invoice-list?q=Mariam']);
  });
});
