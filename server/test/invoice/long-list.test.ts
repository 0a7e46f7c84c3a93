import { request as httpRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { InvoiceListRow } from '../../src/db/invoices.js';
import { success } from '../../src/http/envelope.js';
import { invoiceRow } from '../../src/invoice/service.js';
import { API, CLIENT, signIn, startApp, type TestApp } from '../helpers.js';

const NOW = Date.parse('2026-05-10T08:00:00Z');
const HOUR = 3_600_000;

/**
 * Invoices for the demo member (or the one of `userId`) straight through the repository:
 * `names(n)` names the n-th.
 */
function seed(t: TestApp, count: number, names: (n: number) => string, userId?: number): void {
  const { db, invoices, users } = t.app.services;
  const demo = users.byEmail('demo@korvane.ae');
  if (demo === undefined) throw new Error('demo user missing');
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      invoices.create(
        {
          user_id: userId ?? demo.id,
          company_id: demo.company_id,
          branch_id: demo.branch_id,
          customer_name: names(n),
          customer_email: `client${n}@example.com`,
          customer_phone_number: `05${String(n).padStart(8, '0')}`,
          shipping_address_line_1: 'Villa 4, Street 12',
          shipping_address_line_2: 'Al Barsha',
          shipping_area: '',
          shipping_pincode: '12345',
          shipping_country_id: null,
          shipping_state_id: null,
          shipping_city_id: null,
          taxable_fils: 100_000 + n,
          vat_fils: 5_000,
          total_fils: 105_000 + n,
          fingerprint: `seed-${n}`,
        },
        [],
        // Some inside their edit window, most long past it.
        NOW - (count - n) * HOUR,
      );
    }
  })();
}

/** The reply as one serialisation of every matching row would write it. */
function wholeReply(t: TestApp, matches: (row: InvoiceListRow) => boolean): string {
  const rows = t.app.services.db
    .prepare(
      `SELECT id, customer_name, customer_email, customer_phone_number, taxable_fils, vat_fils,
         total_fils, created_at FROM invoices ORDER BY id DESC`,
    )
    .all() as InvoiceListRow[];
  const data = rows.filter(matches).map((row) => invoiceRow(row, NOW, 24));
  return JSON.stringify(success(data.length === 0 ? 'No Data Found' : 'OK', { data }));
}

function listUrl(q?: string): string {
  return `${API}/get-invoice-list?${new URLSearchParams({ ...CLIENT, ...(q === undefined ? {} : { q }) })}`;
}

describe('a list longer than one page', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startApp({ TOKEN_TTL_HOURS: '2000' }, { now: () => NOW });
    token = await signIn(t.app);
    // 1,200 rows: three pages; every third client is a "Sara", 400 of them across all pages.
    seed(t, 1200, (n) => (n % 3 === 0 ? `Sara Client ${n}` : `Omar "Client" ${n}`));
  });
  afterAll(async () => t.close());

  it.each([
    ['the whole list', undefined, () => true],
    [
      'a search matching rows on every page',
      'sara',
      (row: InvoiceListRow) => row.customer_name.startsWith('Sara'),
    ],
    ['a search by number', '#777', (row: InvoiceListRow) => row.id === 777],
    ['a search matching nothing', 'nobody', () => false],
  ])('sends %s exactly as one whole reply would be', async (_case, q, matches) => {
    const reply = await t.app.inject({
      method: 'GET',
      url: listUrl(q),
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.body).toBe(wholeReply(t, matches));
  });
});

