/*
 * Exercises saving, editing, reading and listing invoices through the HTTP endpoints, mostly with
 * a fresh shop per test. A shop holds its own app, a signed-in member and a clock that moves only
 * when the test moves it, so time limits are tested without waiting. Tests usually save first,
 * take the id from the answer, and then read the invoice back through the detail or list endpoint.
 * Several rely on a fresh database numbering its invoices from 1.
 */
import {
  sampleLine,
  sampleOrder,
  saveInvoiceBody,
  type Fields,
} from '@korvane/contract/sample-order';
import { describe, expect, it } from 'vitest';
import { buildTestApp, get, postJson, signIn, type TestApp } from '../helpers.js';
import { invoiceFigures } from '../invoice-figures.js';

const HOUR = 3_600_000;

/** A line as the create screen writes it, `qty` of them at `price`. */
const createLine = (qty: string, price: string, extra: Fields = {}) =>
  sampleLine({ item_qty: qty, item_price: price, ...extra });

/**
 * A shop of the test's own with the demo member signed in, its clock moved on by the test, and
 * the calls the tests make as that member (or as `as`).
 */
async function openShop(start = Date.parse('2026-03-01T08:00:00Z')) {
  // An object rather than a bare number, so that the app's `now` and the test share it: adding to
  // clock.now in a test changes the time the app sees at its next call.
  const clock = { now: start };
  // The long token life, 2000 hours, keeps the one sign-in usable when a test moves the clock on
  // by a day.
  const t = await buildTestApp({ TOKEN_TTL_HOURS: '2000' }, { now: () => clock.now });
  const token = await signIn(t.app);
  return {
    t,
    clock,
    token,
    // The id inside `order` decides between creating and editing: "0" creates, the id of an
    // existing invoice edits it.
    save: (order: Fields, lines: Fields[], as = token) =>
      postJson(t.app, 'save-invoice-list', saveInvoiceBody(order, lines), as),
    detail: (id: unknown, as = token) =>
      get(t.app, 'get-invoice-detail', { order_id: String(id) }, as),
    // Without a search text the field is left out altogether, not sent empty.
    list: (q?: string) => get(t.app, 'get-invoice-list', q === undefined ? {} : { q }, token),
    /** A colleague of the demo member, signed in: someone else's invoices are not theirs. */
    async colleague(): Promise<string> {
      const { users, passwords } = t.app.services;
      const demo = users.byEmail('demo@korvane.ae');
      // Stops with a plain message if the seeded member is gone, and narrows the type for the
      // spread below.
      if (demo === undefined) throw new Error('demo user missing');
      // Starts from the demo member's record, so the colleague differs only in the fields set
      // after the spread. The password is hashed by the app's own service, because the sign-in
      // below goes through the real login.
      users.create({
        ...demo,
        email: 'colleague@korvane.ae',
        password_hash: await passwords.hash('Colleague#2026'),
        created_at: clock.now,
      });
      return signIn(t.app, 'colleague@korvane.ae', 'Colleague#2026');
    },
  };
}

