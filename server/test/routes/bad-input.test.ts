/*
 * Sends requests the server must turn down, along with a few it must take, and checks that each
 * refusal comes back as a JSON envelope with the right code and message. One app and one sign-in
 * serve nearly the whole run. The first group injects its requests straight into the app, and the
 * second makes that same app listen on a real port, because it has to see answers that arrive
 * before a body is sent. The table of bad requests is built when the module loads, so its rows are
 * plain data and cannot use the app or the token.
 */
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, buildTestApp, get, postJson, signIn, startApp, type TestApp } from '../helpers.js';

let t: TestApp;
let token: string;
// Runs once for both groups below, so they share one database. The sign-in needs the started app
// and therefore comes second.
beforeAll(async () => {
  t = await startApp();
  token = await signIn(t.app);
});
afterAll(async () => t.close());

const FORM = 'application/x-www-form-urlencoded';
/**
 * Already form-encoded: %40 stands for @. Cases build on it by appending fields or by replacing
 * the literal text demo%40, so a change to the address here would turn that replacement into a
 * no-op.
 */
const LOGIN =
  'email=demo%40korvane.ae&password=Korvane%402026&login_type=password&app_source=ANDROID&app_version=1.0.0';

/** The sample invoice with `order` and one line per entry of `items` changed as given. */
function saveBody(order: Record<string, string>, items: Record<string, string>[]) {
  return JSON.stringify(
    saveInvoiceBody(
      sampleOrder(order),
      items.map((item) => sampleLine(item)),
    ),
  );
}

/**
 * The position of each entry matters, because the test takes a row as its arguments in this order.
 * The pattern is matched against the envelope's message and need only cover the part that names
 * the fault. Item numbers in messages count from 1: the fractional quantity sits in the second
 * line, after a sound one, and must be reported as Item 2.
 */
