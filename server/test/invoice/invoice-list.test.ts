/*
 * Exercises get-invoice-list on a test app whose clock the tests move by hand, comparing replies
 * before and after something changes. openShop builds the app, signs the demo member in and saves
 * one invoice, then hands out save and list closures bound to that token. The first group changes
 * one thing at a time (a save, a write from outside, the hour, the member asking) and reads the
 * list again. The later groups look at the work a repeated reply costs, through spies, and at the
 * order in which concurrent calls finish.
 */
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import { describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { createInvoices } from '../../src/db/invoices.js';
import { API, buildTestApp, CLIENT, get, nextTurn, postJson, signIn } from '../helpers.js';

// The whole list is kept between requests; these check it never answers with stale rows.

const HOUR = 3_600_000;

/**
 * Just the reply fields these tests read; the cast in list does not check the shape at run time.
 */
interface ListRow {
  id: number;
  customer_name: string;
  is_edit: number;
}

/** A shop of the test's own, the demo member signed in with one invoice saved. */
async function openShop() {
  // An object rather than a plain number, because the app reads clock.now through a closure: a
  // test that assigns to it moves the app's time as well.
  const clock = { now: Date.parse('2026-05-10T08:00:00Z') };
  // The token has to outlive the 25-hour jump made further down, otherwise the second list there
  // would fail on sign-in instead of showing is_edit.
  const t = await buildTestApp({ TOKEN_TTL_HOURS: '2000' }, { now: () => clock.now });
  const token = await signIn(t.app);
  // Id '0' asks for a new invoice; the id of a saved one edits that invoice.
  const save = (customerName: string, id = '0') =>
    postJson(
      t.app,
      'save-invoice-list',
      saveInvoiceBody(sampleOrder({ id, customer_name: customerName }), [
        sampleLine({ item_price: '105' }),
      ]),
      token,
    );
  const list = async (): Promise<ListRow[]> =>
    ((await get(t.app, 'get-invoice-list', {}, token)).body.data ?? []) as ListRow[];
  // Saved before the shop is handed over, so a test starts with a row to look at and the every()
  // checks on is_edit are not passed by an empty list.
  await save('First Customer');
  return { t, clock, token, save, list };
}

describe('the invoice list between requests', () => {
  // The first request may build the reply and the second may reuse it, so the headers are checked
  // on the second, where a shortcut could drop them.
  it('answers a repeated request with the same reply, headers included', async () => {
    const { t, token } = await openShop();
    const url = `${API}/get-invoice-list?${new URLSearchParams(CLIENT)}`;
    const headers = { authorization: `Bearer ${token}` };
    const first = await t.app.inject({ method: 'GET', url, headers });
    const again = await t.app.inject({ method: 'GET', url, headers });
    expect(again.body).toBe(first.body);
    expect(again.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(again.headers['cache-control']).toBe('no-store');
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  it('shows a new and an edited invoice at once', async () => {
    const { save, list } = await openShop();
    // Lengths are compared with this earlier reading, so the test does not depend on how many
    // invoices the shop starts with.
    const before = await list();
    const created = await save('Second Customer');
    const id = String((created.body.data as { id: number }).id);
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]?.customer_name).toBe('Second Customer');
    // Passing the id makes this an edit: the invoice must stay at index 0 with its new name.
    await save('Second, Renamed', id);
    expect((await list())[0]?.customer_name).toBe('Second, Renamed');
  });

  it('shows invoices written through another database connection', async () => {
    const { t, clock, list } = await openShop();
    const before = await list();
    // A second connection to the same data folder: the row is written without passing through the
    // app's own invoices service, so the app gets no call that could tell it to drop a kept list.
    const other = openDatabase(t.dataDir);
    try {
      const demo = t.app.services.users.byEmail('demo@korvane.ae');
      if (demo === undefined) throw new Error('demo user missing');
      createInvoices(other).create(
        {
          user_id: demo.id,
          company_id: demo.company_id,
          branch_id: demo.branch_id,
          customer_name: 'From Elsewhere',
          customer_email: 'elsewhere@example.com',
          customer_phone_number: '0500000000',
          shipping_address_line_1: 'a',
          shipping_address_line_2: 'b',
          shipping_area: '',
          shipping_pincode: '1',
          shipping_country_id: null,
          shipping_state_id: null,
          shipping_city_id: null,
          taxable_fils: 100,
          vat_fils: 5,
          total_fils: 105,
          fingerprint: 'elsewhere',
        },
        [],
        clock.now,
      );
    } finally {
      other.close();
    }
    // The outside write is expected to show from the next turn on; the test claims nothing about a
    // request made before that.
    await nextTurn();
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]?.customer_name).toBe('From Elsewhere');
  });

  it('turns "is_edit" off once an invoice leaves its edit window', async () => {
    const { clock, list } = await openShop();
    expect((await list()).every((row) => row.is_edit === 1)).toBe(true);
    // Only time moves here and nothing is written, so a kept reply that watched for writes alone
    // would still say 1.
    clock.now += 25 * HOUR;
    expect((await list()).every((row) => row.is_edit === 0)).toBe(true);
  });

  it('keeps each member to their own list', async () => {
    const { t, clock, list } = await openShop();
    // Read first, so that the demo member's list may already be kept when the colleague asks for
    // theirs.
    const mine = await list();
    const { users, passwords } = t.app.services;
    const demo = users.byEmail('demo@korvane.ae');
    if (demo === undefined) throw new Error('demo user missing');
    // The spread keeps the demo member's company and branch, so the two differ as members only and
    // a list kept by company or branch would leak here.
    users.create({
      ...demo,
      email: 'list-colleague@korvane.ae',
      password_hash: await passwords.hash('Colleague#2026'),
      created_at: clock.now,
    });
    const theirs = await signIn(t.app, 'list-colleague@korvane.ae', 'Colleague#2026');
    const reply = await get(t.app, 'get-invoice-list', {}, theirs);
    expect(reply.body).toMatchObject({ status_code: 200, msg: 'No Data Found', data: [] });
    expect(await list()).toEqual(mine);
  });
});