describe('saving invoices', () => {
  it('creates an invoice and recomputes every amount from the lines', async () => {
    const { save, detail } = await openShop();
    // The client's VAT figure is deliberately absurd and must have no effect. Prices include 5%
    // VAT: 2 x 1500 + 105 = 3105.00, of which 3105 / 1.05 = 2957.14 is net and 147.86 is VAT.
    const created = await save(sampleOrder({ vat_per: '999999' }), [
      createLine('2', '1500'),
      createLine('1', '105.0', { item_gold_ctc: '22', item_diamond_ctc: '0.0' }),
    ]);
    expect(created.body).toMatchObject({ status_code: 200, status: 1 });
    const id = (created.body.data as { id: number }).id;
    const data = (await detail(id)).body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      customer_name: 'Mariam Saeed',
      taxable_amount: '2957.14',
      total_item_vat: '147.86',
      total_amount: '3105.00',
      net_amount: '3105.00',
      igst_per: '5',
      is_edit: 1,
      branch_country_id: { id: '1', text: 'United Arab Emirates' },
      branch_city_id: { id: '5', text: 'Dubai' },
    });
    // Prices come back with two decimals whatever form they were sent in. The first line is
    // 3000.00 with VAT, so 2857.14 net and 142.86 VAT.
    expect(data.Order_detail).toEqual([
      expect.objectContaining({
        item_qty: '2',
        item_price: '1500.00',
        item_vat: '142.86',
        item_net_amount: '2857.14',
      }),
      expect.objectContaining({
        item_qty: '1',
        item_price: '105.00',
        item_vat: '5.00',
        item_weight: '7.125',
        // Written as the app writes a real, so the edit screen's preview shows what the first did.
        item_gold_ctc: '22.0',
        item_diamond_ctc: '0.0',
      }),
    ]);
  });

  it("prints a line's VAT as the app shows it, a stored one until the invoice is saved again", async () => {
    const { t, token, save, detail } = await openShop();
    // 1725 x 5 / 105 = 82.142..., which rounds to 82.14 and times three gives 246.42. The line as
    // a whole, 5175 x 5 / 105, would round to 246.43. The invoice VAT of 251.43 is taken from
    // 5280.00, so it is one fil more than the printed line VATs add up to.
    const created = await save(sampleOrder(), [createLine('3', '1725'), createLine('1', '105')]);
    const id = String((created.body.data as { id: number }).id);
    // The unit's VAT shows as 82.14, so three make 246.42, a fil under the whole line's; the
    // totals are still taken on the whole invoice.
    const issued = {
      detail: {
        nets: ['4928.57', '100.00'],
        vats: ['246.42', '5.00'],
        totals: ['5028.57', '251.43', '5280.00'],
      },
      document: { nets: ['4928.57', '100.00'], vats: ['246.42', '5.00'] },
    };
    // Compares the detail answer and the printed document in one go, so the two cannot drift
    // apart.
    expect(await invoiceFigures(t.app, token, id)).toEqual(issued);

    // A line stored with the VAT of the whole line keeps it: figures are read back, not redone.
    t.app.services.db
      .prepare('UPDATE invoice_items SET vat_fils = 24643 WHERE invoice_id = ? AND position = 0')
      .run(id);
    const stored = await invoiceFigures(t.app, token, id);
    expect([stored.detail.vats, stored.document.vats]).toEqual([
      ['246.43', '5.00'],
      ['246.43', '5.00'],
    ]);

    // The stored 246.43 is part of the lines sent back here. The save must work the VAT out again
    // from price and quantity, which brings 246.42 back.
    const loaded = (await detail(id)).body.data as { Order_detail: Fields[] };
    await save(sampleOrder({ id }), loaded.Order_detail);
    expect(await invoiceFigures(t.app, token, id)).toEqual(issued);
  });

  it('gives sequential numbers and answers a repeated create with the invoice already made', async () => {
    const { save } = await openShop();
    const order = sampleOrder({ customer_name: 'Repeat Customer' });
    const first = await save(order, [createLine('1', '99.99')]);
    // Same member, same content and no time passed, so this must return the first invoice's id.
    const repeat = await save(order, [createLine('1', '99.99')]);
    expect(repeat.body).toMatchObject({ status_code: 200 });
    expect(repeat.body.data).toEqual(first.body.data);
    // A changed quantity makes it a different order. Its id being exactly one higher shows that
    // the repeat did not use up a number.
    const next = await save(order, [createLine('2', '99.99')]);
    expect((next.body.data as { id: number }).id).toBe((first.body.data as { id: number }).id + 1);
  });

  it("answers A, B, A within ten minutes with A's invoice the second time", async () => {
    const { save, list, clock } = await openShop();
    const a = await save(sampleOrder({ customer_name: 'Alpha Buyer' }), [createLine('1', '10')]);
    // The order in between proves that a repeat is looked for among the recent invoices and not
    // just against the latest one.
    await save(sampleOrder({ customer_name: 'Beta Buyer' }), [createLine('1', '10')]);
    // Nine minutes, still inside the ten-minute span; the next test uses eleven to fall outside
    // it.
    clock.now += 9 * 60 * 1000;
    const again = await save(sampleOrder({ customer_name: 'Alpha Buyer' }), [
      createLine('1', '10'),
    ]);
    expect(again.body).toMatchObject({ status_code: 200, data: a.body.data });
    expect((await list('Alpha Buyer')).body.data).toHaveLength(1);
  });

  it('makes a new invoice when the same order comes again after ten minutes', async () => {
    const { save, clock } = await openShop();
    const order = sampleOrder({ customer_name: 'Monthly Buyer' });
    const first = await save(order, [createLine('1', '10')]);
    clock.now += 11 * 60 * 1000;
    const later = await save(order, [createLine('1', '10')]);
    expect((later.body.data as { id: number }).id).not.toBe((first.body.data as { id: number }).id);
  });

  it('updates an editable invoice in place with lines as the edit screen writes them', async () => {
    const { save, detail } = await openShop();
    const created = await save(sampleOrder(), [createLine('1', '105')]);
    const id = String((created.body.data as { id: number }).id);
    const loaded = (await detail(id)).body.data as { Order_detail: Record<string, string>[] };
    // Mixes a line exactly as the detail endpoint returned it with a new one typed by hand, where
    // "210" and "22" lack the decimals of stored values. The sum is 105 + 210 = 315.00, and net
    // 100 + 200 = 300.00.
    const edited = [
      ...loaded.Order_detail,
      {
        item_name: 'Pendant',
        item_price: '210',
        item_qty: '1',
        item_design_no: 'P-7',
        item_gold_ctc: '22',
        item_diamond_ctc: '0',
        item_weight: '3',
        item_amount_aed: '200.00',
        item_vat: '10.00',
        disc_per: '0.0',
      },
    ];
    const updated = await save(sampleOrder({ id, customer_name: 'Mariam S. Al Falasi' }), edited);
    expect(updated.body).toMatchObject({ status_code: 200, data: { id: Number(id) } });
    const data = (await detail(id)).body.data as Record<string, unknown>;
    expect(data).toMatchObject({
      customer_name: 'Mariam S. Al Falasi',
      total_amount: '315.00',
      taxable_amount: '300.00',
    });
  });

  it('refuses to edit after the edit window and leaves the invoice unchanged', async () => {
    const { save, detail, list, clock } = await openShop();
    const created = await save(sampleOrder({ customer_name: 'Window Test' }), [
      createLine('1', '105'),
    ]);
    const id = String((created.body.data as { id: number }).id);
    // Exactly 24 hours after the save the invoice must already count as closed.
    clock.now += 24 * HOUR;
    const listed = (await list('Window Test')).body.data as { is_edit: number }[];
    expect(listed[0]?.is_edit).toBe(0);
    const late = await save(sampleOrder({ id, customer_name: 'Changed' }), [
      createLine('5', '105'),
    ]);
    // The refusal is read from the envelope: 403 with status 1.
    expect(late.body).toMatchObject({ status_code: 403, status: 1 });
    // Had the late save gone through, the total would be 5 x 105 = 525.00.
    expect((await detail(id)).body.data).toMatchObject({
      customer_name: 'Window Test',
      total_amount: '105.00',
    });
  });

  // "other" is a marker, because the real id is known only once the test has saved an invoice; it
  // is swapped for that id below.
  it.each([
    ['an unknown id', '999999'],
    ["another member's invoice", 'other'],
  ])('answers %s as not found and changes nothing', async (_case, which) => {
    const { t, save, detail, colleague } = await openShop();
    const created = await save(sampleOrder({ customer_name: 'Owner Only' }), [
      createLine('1', '105'),
    ]);
    const id = String((created.body.data as { id: number }).id);
    const intruder = await colleague();
    const target = which === 'other' ? id : which;
    const attempt = await save(
      sampleOrder({ id: target, customer_name: 'Stolen' }),
      [createLine('1', '1')],
      intruder,
    );
    // Someone else's invoice gets the same code as an id that does not exist, so the answer does
    // not reveal that it is there. Detail and download must hold to this as well.
    expect(attempt.body).toMatchObject({ status_code: 404 });
    expect((await detail(id, intruder)).body.status_code).toBe(404);
    expect(
      (await get(t.app, 'postDownloadInvoice', { order_id: id }, intruder)).body.status_code,
    ).toBe(404);
    // Read with the owner's token, to show that the refused save did not touch the name.
    expect((await detail(id)).body.data).toMatchObject({ customer_name: 'Owner Only' });
  });
});