const cases: [string, string, string, string, number, RegExp][] = [
  // name, endpoint, content type, body, HTTP status, message
  ['malformed JSON', 'save-invoice-list', 'application/json', '{"order": [', 400, /not valid JSON/],
  ['an empty JSON body', 'save-invoice-list', 'application/json', '', 400, /empty/],
  ['JSON that is a list', 'save-invoice-list', 'application/json', '[]', 422, /wrong shape/],
  [
    'form fields to the JSON endpoint',
    'save-invoice-list',
    FORM,
    'order=1',
    415,
    /application\/json/,
  ],
  [
    'JSON to a form endpoint',
    'login',
    'application/json',
    '{"email":"a"}',
    415,
    /x-www-form-urlencoded/,
  ],
  ['plain text', 'login', 'text/plain', LOGIN, 415, /x-www-form-urlencoded/],
  ['an unknown content type', 'login', 'application/xml', '<a/>', 415, /x-www-form-urlencoded/],
  [
    'a missing field',
    'login',
    FORM,
    'email=a%40b.ae&login_type=password&app_source=ANDROID&app_version=1.0.0',
    422,
    /Missing field "password"/,
  ],
  ['an extra field', 'login', FORM, `${LOGIN}&role=admin`, 422, /Unexpected field "role"/],
  [
    'a field given twice',
    'login',
    FORM,
    `${LOGIN}&email=x%40y.ae`,
    422,
    /"email" has the wrong type/,
  ],
  [
    'no app version',
    'send-otp',
    FORM,
    'email=demo%40korvane.ae&app_source=ANDROID',
    422,
    /Missing field "app_version"/,
  ],
  [
    'a version that is not one',
    'send-otp',
    FORM,
    'email=a%40b.ae&app_source=ANDROID&app_version=latest',
    422,
    /app_version/,
  ],
  [
    'an empty app source',
    'send-otp',
    FORM,
    'email=a%40b.ae&app_source=&app_version=1.0.0',
    422,
    /app_source/,
  ],
  [
    'a malformed e-mail address',
    'send-otp',
    FORM,
    'email=%3Cscript%3E&app_source=ANDROID&app_version=1.0.0',
    422,
    /valid e-mail/,
  ],
  [
    'a text quantity',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{ item_qty: 'two' }]),
    422,
    /Item 1: the quantity/,
  ],
  [
    'a fractional quantity',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{}, { item_qty: '1.5' }]),
    422,
    /Item 2: the quantity/,
  ],
  [
    'a price with a thousands comma',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{ item_price: '1,500' }]),
    422,
    /price/,
  ],
  [
    'a negative price',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{ item_price: '-5' }]),
    422,
    /price/,
  ],
  [
    'a weight with script',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{ item_weight: '<b>1</b>' }]),
    422,
    /weight/,
  ],
  [
    'a number where a text belongs',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{}]).replace('"item_qty":"1"', '"item_qty":1'),
    422,
    /order_item/,
  ],
  ['no item lines', 'save-invoice-list', 'application/json', saveBody({}, []), 422, /order_item/],
  [
    'an empty client name',
    'save-invoice-list',
    'application/json',
    saveBody({ customer_name: '  ' }, [{}]),
    422,
    /client name/,
  ],
  [
    'a client name of only zero-width characters',
    'save-invoice-list',
    'application/json',
    saveBody({ customer_name: '\u200b\u2060\ufeff' }, [{}]),
    422,
    /Please enter the client name/,
  ],
  [
    'a client name of blank braille cells, which pass for spaces',
    'save-invoice-list',
    'application/json',
    saveBody({ customer_name: '\u2800\u2800' }, [{}]),
    422,
    /Client name contains characters/,
  ],
  [
    'a next-line control character in an item name',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{ item_name: 'Ring\u0085band' }]),
    422,
    /Item 1: item name contains characters/,
  ],
  [
    'a line separator in the address',
    'save-invoice-list',
    'application/json',
    saveBody({ shipping_address_line_1: 'Villa 4\u2028Street 12' }, [{}]),
    422,
    /Address contains characters/,
  ],
  [
    'the replacement character left by a text that did not decode',
    'save-invoice-list',
    'application/json',
    saveBody({ customer_name: 'Aisha \ufffd' }, [{}]),
    422,
    /Client name contains characters/,
  ],
  [
    'a form escape of half a surrogate pair',
    'login',
    FORM,
    LOGIN.replace('demo%40', '%ED%A0%80'),
    422,
    /escape \(%\) that does not decode/,
  ],
  [
    'a form escape that is no escape',
    'send-otp',
    FORM,
    'email=a%zz%40b.ae&app_source=ANDROID&app_version=1.0.0',
    422,
    /escape \(%\) that does not decode/,
  ],
  ...['12345678', 'aaaaaaaa', 'password', 'Password1', 'QWERTYUIOP'].map(
    (password): [string, string, string, string, number, RegExp] => [
      `the common password ${password}`,
      'changepassword',
      FORM,
      `old_password=Korvane%402026&new_password=${password}&is_forget=0&app_source=ANDROID&app_version=1.0.0`,
      422,
      /must not be one of the most common passwords or one character repeated/,
    ],
  ),
  [
    'a lone surrogate in an item name',
    'save-invoice-list',
    'application/json',
    saveBody({}, [{ item_name: 'Ring \ud83d' }]),
    422,
    /Item 1: item name contains characters/,
  ],
  [
    'an unknown country',
    'save-invoice-list',
    'application/json',
    saveBody({ shipping_country_id: '999' }, [{}]),
    422,
    /valid country/,
  ],
  [
    'a city outside its state',
    'save-invoice-list',
    'application/json',
    saveBody({ shipping_country_id: '1', shipping_state_id: '1', shipping_city_id: '5' }, [{}]),
    422,
    /valid city/,
  ],
  [
    'a city of another country and no state',
    'save-invoice-list',
    'application/json',
    // Muscat, in Oman, under the United Arab Emirates.
    saveBody({ shipping_country_id: '1', shipping_state_id: '', shipping_city_id: '23' }, [{}]),
    422,
    /valid city/,
  ],
  [
    'an id with SQL',
    'save-invoice-list',
    'application/json',
    saveBody({ id: '1; DROP TABLE invoices' }, [{}]),
    422,
    /invoice id/,
  ],
  [
    'an extra order member',
    'save-invoice-list',
    'application/json',
    saveBody({ total_amount: '1' }, [{}]).replace('"order":[{', '"extra":1,"order":[{'),
    422,
    /Unexpected field "extra"/,
  ],
];