describe('the kept invoice list', () => {
  it('is serialised and encoded once, and its sign-in read once, however often it is sent', async () => {
    const { t, token } = await openShop();
    const url = `${API}/get-invoice-list?${new URLSearchParams(CLIENT)}`;
    const headers = { authorization: `Bearer ${token}` };
    // Sent before the spies are set, so the work of building the reply the first time is not
    // counted.
    const first = await t.app.inject({ method: 'GET', url, headers });
    const sessionReads = vi.spyOn(t.app.services.sessions, 'find');
    // These spies still call the real functions; they only record calls and results.
    const serialised = vi.spyOn(JSON, 'stringify');
    const encoded = vi.spyOn(Buffer, 'from');
    const counted = vi.spyOn(Buffer, 'byteLength');
    for (let n = 0; n < 20; n += 1) {
      expect((await t.app.inject({ method: 'GET', url, headers })).body).toBe(first.body);
    }
    // Other code may use the same functions during a request, so only texts equal to the whole
    // reply body are counted.
    const ofTheList = (texts: unknown[]) => texts.filter((text) => text === first.body).length;
    // For stringify the reply would be the result; for the two Buffer functions below it would be
    // the first argument.
    expect(ofTheList(serialised.mock.results.map((result) => result.value))).toBe(0);
    expect(ofTheList(encoded.mock.calls.map(([value]) => value))).toBe(0);
    expect(ofTheList(counted.mock.calls.map(([value]) => value))).toBe(0);
    expect(sessionReads).not.toHaveBeenCalled();
  });
});

describe('searches beside other calls', () => {
  it('answers a cheap call that came after several searches before them', async () => {
    const { t, token } = await openShop();
    const finished: string[] = [];
    // The searches are started without being awaited, so all four are under way or waiting when
    // the profile call is made.
    const searches = [1, 2, 3, 4].map((n) =>
      get(t.app, 'get-invoice-list', { q: `Customer ${n}` }, token).then((reply) => {
        expect(reply.http).toBe(200);
        finished.push('search');
      }),
    );
    const cheap = get(t.app, 'profile', {}, token).then(() => finished.push('profile'));
    await Promise.all([...searches, cheap]);
    // The array records the order of finishing: profile was asked for last and must come first.
    // The searches share one label, so their order among themselves is not tested.
    expect(finished).toEqual(['profile', 'search', 'search', 'search', 'search']);
  });
});
