/*
 * Checks the printable invoice in detail: its texts and their order, its figures, text direction,
 * embedded files, page footer and escaping. One invoice is saved and downloaded before the tests,
 * and all of them read the resulting HTML from `view` without changing it. Two helpers do most of
 * the reading: `between` cuts out a section, and `outOfOrder` walks through the document and
 * returns the texts it could not find in sequence. Customer and item fields carry markup on
 * purpose, so the expected texts often appear in escaped form.
 */
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get, postJson, signIn, startApp, type TestApp } from '../helpers.js';

/** 21:30 UTC is already the next day in the shop, four hours ahead. */
const CREATED_AT = Date.UTC(2026, 11, 20, 21, 30);

let t: TestApp;
let id: number;
let view: string;
beforeAll(async () => {
  // The clock stands still, so the printed date is known. Months count from 0 in `Date.UTC`, so
  // this is 20 December 21:30 UTC, 01:30 on the 21st in the shop, and the document must say
  // 21/12/2026.
  t = await startApp({}, { now: () => CREATED_AT });
  const token = await signIn(t.app);
  const saved = await postJson(
    t.app,
    'save-invoice-list',
    saveInvoiceBody(
      sampleOrder({
        customer_name: '<script>alert(1)</script>',
        customer_email: 'x@example.com',
        shipping_address_line_1: '"><img src=x onerror=alert(2)>',
        shipping_address_line_2: '"><img src=x onerror=alert(2)>',
      }),
      [
        sampleLine({
          item_design_no: "D'1",
          item_name: 'Ring & <b>band</b>',
          item_gold_ctc: '18',
          item_diamond_ctc: '0.25',
          item_weight: '12.5',
          item_qty: '2',
          item_price: '1500',
          vat_per: '142.86',
        }),
        sampleLine({
          item_design_no: 'D2',
          item_name: 'Chain',
          item_gold_ctc: '22',
          item_diamond_ctc: '0',
          item_weight: '7',
          item_price: '105',
          vat_per: '5.00',
        }),
      ],
    ),
    token,
  );
  // Kept for the tests because the number is printed in the document, both in the header and at
  // the foot of the pages.
  id = (saved.body.data as { id: number }).id;
  const result = await get(t.app, 'postDownloadInvoice', { order_id: String(id) }, token);
  view = (result.body.data as { view: string }).view;
});
afterAll(async () => t.close());

/** The part of the document from the first `from` on, up to `to`. */
function between(from: string, to: string): string {
  // The result begins with `from` itself. When that is absent the result is empty, so a missing
  // section shows up as a failed comparison in the test.
  const start = view.indexOf(from);
  return start < 0 ? '' : view.slice(start, view.indexOf(to, start));
}

/** The texts not found where the previous one left off, so a failure names what is missing. */
function outOfOrder(texts: readonly string[]): string[] {
  let at = 0;
  const missing: string[] = [];
  for (const text of texts) {
    // Searching from the end of the last match means that a text found only earlier in the
    // document counts as missing. It also lets a text that occurs twice be asked for twice.
    const found = view.indexOf(text, at);
    // A missing text leaves the position where it was, so the texts after it are still looked for
    // from the same place and one gap doesn't make the rest fail.
    if (found < 0) missing.push(text);
    else at = found + text.length;
  }
  return missing;
}