describe('bad input', () => {
  // The first entry of a row fills the %s of the title and is not used in the body.
  it.each(cases)(
    'refuses %s with a clear envelope',
    async (_case, endpoint, type, payload, http, msg) => {
      // Taken just before the request, since the database is shared and the count has to be
      // compared with this moment, not with zero.
      const before = t.app.services.db.prepare('SELECT COUNT(*) AS n FROM invoices').get();
      // The token goes along even to login and send-otp, so that a case for an endpoint that needs
      // a sign-in meets the input check and not a 401.
      const result = await t.app.inject({
        method: 'POST',
        url: `${API}/${endpoint}`,
        headers: { 'content-type': type, authorization: `Bearer ${token}` },
        payload,
      });
      expect(result.statusCode).toBe(http);
      expect(result.headers['content-type']).toBe('application/json; charset=utf-8');
      const body = JSON.parse(result.body);
      // The code inside the envelope must equal the HTTP status for these refusals. For `status`
      // only the type is checked, so either value the envelopes use will pass.
      expect(body).toMatchObject({
        status_code: http,
        status: expect.any(Number),
        msg: expect.stringMatching(msg),
      });
      // Looks for a stack frame such as "at save (/app/save.ts:12", which would show that an
      // internal error had leaked into the answer.
      expect(result.body).not.toMatch(/at .*\.(ts|js):\d+/);
      // An equal row count proves that the refused request did not leave a new invoice behind.
      expect(t.app.services.db.prepare('SELECT COUNT(*) AS n FROM invoices').get()).toEqual(before);
    },
  );

  // The value alone is 13 * 1024 * 1024 = 13,631,488 bytes, as each letter A takes one byte.
  // Unlike the head-only requests further down, this one hands over its whole body.
  it('refuses a body over the limit with 413', async () => {
    const result = await t.app.inject({
      method: 'POST',
      url: `${API}/edit-profile`,
      headers: { 'content-type': FORM, authorization: `Bearer ${token}` },
      payload: `avatar=${'A'.repeat(13 * 1024 * 1024)}`,
    });
    expect(result.statusCode).toBe(413);
    expect(JSON.parse(result.body)).toMatchObject({
      status_code: 413,
      msg: 'The request is too large',
    });
  });

  // The empty list is the point of these cases. If the percent sign worked as a LIKE wildcard it
  // would match any name, and if the quote ended the SQL text the OR would hold for each row. The
  // search is made without a token.
  it.each([
    ['a quote and a comment', "' OR '1'='1' --"],
    ['a LIKE wildcard', '%'],
    ['script', '<script>alert(1)</script>'],
  ])('searches safely for %s', async (_case, q) => {
    const result = await get(t.app, 'search-country', { q });
    expect(result.body).toMatchObject({ status_code: 200, data: [] });
  });

  // All three get the same message, whether the id is no number at all or a number below 1. The
  // code is read from the envelope.
  it.each([
    ['a text id', 'abc'],
    ['zero', '0'],
    ['a negative id', '-1'],
  ])('refuses an order_id that is %s', async (_case, id) => {
    const result = await get(t.app, 'get-invoice-detail', { order_id: id }, token);
    expect(result.body).toMatchObject({ status_code: 422, msg: 'Please select a valid invoice' });
  });

  it('answers an unknown endpoint or method with an envelope', async () => {
    // One path that does not exist and two real endpoints called with the wrong method; both kinds
    // must look alike to the caller. `as const` keeps the methods as literal types, which inject
    // requires.
    for (const [method, url] of [
      ['GET', 'nothing-here'],
      ['POST', 'profile'],
      ['GET', 'login'],
    ] as const) {
      const result = await t.app.inject({ method, url: `${API}/${url}` });
      expect(result.statusCode).toBe(404);
      expect(JSON.parse(result.body)).toMatchObject({ status_code: 404 });
    }
  });
});

