/*
 * Checks that the invoice list, which is kept between requests, still follows each change that
 * matters: a save, an edit, a write from another connection, the passing of time and a different
 * member asking. One server and one signed-in member serve all the tests, so invoices add up from
 * test to test and the tests compare with a list read just before. Time comes from `clock`, which
 * a test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { createInvoices } from '../src/db/invoices.js';
import { API, CLIENT, get, postJson, signIn, startApp, type TestApp } from './helpers.js';

// The whole list is kept between requests; these check it never answers with stale rows.
let clock = Date.parse('2026-05-10T08:00:00Z');
let t: TestApp;
let token: string;
beforeAll(async () => {
  // The server calls the function for the time, so changing `clock` takes effect without a
  // restart. The long token life keeps the one sign-in valid when a test moves time on by 25
  // hours.
  t = await startApp({ TOKEN_TTL_HOURS: '2000' }, { now: () => clock });
  token = await signIn(t.app);
});
afterAll(async () => t.close());

const HOUR = 3_600_000;

/**
 * An id of "0" saves a new invoice; the id of a saved one edits it.
 */
function saveBody(customerName: string, id = '0') {
  return {
    order: [
      {
        id,
        customer_name: customerName,
        customer_email: 'list@example.com',
        customer_phone_number: '0501234567',
        company_id: '1',
        branch_id: '1',
        shipping_address_line_1: 'Villa 4, Street 12',
        shipping_address_line_2: 'Villa 4, Street 12',
        shipping_pincode: '12345',
        shipping_area: '',
        shipping_country_id: '1',
        shipping_state_id: '2',
        shipping_city_id: '5',
        vat_per: '143',
      },
    ],
    order_item: [
      {
        item_design_no: 'D-101',
        item_name: 'Gold ring',
        item_gold_ctc: '18.0',
        item_diamond_ctc: '0.5',
        item_weight: '7.125',
        item_qty: '1',
        item_price: '105',
        vat_per: '0.00',
        item_amount_aed: '105',
        disc_per: '0.0',
      },
    ],
    ...CLIENT,
  };
}

interface ListRow {
  id: number;
  customer_name: string;
  is_edit: number;
}

async function list(): Promise<ListRow[]> {
  const reply = await get(t.app, 'get-invoice-list', {}, token);
  // A reply without data counts as an empty list, so callers can compare lengths directly.
  return (reply.body.data ?? []) as ListRow[];
}

describe('the invoice list between requests', () => {
  it('answers a repeated request with the same reply, headers included', async () => {
    await postJson(t.app, 'save-invoice-list', saveBody('First Customer'), token);
    const url = `${API}/get-invoice-list?${new URLSearchParams(CLIENT)}`;
    const headers = { authorization: `Bearer ${token}` };
    // Sent with `inject` directly because the test compares the headers and the body as raw text.
    // The first request gives the server a list to keep, the second can be answered from it.
    const first = await t.app.inject({ method: 'GET', url, headers });
    const again = await t.app.inject({ method: 'GET', url, headers });
    expect(again.body).toBe(first.body);
    // Named outright as well as compared, since two replies that both lacked the header would also
    // be equal.
    expect(again.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(again.headers['content-type']).toBe(first.headers['content-type']);
    expect(again.headers['cache-control']).toBe('no-store');
    expect(again.headers['x-content-type-options']).toBe('nosniff');
  });

  it('shows a new and an edited invoice at once', async () => {
    // Reading the list first also gives the server rows to keep. Without it the reads after the
    // save would not show whether old rows are dropped.
    const before = await list();
    const created = await postJson(t.app, 'save-invoice-list', saveBody('Second Customer'), token);
    const id = String((created.body.data as { id: number }).id);
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    // The newest invoice comes first, so the one just saved is at index 0.
    expect(after[0]?.customer_name).toBe('Second Customer');
    await postJson(t.app, 'save-invoice-list', saveBody('Second, Renamed', id), token);
    // The edit changes the row in place: same id, same position, new name.
    expect((await list())[0]?.customer_name).toBe('Second, Renamed');
  });

  it('shows invoices written through another database connection', async () => {
    const before = await list();
    // A second connection to the same data folder writes past the server's own save route, so the
    // server has to notice the change from the database itself.
    const other = openDatabase(t.dataDir);
    try {
      const demo = t.app.services.users.byEmail('demo@korvane.ae');
      if (demo === undefined) throw new Error('demo user missing');
      // The columns are filled in directly, with amounts in fils that agree with each other (100 +
      // 5 = 105), and the invoice has no item lines.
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
        clock,
      );
    } finally {
      // Runs even when the insert throws, so the extra connection doesn't outlive the test.
      other.close();
    }
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0]?.customer_name).toBe('From Elsewhere');
  });

  it('turns "is_edit" off once an invoice leaves its edit window', async () => {
    // The rows include those saved by the tests above, all at the starting time of `clock`.
    expect((await list()).every((row) => row.is_edit === 1)).toBe(true);
    // Nothing is written between the two reads. Only time passes, so `is_edit` has to be worked
    // out for the moment of the request. The clock stays moved for the tests that follow.
    clock += 25 * HOUR;
    expect((await list()).every((row) => row.is_edit === 0)).toBe(true);
  });

  it('keeps each member to their own list', async () => {
    const mine = await list();
    const { users, passwords } = t.app.services;
    const demo = users.byEmail('demo@korvane.ae');
    if (demo === undefined) throw new Error('demo user missing');
    // The colleague takes over the demo member's other fields, company and branch included, so a
    // list kept per branch would show here.
    users.create({
      ...demo,
      email: 'list-colleague@korvane.ae',
      password_hash: await passwords.hash('Colleague#2026'),
      created_at: clock,
    });
    const theirs = await signIn(t.app, 'list-colleague@korvane.ae', 'Colleague#2026');
    const reply = await get(t.app, 'get-invoice-list', {}, theirs);
    // Having no invoices is a normal answer with status 200 and an empty array, not an error.
    expect(reply.body).toMatchObject({ status_code: 200, msg: 'No Data Found', data: [] });
    // The first member asks again to show that the colleague's empty list did not take the place
    // of theirs.
    expect(await list()).toEqual(mine);
  });
});