describe('long lists at once', () => {
  let t: TestApp;
  let token: string;
  let port: number;
  beforeAll(async () => {
    // One long list at a time and one more waiting.
    t = await startApp(
      { TOKEN_TTL_HOURS: '2000', LONG_LIST_READS: '1', LONG_LIST_QUEUE: '1' },
      { now: () => NOW },
    );
    token = await signIn(t.app);
    // About 5 MB of reply: more than the socket buffers hold for a client that does not read.
    seed(t, 20_000, (n) => `Client ${n}`);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => t.close());
  afterEach(() => vi.restoreAllMocks());

  /** The whole list asked for over a real socket, so the test controls how it is read. */
  const listRequest = () =>
    httpRequest({
      host: '127.0.0.1',
      port,
      path: listUrl(),
      headers: { authorization: `Bearer ${token}` },
    });

  /** A long read whose client takes its first bytes and then stops reading. */
  async function stalledRead(): Promise<IncomingMessage> {
    return new Promise((resolve, reject) => {
      const sent = listRequest();
      sent.on('response', (response) => {
        response.once('data', () => {
          response.pause();
          resolve(response);
        });
      });
      sent.on('error', reject);
      sent.end();
    });
  }

  const read = (q?: string) =>
    t.app.inject({ method: 'GET', url: listUrl(q), headers: { authorization: `Bearer ${token}` } });

  it('lets one more wait and turns the next away at once with 429', async () => {
    const first = await stalledRead();
    const looks = vi.spyOn(t.app.services.invoices, 'hasMoreThan');
    // inject sends once awaited; the waiter has reached the gate once it saw its list is long.
    const waiting = Promise.resolve(read());
    await vi.waitFor(() => expect(looks).toHaveBeenCalled());
    const turnedAway = await read();
    expect(turnedAway.statusCode).toBe(429);
    expect(JSON.parse(turnedAway.body)).toEqual({
      status_code: 429,
      status: 0,
      msg: 'The server is busy. Please try again in a moment.',
    });
    // A short list is not held up by the long ones.
    const short = await read('Client 19999');
    expect(JSON.parse(short.body)).toMatchObject({ status_code: 200, data: [{ id: 20_000 }] });

    first.resume();
    const waited = await waiting;
    expect(waited.statusCode).toBe(200);
    expect(waited.body).toBe(wholeReply(t, () => true));
  });

  it('stops reading when the client leaves mid-list and frees its place', async () => {
    const pages = vi.spyOn(t.app.services.invoices, 'listPage');
    const gone = await stalledRead();
    gone.destroy();
    // The place passes on: the next long list is sent whole, not queued behind the gone one.
    const next = await read();
    expect(next.body).toBe(wholeReply(t, () => true));
    // The next list took forty pages and the empty one that ends it; the gone client's reads
    // stopped short of that.
    const wholeList = 20_000 / 500 + 1;
    expect(pages.mock.calls.length - wholeList).toBeLessThan(wholeList);
  });

  it('survives a fault mid-list: the reply is cut, the place freed, the server answers on', async () => {
    const real = t.app.services.invoices.listPage;
    let calls = 0;
    vi.spyOn(t.app.services.invoices, 'listPage').mockImplementation((...args) => {
      calls += 1;
      if (calls === 4) throw new Error('disk gone');
      return real(...args);
    });
    const cut = await new Promise<{ error: Error | undefined; text: string }>((resolve) => {
      let text = '';
      const sent = listRequest();
      sent.on('response', (response) => {
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('error', (error) => resolve({ error, text }));
        response.on('end', () => resolve({ error: undefined, text }));
      });
      sent.on('error', (error) => resolve({ error, text }));
      sent.end();
    });
    expect(cut.error).toBeDefined();
    expect(() => JSON.parse(cut.text) as unknown).toThrow();
    vi.restoreAllMocks();
    expect((await read()).body).toBe(wholeReply(t, () => true));
  });
});

describe('long lists of one member', () => {
  let t: TestApp;
  let port: number;
  let demoToken: string;
  let colleagueToken: string;
  beforeAll(async () => {
    t = await startApp(
      // Long enough that a busy machine still asks for the third list while the first two wait.
      { TOKEN_TTL_HOURS: '2000', LONG_LIST_READS: '4', WRITE_IDLE_SECONDS: '3' },
      { now: () => NOW },
    );
    const { users, passwords } = t.app.services;
    const demo = users.byEmail('demo@korvane.ae');
    if (demo === undefined) throw new Error('demo user missing');
    const colleague = users.create({
      ...demo,
      email: 'colleague@korvane.ae',
      password_hash: await passwords.hash('Colleague#2026'),
    });
    seed(t, 20_000, (n) => `Client ${n}`);
    seed(t, 1_000, (n) => `Colleague client ${n}`, colleague);
    demoToken = await signIn(t.app);
    colleagueToken = await signIn(t.app, 'colleague@korvane.ae', 'Colleague#2026');
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(async () => t.close());

  /** A long list whose client takes its first bytes and then stops reading, until resumed. */
  function stalledRead(token: string): Promise<{ resume: () => Promise<string> }> {
    return new Promise((resolve, reject) => {
      const sent = httpRequest({
        host: '127.0.0.1',
        port,
        path: listUrl(),
        headers: { authorization: `Bearer ${token}` },
      });
      sent.on('response', (response) => {
        const ended = new Promise<string>((done) => {
          response.once('close', () => done(response.complete ? 'whole' : 'cut off'));
        });
        response.once('data', () => {
          response.pause();
          resolve({
            resume: () => {
              response.resume();
              return ended;
            },
          });
        });
      });
      sent.on('error', reject);
      sent.end();
    });
  }

  const read = (token: string) =>
    t.app.inject({ method: 'GET', url: listUrl(), headers: { authorization: `Bearer ${token}` } });

  it("takes two at once from a member, refuses a third, and still sends another member's", async () => {
    const stalled = [await stalledRead(demoToken), await stalledRead(demoToken)];
    const third = await read(demoToken);
    expect(third.statusCode).toBe(429);
    const colleagues = await read(colleagueToken);
    expect(JSON.parse(colleagues.body)).toMatchObject({ status_code: 200 });
    expect((JSON.parse(colleagues.body) as { data: unknown[] }).data).toHaveLength(1_000);
    // A reader that stops taking its list is cut off, and its place is free again; what it had
    // not read yet is all it gets. Both places are free once two lists can be taken at once.
    await vi.waitFor(
      async () => {
        const both = await Promise.all([read(demoToken), read(demoToken)]);
        expect(both.map((reply) => reply.statusCode)).toEqual([200, 200]);
      },
      { timeout: 12_000, interval: 250 },
    );
    expect(await Promise.all(stalled.map((read) => read.resume()))).toEqual(['cut off', 'cut off']);
  }, 30_000);
});