describe('bodies and their limits', () => {
  let port: number;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs do not collide. The chosen
    // number is known only after listen has finished, which is why it is read on the next line.
    // The closing hook at the top of the module ends this listener too.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });

  /** Sends only the head of a request announcing a body of `length` bytes; reads the answer. */
  function headOnly(endpoint: string, type: string, length: number, bearer?: string) {
    // Uses a bare socket because an ordinary HTTP client would go on to send the body it
    // announced. The promise settles with the first complete answer; if the server waited for the
    // body instead of answering from the head, the test would run into its timeout.
    return new Promise<{ http: number; body: Record<string, unknown> }>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1');
      let text = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => {
        // An answer may arrive in several chunks, so the text is gathered and examined afresh on
        // each one.
        text += chunk;
        const [head = '', body = ''] = text.split('\r\n\r\n');
        const size = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? NaN);
        // Content-Length counts bytes, not characters, hence byteLength. While the body is still
        // short the handler returns and waits for the next chunk.
        if (Buffer.byteLength(body) < size) return;
        // The announced body will never follow, so the connection is dropped here and does not
        // linger half-finished on the server.
        socket.destroy();
        // The status is the second word of the first line: "HTTP/1.1 413 Payload Too Large" gives
        // 413.
        resolve({
          http: Number(head.split(' ')[1]),
          body: JSON.parse(body) as Record<string, unknown>,
        });
      });
      socket.on('error', reject);
      // The two empty strings at the end of the list make the joined text finish with two line
      // breaks in a row, the blank line that closes an HTTP head. Without it the server would keep
      // waiting for more headers.
      socket.write(
        [
          `POST ${API}/${endpoint} HTTP/1.1`,
          'Host: 127.0.0.1',
          `Content-Type: ${type}`,
          `Content-Length: ${length}`,
          ...(bearer === undefined ? [] : [`Authorization: Bearer ${bearer}`]),
          '',
          '',
        ].join('\r\n'),
      );
    });
  }

  it.each([
    ['save-invoice-list', 'application/json'],
    ['edit-profile', FORM],
    ['changepassword', FORM],
  ])(
    'ends the sign-in of a tokenless 12 MiB %s before its body is sent',
    async (endpoint, type) => {
      // No bearer is passed, so the request has no Authorization header. Since no byte of the body
      // is sent, an answer at all shows that the sign-in is checked before the body is read.
      const reply = await headOnly(endpoint, type, 12 * 1024 * 1024);
      // Here the two codes differ: HTTP says 401 while the envelope says 500 with status 0.
      expect(reply.http).toBe(401);
      expect(reply.body).toMatchObject({ status_code: 500, status: 0 });
    },
  );

  // The sizes are 1,048,577 bytes for the invoice and 32,768 for the three forms. They are only
  // announced, never sent.
  it.each([
    // endpoint, content type, announced size: a little over the route's own limit
    ['save-invoice-list', 'application/json', 1024 * 1024 + 1],
    ['changepassword', FORM, 32 * 1024],
    ['login', FORM, 32 * 1024],
    ['send-otp', FORM, 32 * 1024],
  ])('refuses a %s body over its own limit with 413', async (endpoint, type, length) => {
    // The token rules out a 401, so the size is what the refusal must be about.
    const reply = await headOnly(endpoint, type, length, token);
    expect(reply.http).toBe(413);
    expect(reply.body).toEqual({ status_code: 413, status: 0, msg: 'The request is too large' });
  });

  // The padding comes to 40 * 1024 = 40,960 bytes and is also a field that login does not know. A
  // 413 rather than the 422 for an unexpected field shows that the size is judged first.
  it('refuses an oversize login body that is sent with 413', async () => {
    const result = await t.app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': FORM },
      payload: `${LOGIN}&padding=${'x'.repeat(40 * 1024)}`,
    });
    expect(result.statusCode).toBe(413);
    expect(JSON.parse(result.body)).toMatchObject({ status_code: 413 });
  });

  it('takes the largest real save: 300 lines with every text at its longest', async () => {
    // The euro sign takes three bytes in UTF-8, so a text of 100 characters fills 300 bytes. The
    // two wide texts of a line make 450 bytes, or 135,000 over 300 lines, which tests that the
    // body limit leaves room for long texts outside ASCII.
    const wide = (length: number) => '€'.repeat(length);
    const line = {
      item_name: wide(100),
      item_price: '99999999.99',
      item_qty: '1',
      item_design_no: wide(50),
      item_gold_ctc: '1234567.123456',
      item_diamond_ctc: '1234567.123456',
      item_weight: '1234567.123456',
      item_amount_aed: '99999999.99',
      item_vat: '4761904.76',
      item_net_amount: '95238095.23',
      vat_per: '4761904.76',
      disc_per: '0.0',
    };
    // A separate app keeps this large invoice out of the shared database.
    const own = await buildTestApp();
    const result = await postJson(
      own.app,
      'save-invoice-list',
      saveInvoiceBody(
        sampleOrder({
          customer_name: wide(100),
          customer_email: 'a.very.long.address.of.a.client@example.com',
          customer_phone_number: '+971501234567',
          shipping_address_line_1: wide(300),
          shipping_address_line_2: wide(300),
          shipping_pincode: '123456',
          shipping_area: wide(100),
          vat_per: '142857142.86',
        }),
        Array.from({ length: 300 }, () => line),
      ),
      await signIn(own.app),
    );
    expect(result.body).toMatchObject({ status_code: 200, status: 1 });
  });
});