describe('the invoice document carries the preview, filled from the invoice', () => {
  // Each case starts again from the top of the document. The image prefix appears in two cases: in
  // the first it meets the logo, in the last it has to come after the branch names and so meets
  // the signature.
  it.each<[string, string[]]>([
    [
      'the shop header',
      [
        'Tel : +971 4 226 1180',
        'WhatsApp : +971 4 226 1180',
        'E-mail : deira@korvane.ae',
        '<img src="data:image/png;base64,',
        'Korvane Jewellers L.L.C.',
        'Shop 14, Sikkat Al Khail Street',
        'Gold Souk, Deira',
        'Dubai,Dubai',
        'United Arab Emirates',
        'Tax Invoice',
        'Planet Tax Free',
        'TRN: 100234567800003',
      ],
    ],
    [
      'the invoice and the customer',
      [
        'No : ',
        '>{id}<',
        'Date : ',
        '>21/12/2026<',
        'Mr./Ms.',
        '&lt;script&gt;alert(1)&lt;/script&gt;',
        'Cust.TRN',
        'Tel.',
        '0501234567',
        'Email : ',
        'x@example.com',
      ],
    ],
    [
      'the item table, the old-gold row and the totals',
      [
        '<th>Sr No</th>',
        '<th>Design<br>No</th>',
        '<th>Item</th>',
        '<th>Gold<br>(CT)</th>',
        '<th>Gram</th>',
        '<th>M. Gram</th>',
        '<th>Dia.(CT)</th>',
        '<th>Vat</th>',
        '<th>Qty</th>',
        '<th>Gross<br>Amt. AED</th>',
        'Less Old Gold Value Exchange',
        'Lot No.',
        'Reff.by:/',
        'Factory Order No',
        'Gross Amount',
        'Vat Amount(5%)',
        '2957.14',
        '147.86',
        'VISA/MASTER/AMEX',
        'Net Total(Inc.VAT)',
        '3105.00',
        'BANK TRANSFER',
        'Advance (is any)',
        'CASH',
        'Balance (is any)',
      ],
    ],
    [
      'the signatures and the terms',
      [
        'I undersigned , agree to the terms and condition overleaf',
        'Happy To Visit Again, or refer your Friend To Avail a Free Pike Up or Drop To our Branches.',
        'Gold Souk Deira',
        'Al Wahda Abu Dhabi',
        'Al Majaz Sharjah',
        '<img src="data:image/png;base64,',
        'Customer Sign.',
        'For <span dir="auto">Aisha Rahman</span>',
        'THANKING YOU ! VISIT AGAIN',
        'Terms &amp; Conditions',
        '<ul class="ar" dir="rtl" lang="ar"><li>• يمكن',
        '<li>• Only 18 carat gold items',
      ],
    ],
  ])('%s, in order', (_, texts) => {
    // The table is read before the invoice is saved, so its number is filled in here.
    expect(outOfOrder(texts.map((text) => text.replace('{id}', String(id))))).toEqual([]);
  });

  it('puts the sections in the order of the preview', () => {
    // One telling text stands for each section. The cases above check the order within a section,
    // this one the order between them.
    expect(
      outOfOrder([
        'Planet Tax Free',
        'Mr./Ms.',
        '<table class="trpadding">',
        'Less Old Gold Value Exchange',
        'VISA/MASTER/AMEX',
        'I undersigned',
        'THANKING YOU',
        'lang="ar"',
      ]),
    ).toEqual([]);
  });

  it('shows each line with its VAT, net amount and weight split into grams and milligrams', () => {
    // Splitting at the opening tag leaves the text before the first row as piece 0, which is
    // dropped.
    const rows = between('<tbody>', '</tbody>').split('<tr>').slice(1);
    const cells = (row: string) =>
      [...row.matchAll(/<td[^>]*>([^<]*)<\/td>/g)].map((match) => match[1]);
    // Carats get at least one decimal, so 18 prints as 18.0 and 0 as 0.0, while 0.25 stays as it
    // is. The net amounts are 2 × 1500 − 142.86 = 2857.14 and 105 − 5.00 = 100.00. The second line
    // gives no quantity and takes the sample's 1.
    expect(rows.map(cells)).toEqual([
      [
        '1',
        'D&#39;1',
        'Ring &amp; &lt;b&gt;band&lt;/b&gt;',
        '18.0',
        '12',
        '5',
        '0.25',
        '142.86',
        '2',
        '2857.14',
      ],
      ['2', 'D2', 'Chain', '22.0', '7', '0', '0.0', '5.00', '1', '100.00'],
    ]);
  });

  it('lays out each value a person typed in the direction of its own text, and nothing else', () => {
    // The text of each such element, past any empty box drawn before it (the branch's dot).
    const directed = [...view.matchAll(/<(\w+)[^>]* dir="auto"[^>]*>(.*?)<\/\1>/g)].map((match) =>
      (match[2] ?? '').replace(/<[^>]*>/g, ''),
    );
    // The whole list is compared, so an element that gains or loses `dir="auto"` fails the test
    // just as a changed text does. The address is matched by a part of its text only.
    expect(directed).toEqual([
      'Shop 14, Sikkat Al Khail Street',
      'Gold Souk, Deira',
      'Dubai,Dubai',
      'United Arab Emirates',
      '&lt;script&gt;alert(1)&lt;/script&gt;',
      'x@example.com',
      expect.stringContaining('&quot;&gt;&lt;img src=x onerror=alert(2)&gt;'),
      'D&#39;1',
      'Ring &amp; &lt;b&gt;band&lt;/b&gt;',
      'D2',
      'Chain',
      'Gold Souk Deira',
      'Al Wahda Abu Dhabi',
      'Al Majaz Sharjah',
      'Aisha Rahman',
    ]);
  });

  it.each([
    ['Arabic', '<ul class="ar" dir="rtl" lang="ar">'],
    ['English', '<ul class="en" lang="en">'],
  ])('has the %s terms unfolded, the complaints address in the eleventh', (_, list) => {
    const points = between(list, '</ul>').split('<li>').slice(1);
    expect(points).toHaveLength(14);
    // Index 10 is the eleventh point. Comparing all 14 answers shows that the address is there and
    // in no other point.
    expect(points.map((point) => point.includes('care@korvane.ae'))).toEqual(
      Array.from({ length: 14 }, (__, index) => index === 10),
    );
    // The address is put into the terms in place of this marker, so none may be left over in
    // either language.
    expect(view).not.toContain('{email}');
  });
});

