/*
 * Saves one invoice through the HTTP interface, downloads its document and checks the HTML that
 * comes back. The setup runs once and leaves the markup in `view`, which the tests only read, so
 * they don't depend on their order. The customer's name, the address and an item name carry
 * markup, so the same invoice serves the escaping checks and the checks of figures and layout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, postJson, signIn, startApp, type TestApp } from './helpers.js';

let t: TestApp;
let view: string;
beforeAll(async () => {
  t = await startApp();
  const token = await signIn(t.app);
  const saved = await postJson(
    t.app,
    'save-invoice-list',
    {
      order: [
        {
          id: '0',
          customer_name: '<script>alert(1)</script>',
          customer_email: 'x@example.com',
          customer_phone_number: '0501234567',
          shipping_address_line_1: '"><img src=x onerror=alert(2)>',
          shipping_address_line_2: '"><img src=x onerror=alert(2)>',
          shipping_pincode: '12345',
          shipping_country_id: '1',
          shipping_state_id: '2',
          shipping_city_id: '5',
        },
      ],
      order_item: [
        {
          item_design_no: "D'1",
          item_name: 'Ring & <b>band</b>',
          item_gold_ctc: '18',
          item_diamond_ctc: '0.25',
          item_weight: '12.5',
          item_qty: '2',
          item_price: '1500',
          vat_per: '142.86',
        },
        {
          item_design_no: 'D2',
          item_name: 'Chain',
          item_gold_ctc: '22',
          item_diamond_ctc: '0',
          item_weight: '7',
          item_qty: '1',
          item_price: '105',
          vat_per: '5.00',
        },
      ],
      app_source: 'ANDROID',
      app_version: '1.0.0',
    },
    token,
  );
  // The save answers the id as a number, while a query string carries text.
  const id = String((saved.body.data as { id: number }).id);
  const result = await get(t.app, 'postDownloadInvoice', { order_id: id }, token);
  view = (result.body.data as { view: string }).view;
});
afterAll(async () => t.close());

describe('invoice document', () => {
  it('escapes every value that came from a user', () => {
    expect(view).not.toContain('<script>alert(1)</script>');
    // Looking for the escaped form too shows that the name was printed harmlessly and not just
    // left out.
    expect(view).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(view).not.toContain('<img src=x');
    expect(view).toContain('Ring &amp; &lt;b&gt;band&lt;/b&gt;');
    expect(view).toContain('D&#39;1');
    expect(view).not.toMatch(/<script/i);
  });

  it('is one HTML document with one style tag and the paged item table', () => {
    expect(view.startsWith('<!DOCTYPE html>')).toBe(true);
    // Two pieces after the split mean that the tag occurs exactly once.
    expect(view.split('<style>')).toHaveLength(2);
    expect(view).toMatch(
      /<table class="trpadding">\s*<thead>[\s\S]*<\/thead>\s*<tbody>[\s\S]*<\/tbody>\s*<\/table>/,
    );
  });

  it('carries what a UAE tax invoice needs', () => {
    for (const text of [
      'Tax Invoice',
      'Korvane Jewellers L.L.C.',
      'TRN: 100234567800003',
      'Shop 14, Sikkat Al Khail Street',
      'Invoice No : ',
    ]) {
      expect(view).toContain(text);
    }
    expect(view).toMatch(/Date : \d{2}\/\d{2}\/\d{4}/);
    // The invoice's VAT is the sum of the lines: 142.86 + 5.00 = 147.86.
    expect(view).toMatch(/Vat Amount\(5%\) AED<\/td><td>147\.86</);
    // Prices include VAT, so the total is 2 × 1500 + 105 = 3105.00, and the gross amount below is
    // that less 147.86.
    expect(view).toMatch(/Net Total\(Inc\.VAT\) AED<\/td><td>3105\.00</);
    expect(view).toMatch(/Gross Amount \(excl\. VAT\) AED<\/td><td>2957\.14</);
  });

  it('shows each line with its VAT, net amount and weight split into grams and milligrams', () => {
    // The piece before the first row is dropped. If the table is missing the result is an empty
    // list, so the length check fails with a clear message instead of an exception.
    const rows = view.split('<tbody>')[1]?.split('</tbody>')[0]?.split('<tr>').slice(1) ?? [];
    expect(rows).toHaveLength(2);
    // Matches only cells holding plain text. A cell with markup inside would be left out and shift
    // the ones after it.
    const cells = (row: string) =>
      [...row.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((match) => match[1]);
    // The weight of 12.5 is printed as 12 in one cell and 5 in the next. The net amount is 2 ×
    // 1500 − 142.86 = 2857.14.
    expect(cells(rows[0] ?? '')).toEqual([
      '1',
      'D&#39;1',
      'Ring &amp; &lt;b&gt;band&lt;/b&gt;',
      '18',
      '12',
      '5',
      '0.25',
      '142.86',
      '2',
      '2857.14',
    ]);
    expect(cells(rows[1] ?? '')).toEqual([
      '2',
      'D2',
      'Chain',
      '22',
      '7',
      '0',
      '0',
      '5.00',
      '1',
      '100.00',
    ]);
  });

  it('has the terms in Arabic, right to left, and in English, with the signature embedded', () => {
    expect(view).toMatch(/<ul class="ar" dir="rtl" lang="ar"><li>يمكن/);
    // Counts the points of both languages together.
    expect(view.match(/<li>/g)).toHaveLength(28);
    expect(view).toContain('care@korvane.ae');
    expect(view).toMatch(/<img src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="Signature">/);
  });
});