describe('creates per minute', () => {
  /** A shop whose demo member has just made 60 invoices, "Client 1" to "Client 60", this minute. */
  async function fullMinute() {
    const shop = await openShop(Date.parse('2026-04-01T08:00:00Z'));
    // With the default id "0" this creates; given another id it edits that invoice. Each call
    // sends the same single line, so two creates with the same name are repeats.
    const create = (name: string, id = '0') =>
      shop.save(sampleOrder({ id, customer_name: name }), [createLine('1', '10')]);
    // One at a time and with the clock standing still, so that Client n gets id n and all 60 fall
    // in the same minute. The tests below count on both.
    for (let n = 1; n <= 60; n += 1) {
      expect((await create(`Client ${n}`)).body.status_code).toBe(200);
    }
    return { ...shop, create };
  }
  const stored = (t: TestApp) =>
    t.app.services.db.prepare('SELECT COUNT(*) AS n FROM invoices').get();

  it('refuses the 61st create of a minute with 429 and stores nothing', async () => {
    const { t, create } = await fullMinute();
    const before = stored(t);
    const refused = await create('Client 61');
    // Here the HTTP status itself is 429 too, not just the code in the envelope.
    expect(refused.http).toBe(429);
    expect(refused.body).toEqual({
      status_code: 429,
      status: 1,
      msg: 'You have created 60 invoices in the last minute. Please wait a moment and save again.',
    });
    expect(stored(t)).toEqual(before);
  });

  it('still answers a repeated create and saves edits within the same minute', async () => {
    const { create } = await fullMinute();
    // The minute is full, yet this must return invoice 60: a repeat has to be recognised before
    // the limit is applied.
    const repeated = await create('Client 60');
    expect(repeated.body).toMatchObject({ status_code: 200, data: { id: 60 } });
    const edited = await create('Client 1, renamed', '1');
    expect(edited.body).toMatchObject({ status_code: 200, data: { id: 1 } });
  });

  it('lets creates through again once the minute has passed, repeats not counted', async () => {
    const { create, clock } = await fullMinute();
    // At exactly 60 seconds the earlier creates no longer count.
    clock.now += 60_000;
    // Only one minute has passed, so these are still repeats of invoice 60. If they counted as
    // creates, the 60 of them would fill the new minute and Client 61 would be refused. Its id of
    // 61 also shows that they took no numbers.
    for (let n = 0; n < 60; n += 1) {
      expect((await create('Client 60')).body.data).toEqual({ id: 60 });
    }
    expect((await create('Client 61')).body).toMatchObject({ status_code: 200, data: { id: 61 } });
  });

  it('keeps counting across a restart', async () => {
    const { t, clock } = await fullMinute();
    // The first app is closed before another opens the same data directory. The count must
    // therefore come from what was stored, not from memory.
    await t.app.close();
    // Given the same clock, the new app still sees the 60 creates as made within the current
    // minute.
    const restarted = await buildTestApp({ DATA_DIR: t.dataDir }, { now: () => clock.now });
    // The shop's own `save` is tied to the closed app, so the request is put together here with a
    // new sign-in.
    const refused = await postJson(
      restarted.app,
      'save-invoice-list',
      saveInvoiceBody(sampleOrder({ customer_name: 'Client 61' }), [createLine('1', '10')]),
      await signIn(restarted.app),
    );
    expect(refused.http).toBe(429);
  });
});