describe('the invoice document stands alone', () => {
  // The pattern needs the `g` flag, which `matchAll` insists on, and must capture the base64 text
  // as its first group. Each match comes back as decoded bytes.
  const dataUrls = (pattern: RegExp) =>
    [...view.matchAll(pattern)].map((match) => Buffer.from(match[1] ?? '', 'base64'));

  it('embeds the Latin and Arabic fonts as woff2 data', () => {
    const faces = [...view.matchAll(/@font-face \{ font-family: '([^']+)'[^}]*\}/g)];
    // The Latin family appears twice because it is embedded as two separate faces.
    expect(faces.map((face) => face[1])).toEqual(['NunitoSans', 'NunitoSans', 'Noto Naskh Arabic']);
    const fonts = dataUrls(/url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/g);
    expect(fonts).toHaveLength(3);
    // A WOFF2 file opens with these four characters, so this shows that the decoded data is a font
    // of that format and not just valid base64.
    expect(fonts.map((bytes) => bytes.subarray(0, 4).toString('latin1'))).toEqual([
      'wOF2',
      'wOF2',
      'wOF2',
    ]);
    // Any other address in the styles would have to be fetched, and the document has to print
    // without a connection or the server's files.
    expect(view).not.toMatch(/url\((?!data:)/);
  });

  it('embeds the shop logo as the app ships it', () => {
    // The path is resolved from this test's own location, so the folder the tests are started from
    // makes no difference.
    const logo = readFileSync(
      new URL('../../../app/public/images/login/logo.png', import.meta.url),
    );
    // The signature is an embedded PNG too, so the start of the alternative text is what picks out
    // the logo.
    const [first] = dataUrls(/<img src="data:image\/png;base64,([A-Za-z0-9+/=]+)" alt="Korvane/g);
    // Compares the bytes, so a logo that was scaled or encoded again would fail.
    expect(first?.equals(logo)).toBe(true);
    expect(view).toMatch(
      /<img src="data:image\/png;base64,[A-Za-z0-9+/=]+" alt="Signature of Aisha Rahman"/,
    );
  });

  it("prints the invoice's number and the page's place at the foot of every page", () => {
    const foot = between('@page {\n', '</style>');
    // The braces are escaped because this text is a regular expression. The number is already
    // filled in by the server, while the page counts in the next check are CSS counters that the
    // printing engine works out.
    expect(foot).toMatch(new RegExp(`@bottom-left \\{ content: "Tax Invoice No : ${id}";`));
    expect(foot).toContain('@bottom-right { content: "Page " counter(page) " of " counter(pages);');
  });

  it('is one HTML document with one style tag and the paged item table', () => {
    expect(view.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(view.split('<style>')).toHaveLength(2);
    expect(view).toMatch(
      /<table class="trpadding">\s*<colgroup>[\s\S]*?<\/colgroup>\s*<thead>[\s\S]*<\/thead>\s*<tbody>[\s\S]*<\/tbody>\s*<\/table>/,
    );
  });

  it('escapes every value that came from a user', () => {
    expect(view).not.toContain('<script>alert(1)</script>');
    // The document has images of its own, but their source is a quoted data URL, so this text
    // could only come from the address typed by the customer.
    expect(view).not.toContain('<img src=x');
    expect(view).not.toMatch(/<script/i);
    expect(view).not.toContain('<b>band</b>');
  });
});