describe('listing invoices', () => {
  it('lists own invoices newest first with the row members', async () => {
    const { save, list } = await openShop();
    // The clock does not move, so the four invoices share one creation time and only their ids
    // tell them apart.
    for (const name of ['First Buyer', 'Second Buyer', 'Third Buyer', 'Fourth Buyer']) {
      await save(sampleOrder({ customer_name: name }), [createLine('1', '105')]);
    }
    const rows = (await list()).body.data as Record<string, unknown>[];
    // Guards the order check below, which would pass on an empty or one-row list.
    expect(rows.length).toBeGreaterThan(3);
    const ids = rows.map((row) => row.id as number);
    // Sorts a copy, because sort works in place: sorting `ids` itself would make the comparison
    // true whatever order came back.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(rows[0]).toMatchObject({
      id: expect.any(Number),
      created_date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      customer_name: expect.any(String),
      taxable_amount: expect.stringMatching(/^\d+\.\d{2}$/),
      is_edit: expect.any(Number),
    });
  });

  it.each([
    ['part of the name, any case', 'mariam s.', 'Mariam S. Al Falasi'],
    ['the e-mail address', 'mariam@example', 'Mariam S. Al Falasi'],
    ['the phone number', '0501234', 'Mariam S. Al Falasi'],
  ])('finds invoices by %s', async (_case, q, name) => {
    const { save, list } = await openShop();
    // Only the name is set here; the e-mail address and phone number searched for come from the
    // sample order.
    await save(sampleOrder({ customer_name: 'Mariam S. Al Falasi' }), [createLine('1', '105')]);
    const rows = (await list(q)).body.data as { customer_name: string }[];
    expect(rows.map((row) => row.customer_name)).toContain(name);
  });

  it.each([
    ['one character', 'q', ['Qasim']],
    ['two characters of a name', 'as', ['Qasim', 'Rashid Haas']],
    ['a number that is also part of a phone number', '12', ['Rashid Haas', '#12']],
  ])('finds invoices by %s', async (_case, q, expected) => {
    const { save, list } = await openShop();
    // Twelve saves in a fresh shop give ids 1 to 12, so the last one can be found by its number.
    // The other names end in letters, not digits, so that "12" cannot match a name. Invoice 5 has
    // 12 in its phone number, and the filler number 0500000000 does not.
    for (let n = 1; n <= 12; n += 1) {
      const name = n === 3 ? 'Qasim' : n === 5 ? 'Rashid Haas' : `Buyer ${'ABCDEFGHIJKL'[n - 1]}`;
      const phone = n === 5 ? '0501212121' : '0500000000';
      await save(sampleOrder({ customer_name: name, customer_phone_number: phone }), [
        createLine('1', '105'),
      ]);
    }
    const rows = (await list(q)).body.data as { id: number; customer_name: string }[];
    // Invoice 12 is shown as "#12" to make clear that it was found by number, its name being Buyer
    // L. Both sides are sorted because the order of the rows is not the subject here.
    expect(rows.map((row) => (row.id === 12 ? '#12' : row.customer_name)).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it('finds an edited invoice by its new client and no longer by the old', async () => {
    const { save, list } = await openShop();
    const created = await save(sampleOrder({ customer_name: 'Noura Khalid' }), [
      createLine('1', '105'),
    ]);
    const id = String((created.body.data as { id: number }).id);
    await save(sampleOrder({ id, customer_name: 'Layla Hassan' }), [createLine('1', '105')]);
    // The old name must be gone from the search as soon as the edit is saved, and the new one
    // found in lower case too.
    expect((await list('Noura')).body.data).toEqual([]);
    expect((await list('hassan')).body.data).toMatchObject([{ id: Number(id) }]);
  });

  it('finds an invoice by its number and takes wildcards literally', async () => {
    const { save, list } = await openShop();
    await save(sampleOrder({ customer_name: 'Mariam Saeed' }), [createLine('1', '105')]);
    const created = await save(sampleOrder({ customer_name: '100% Gold_Fan' }), [
      createLine('1', '105'),
    ]);
    const id = (created.body.data as { id: number }).id;
    const byNumber = (await list(`#${id}`)).body.data as { id: number }[];
    expect(byNumber.map((row) => row.id)).toEqual([id]);
    expect((await list('0% G')).body.data).toHaveLength(1);
    // As a wildcard the percent sign would match both invoices; taken literally it occurs only in
    // "100% Gold_Fan".
    expect((await list('%')).body.data).toHaveLength(1);
  });
});
