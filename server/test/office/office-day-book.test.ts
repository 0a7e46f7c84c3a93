/*
 * Checks the office's day book, VAT return and CSV exports against figures worked out here from
 * the stored rows. The setup fills one shared shop through the app's own save call, using a seeded
 * generator and a movable clock, then reads the invoices back into stored. inRange and sumsOf turn
 * those rows into expected values, while wholeDayBook and exported fetch what the office reports.
 * The tests only read the shared shop; the two that need special amounts or names build an app of
 * their own, so the shared figures stay valid.
 */
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import Papa from 'papaparse';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, get, postJson, signIn, startApp, type TestApp } from '../helpers.js';
import { addMember, officeGet, officeSignIn } from '../office.fixture.js';

/**
 * Dubai is four hours ahead of UTC all year, without daylight saving, so one fixed offset serves
 * for every date.
 */
const DUBAI_MS = 4 * 3_600_000;
const START = Date.parse('2026-02-20T06:00:00Z');
const INVOICES = 240;

/**
 * The columns the expected figures need; the query selects whole rows.
 */
interface Stored {
  id: number;
  created_at: number;
  customer_name: string;
  user_id: number;
  branch_id: number;
  taxable_fils: number;
  vat_fils: number;
  total_fils: number;
}

/** A small generator of its own, so that every run makes the same shop. */
function random(seed: number) {
  let state = seed;
  return (below: number) => {
    // The product can pass 2 ** 53 and be rounded, but doubles round the same way on every run, so
    // the sequence repeats. From seed 26 the first state is 774121291, and pick(50400) then gives
    // 27691.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state % below;
  };
}

/**
 * Reads an amount into whole fils without floating point: '12.5' becomes 1200 + 50 = 1250, the
 * padding turning '5' into '50'.
 */
const fils = (amount: string) => {
  const [whole = '0', part = '00'] = amount.split('.');
  return BigInt(whole) * 100n + BigInt(part.padEnd(2, '0'));
};
/**
 * The reverse for amounts of zero or more: 280n gives '2.80' and 5n gives '0.05'; without the
 * padding the latter would read '0.5'.
 */
const text = (value: bigint) => `${value / 100n}.${(value % 100n).toString().padStart(2, '0')}`;
/**
 * Shifts the instant and then reads it as UTC: 2026-02-28T20:00Z plus four hours is midnight, so
 * the date is 2026-03-01.
 */
const dubaiDate = (ms: number) => new Date(ms + DUBAI_MS).toISOString().slice(0, 10);

/**
 * Three members in the three branches (Dubai, Abu Dhabi, Sharjah) save invoices over five weeks
 * that span a month's end, a quarter of them edited after saving, two made either side of a
 * Dubai midnight; the expected figures are worked out here from the stored rows alone.
 */
let shop: TestApp;
let cookie: string;
/**
 * Ordered by created_at and then id, the order the day book and the exports are expected to
 * follow.
 */
let stored: Stored[];
let members: Map<number, string>;
const clock = { now: START };

beforeAll(async () => {
  // The members sign in once at START and save up to 35 days, or 840 hours, later on the same
  // tokens, hence the long lifetime. The raised limit lets hundreds of saves through.
  shop = await startApp(
    { TOKEN_TTL_HOURS: '2000', INVOICE_CREATE_LIMIT: '1000000' },
    { now: () => clock.now },
  );
  // The order of these two calls matters: the tests below count on Yousef being user 2 and Layla
  // user 3.
  await addMember(shop, 'wahda@korvane.ae', 'Wahda#2026', { branchId: 2, firstName: 'Yousef' });
  await addMember(shop, 'majaz@korvane.ae', 'Majaz#2026', { branchId: 3, firstName: 'Layla' });
  const tokens = [
    await signIn(shop.app),
    await signIn(shop.app, 'wahda@korvane.ae', 'Wahda#2026'),
    await signIn(shop.app, 'majaz@korvane.ae', 'Majaz#2026'),
  ];
  // All random choices draw from this one sequence, so adding or moving a draw changes every
  // invoice made after it.
  const pick = random(26);
  // One to three lines, each with a quantity of 1 to 3 and a price from 1.00 to 9000.99.
  const lines = () =>
    Array.from({ length: 1 + pick(3) }, (_, n) =>
      sampleLine({
        item_design_no: `D-${n}`,
        item_qty: String(1 + pick(3)),
        item_price: `${1 + pick(9000)}.${String(pick(100)).padStart(2, '0')}`,
      }),
    );
  const save = async (token: string, at: number, name: string, id = '0') => {
    // Set before the request, because the app takes the time of the save from this clock.
    clock.now = at;
    const reply = await postJson(
      shop.app,
      'save-invoice-list',
      saveInvoiceBody(sampleOrder({ id, customer_name: name }), lines()),
      token,
    );
    // A refused save stops the setup here; otherwise the shop would quietly hold fewer invoices
    // than intended.
    if (reply.http !== 200) throw new Error(reply.body.msg);
    return (reply.body.data as { id: number }).id;
  };
  // The two fixed instants are one millisecond apart, on either side of midnight in Dubai. The
  // others fall on whole minutes within 35 days of START. Sorting makes ids rise along with
  // creation times, as they would in a real shop.
  const times = [
    Date.parse('2026-02-28T19:59:59.999Z'),
    Date.parse('2026-02-28T20:00:00.000Z'),
    ...Array.from({ length: INVOICES - 2 }, () => START + pick(35 * 24 * 60) * 60_000),
  ].sort((a, b) => a - b);
  for (const [n, at] of times.entries()) {
    const token = tokens[pick(3)] ?? '';
    const id = await save(token, at, n % 7 === 0 ? 'مريم سعيد' : `Customer ${n}`);
    // An edit comes one minute after the save and draws new lines, so the amounts can change as
    // well as the name.
    if (pick(4) === 0) await save(token, at + 60_000, `Customer ${n} (edited)`, String(id));
  }
  // Read once all saves and edits are done, so the expected sums rest on the final amounts.
  stored = shop.app.services.db
    .prepare('SELECT * FROM invoices ORDER BY created_at, id')
    .all() as Stored[];
  members = new Map(
    (
      shop.app.services.db
        .prepare("SELECT id, first_name || ' ' || last_name AS name FROM users")
        .all() as { id: number; name: string }[]
    ).map((row) => [row.id, row.name]),
  );
  // The clock now stands at the last save, so the office session starts there and not five weeks
  // earlier.
  cookie = await officeSignIn(shop.app);
}, 60_000);
afterAll(async () => shop.close());

/**
 * Both ends are included. Dates written as YYYY-MM-DD sort as text in calendar order, so plain
 * string comparison is enough.
 */
function inRange(first: string, last: string, where: (row: Stored) => boolean = () => true) {
  return stored.filter(
    (row) => dubaiDate(row.created_at) >= first && dubaiDate(row.created_at) <= last && where(row),
  );
}

/**
 * Adds in BigInt so that no fil is lost to rounding. No rows give a count of 0 and '0.00' for each
 * amount.
 */
function sumsOf(rows: Stored[]) {
  const add = (pick: (row: Stored) => number) =>
    text(rows.reduce((sum, row) => sum + BigInt(pick(row)), 0n));
  return {
    count: rows.length,
    net: add((row) => row.taxable_fils),
    vat: add((row) => row.vat_fils),
    total: add((row) => row.total_fils),
  };
}

interface DayBookPage {
  rows: {
    id: number;
    date: string;
    time: string;
    customer: string;
    member: string;
    branch: string;
    net: string;
    vat: string;
    total: string;
  }[];
  /**
   * The value to send as after for the following page; null on the last one.
   */
  next: string | null;
  /**
   * Sent with the first page only.
   */
  sums?: ReturnType<typeof sumsOf>;
}

async function wholeDayBook(query: string) {
  const pages: DayBookPage[] = [];
  let after = '';
  // Asks at least once, since the first request has no after to send; an empty after adds nothing
  // to the query. Each page's next value feeds the following request until it is null.
  do {
    const reply = await officeGet(
      shop.app,
      `/day-book?${query}${after && `&after=${after}`}`,
      cookie,
    );
    expect(reply.http).toBe(200);
    const page = reply.body.data as DayBookPage;
    pages.push(page);
    after = page.next ?? '';
  } while (after !== '');
  return { rows: pages.flatMap((page) => page.rows), sums: pages[0]?.sums, pages };
}

describe('the day book', () => {
  it.each([
    ['the whole of March', 'from=2026-03-01&to=2026-03-31', () => true],
    ['one Dubai day', 'from=2026-03-01&to=2026-03-01', () => true],
    ['one branch', 'from=2026-02-01&to=2026-03-31&branch=2', (row: Stored) => row.branch_id === 2],
    [
      'one member in one branch',
      'from=2026-02-01&to=2026-03-31&branch=3&member=3',
      (row: Stored) => row.branch_id === 3 && row.user_id === 3,
    ],
  ])(
    'lists %s page by page, in order, with the sums in exact fils',
    async (_case, query, where) => {
      // The dates are taken from the query itself, but branch and member are not: the where
      // function in the table has to repeat them.
      const params = new URLSearchParams(query);
      const expected = inRange(params.get('from') ?? '', params.get('to') ?? '', where);
      const { rows, sums, pages } = await wholeDayBook(query);
      // Pages before the last must hold exactly 100 rows. The last is compared with its own
      // length, so any size passes there; its content is checked by the row comparison below.
      expect(
        pages.every(
          (page, n) => page.rows.length === (n < pages.length - 1 ? 100 : page.rows.length),
        ),
      ).toBe(true);
      expect(pages.slice(1).every((page) => page.sums === undefined)).toBe(true);
      // Indexed by branch id; ids start at 1, so the first entry is a filler.
      const branches = ['', 'Gold Souk Deira', 'Al Wahda Abu Dhabi', 'Al Majaz Sharjah'];
      // Comparing whole arrays also checks the order and that no row is lost or repeated where two
      // pages meet. The date is turned round for display: 2026-03-01 becomes 01/03/2026.
      expect(rows).toEqual(
        expected.map((row) => ({
          id: row.id,
          date: dubaiDate(row.created_at).split('-').reverse().join('/'),
          time: new Date(row.created_at + DUBAI_MS).toISOString().slice(11, 16),
          customer: row.customer_name,
          member: members.get(row.user_id),
          branch: branches[row.branch_id],
          net: text(BigInt(row.taxable_fils)),
          vat: text(BigInt(row.vat_fils)),
          total: text(BigInt(row.total_fils)),
        })),
      );
      expect(sums).toEqual(sumsOf(expected));
    },
  );

  it('puts each invoice on its Dubai date, midnight there included', async () => {
    // The filter keeps the order of stored, so the earlier instant lands in the first name.
    const [lastOfFebruary, firstOfMarch] = stored.filter((row) =>
      [Date.parse('2026-02-28T19:59:59.999Z'), Date.parse('2026-02-28T20:00:00.000Z')].includes(
        row.created_at,
      ),
    );
    const february = await wholeDayBook('from=2026-02-28&to=2026-02-28');
    const march = await wholeDayBook('from=2026-03-01&to=2026-03-01');
    // 19:59:59.999Z is 23:59:59.999 in Dubai, the last moment of 28 February, so this invoice must
    // close that day's list. The other, one millisecond later, must open the list for 1 March.
    expect(february.rows.at(-1)).toMatchObject({ id: lastOfFebruary?.id, time: '23:59' });
    expect(march.rows[0]).toMatchObject({ id: firstOfMarch?.id, time: '00:00' });
  });

  it.each([
    ['a last date before the first', '/day-book?from=2026-03-02&to=2026-03-01'],
    ['a date that does not exist', '/day-book?from=2026-02-30&to=2026-03-01'],
    ['an unreadable page', '/day-book?from=2026-03-01&to=2026-03-31&after=x'],
    ['an unreadable branch', '/day-book?from=2026-03-01&to=2026-03-31&branch=one'],
    ['an unreadable period', '/vat-return?period=2026-Q5'],
  ])('refuses %s', async (_case, path) => {
    // Sent with a valid cookie, so the 422 is about the query and not about signing in.
    const reply = await officeGet(shop.app, path, cookie);
    expect(reply.http).toBe(422);
  });

  it('opens an invoice as the very document the app shows its member', async () => {
    // User 2 is Yousef, whose own token fetches the same invoice through the app below.
    const invoice = stored.find((row) => row.user_id === 2);
    const reply = await officeGet(shop.app, `/invoices/${invoice?.id}`, cookie);
    const token = await signIn(shop.app, 'wahda@korvane.ae', 'Wahda#2026');
    const app = await get(
      shop.app,
      'postDownloadInvoice',
      { order_id: String(invoice?.id) },
      token,
    );
    const data = reply.body.data as { view: string; row: Record<string, unknown> };
    // The two views must match to the character, so a change made to the document on one side
    // alone fails here.
    expect(data.view).toBe((app.body.data as { view: string }).view);
    expect(data.view).toContain('Yousef wahda');
    expect(data.row).toMatchObject({ id: invoice?.id, customer_name: invoice?.customer_name });
    expect((await officeGet(shop.app, '/invoices/999999', cookie)).http).toBe(404);
  });
});

describe('the VAT return figures', () => {
  it.each([
    ['a month', '2026-03', '2026-03-01', '2026-03-31'],
    ['a quarter', '2026-Q1', '2026-01-01', '2026-03-31'],
  ])(
    'for %s give each emirate its branches’ sums, adding up to the day book’s',
    async (_case, period, first, last) => {
      const reply = await officeGet(shop.app, `/vat-return?period=${period}`, cookie);
      const data = reply.body.data as {
        period: { first: string; last: string };
        emirates: ({ emirate: string } & ReturnType<typeof sumsOf>)[];
        totals: ReturnType<typeof sumsOf>;
      };
      expect(data.period).toMatchObject({ first, last });
      // Each emirate holds one branch in this shop, so a branch's sums are also its emirate's.
      const byBranch = (branchId: number) =>
        sumsOf(inRange(first, last, (row) => row.branch_id === branchId));
      const none = sumsOf([]);
      // The order counts too: the three emirates with a branch come first, then those without,
      // which are still listed with zero sums.
      expect(data.emirates).toEqual([
        { emirate: 'Abu Dhabi', ...byBranch(2) },
        { emirate: 'Dubai', ...byBranch(1) },
        { emirate: 'Sharjah', ...byBranch(3) },
        ...['Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah'].map((emirate) => ({
          emirate,
          ...none,
        })),
      ]);
      // The same dates asked of the day book, so that the two reports are held to each other as
      // well as to the stored rows.
      const dayBook = await wholeDayBook(`from=${first}&to=${last}`);
      expect(data.totals).toEqual(dayBook.sums);
      // Without this, two empty reports would agree and pass.
      expect(data.totals.count).toBeGreaterThan(0);
    },
  );

  it('adds up beyond what a 64-bit integer holds, to the fil', async () => {
    const t = await buildTestApp({}, { now: () => Date.parse('2026-03-10T08:00:00Z') });
    const { invoices, users } = t.app.services;
    const demo = users.byEmail('demo@korvane.ae');
    // Too large for a double to hold exactly: Number(huge) is 300000000000000000. Forty of those
    // make 12000000000000000000 fils, beyond the signed 64-bit limit of about 9.22e18.
    const huge = 299_999_999_999_999_999n;
    for (let n = 0; n < 40; n += 1) {
      invoices.create(
        {
          ...(invoices.find(0) ?? {}),
          user_id: demo?.id ?? 0,
          company_id: 1,
          branch_id: 1,
          customer_name: 'Big',
          customer_email: '',
          customer_phone_number: '',
          shipping_address_line_1: '',
          shipping_address_line_2: '',
          shipping_area: '',
          shipping_pincode: '',
          shipping_country_id: null,
          shipping_state_id: null,
          shipping_city_id: null,
          taxable_fils: Number(huge),
          vat_fils: 7,
          total_fils: Number(huge),
          fingerprint: String(n),
        },
        [],
        Date.parse('2026-03-10T08:00:00Z'),
      );
    }
    // This app has its own database, so the shared cookie would not do; a sign-in here gives one
    // that fits.
    const office = await officeSignIn(t.app);
    const reply = await officeGet(t.app, '/vat-return?period=2026-03', office);
    // Goes through Number as the saved value did, so the expected sum starts from the rounded
    // amount. The VAT is 40 times 7 fils, 280 in all, or '2.80'.
    const stored = BigInt(Number(huge));
    expect((reply.body.data as { totals: unknown }).totals).toEqual({
      count: 40,
      net: text(stored * 40n),
      vat: '2.80',
      total: text(stored * 40n),
    });
  });
});

describe('the exports for the accountant', () => {
  async function exported(kind: 'invoices' | 'lines', query: string) {
    const reply = await officeGet(shop.app, `/export/${kind}.csv?${query}`, cookie);
    expect(reply.http).toBe(200);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toMatch(
      /^attachment; filename="korvane-[a-z-]+-2026-\d\d-\d\d-to-2026-\d\d-\d\d\.csv"$/,
    );
    // The byte order mark tells spreadsheet programs that the text is UTF-8, which the Arabic
    // names need. It is cut off before parsing so that it cannot become part of the first column's
    // name.
    expect(reply.text.startsWith('\uFEFF')).toBe(true);
    const parsed = Papa.parse<Record<string, string>>(reply.text.slice(1), {
      header: true,
      skipEmptyLines: true,
    });
    // Papa reports rows with too many or too few fields here, so an unquoted comma in a name would
    // show up.
    expect(parsed.errors).toEqual([]);
    return parsed;
  }

  it('gives one row per invoice whose sums equal the day book’s', async () => {
    const query = 'from=2026-03-01&to=2026-03-31&branch=1';
    const csv = await exported('invoices', query);
    const expected = inRange('2026-03-01', '2026-03-31', (row) => row.branch_id === 1);
    // Fixes the names and the order of the columns; the row checks below look cells up by these
    // names.
    expect(csv.meta.fields).toEqual([
      'Invoice number',
      'Date',
      'Time',
      'Customer',
      'Customer e-mail',
      'Customer phone',
      'Staff member',
      'Branch',
      'Emirate',
      'Net AED',
      'VAT AED',
      'Total AED',
    ]);
    expect(
      csv.data.map((row) => [
        row['Invoice number'],
        row.Date,
        row.Customer,
        row['Staff member'],
        row.Emirate,
        row['Net AED'],
        row['VAT AED'],
        row['Total AED'],
      ]),
    ).toEqual(
      expected.map((row) => [
        String(row.id),
        dubaiDate(row.created_at),
        row.customer_name,
        members.get(row.user_id),
        'Dubai',
        text(BigInt(row.taxable_fils)),
        text(BigInt(row.vat_fils)),
        text(BigInt(row.total_fils)),
      ]),
    );
    // Adds up the printed cells rather than the stored numbers, so a formatting slip in the file
    // shows as a wrong sum.
    const sum = (column: string) =>
      text(csv.data.reduce((total, row) => total + fils(row[column] ?? ''), 0n));
    const { sums } = await wholeDayBook(query);
    // The day book is asked with the very same query, so file and screen must agree on count and
    // sums.
    expect({
      count: csv.data.length,
      net: sum('Net AED'),
      vat: sum('VAT AED'),
      total: sum('Total AED'),
    }).toEqual(sums);
  });

  it('gives one row per line, the lines of each invoice adding up to its total', async () => {
    const csv = await exported('lines', 'from=2026-02-01&to=2026-03-31');
    // Read without an order, which is why the expected lines are sorted by position below.
    const items = shop.app.services.db
      .prepare(
        'SELECT invoice_id, position, name, qty, price_fils, net_fils, vat_fils FROM invoice_items',
      )
      .all() as {
      invoice_id: number;
      position: number;
      name: string;
      qty: number;
      price_fils: number;
      net_fils: number;
      vat_fils: number;
    }[];
    // Positions count from 0 in the database and lines from 1 in the file. The amount is the
    // quantity times the unit price, before it is split into net and VAT.
    const expected = inRange('2026-02-01', '2026-03-31').flatMap((invoice) =>
      items
        .filter((item) => item.invoice_id === invoice.id)
        .sort((a, b) => a.position - b.position)
        .map((item) => [
          String(invoice.id),
          String(item.position + 1),
          item.name,
          String(item.qty),
          text(BigInt(item.price_fils)),
          text(BigInt(item.qty) * BigInt(item.price_fils)),
          text(BigInt(item.net_fils)),
          text(BigInt(item.vat_fils)),
        ]),
    );
    expect(
      csv.data.map((row) => [
        row['Invoice number'],
        row.Line,
        row.Item,
        row.Quantity,
        row['Unit price AED'],
        row['Amount AED'],
        row['Net AED'],
        row['VAT AED'],
      ]),
    ).toEqual(expected);
    // Gathers the amounts by invoice number, starting each invoice at 0n.
    const totals = new Map<string, bigint>();
    for (const row of csv.data) {
      const id = row['Invoice number'] ?? '';
      totals.set(id, (totals.get(id) ?? 0n) + fils(row['Amount AED'] ?? ''));
    }
    for (const invoice of inRange('2026-02-01', '2026-03-31')) {
      // The amounts must add up to the total and not to the net, so unit prices include VAT. The
      // soft form carries on after a mismatch and reports all the invoices that are off.
      expect.soft(totals.get(String(invoice.id))).toBe(BigInt(invoice.total_fils));
    }
  });

  it('neutralises every cell that a spreadsheet would run as a formula', async () => {
    const t = await buildTestApp({}, { now: () => Date.parse('2026-03-10T08:00:00Z') });
    const token = await signIn(t.app);
    // One name for each leading character treated as the start of a formula, and an Arabic one
    // that must come through unchanged.
    const names = [
      '=HYPERLINK("http://x.example","Open")',
      '+1+1',
      '-2+3',
      '@SUM(A1:A2)',
      'مريم سعيد',
    ];
    for (const name of names) {
      await postJson(
        t.app,
        'save-invoice-list',
        saveInvoiceBody(
          sampleOrder({ customer_name: name, customer_phone_number: '+971501234567' }),
          [sampleLine({ item_name: '=1+2' })],
        ),
        token,
      );
    }
    const office = await officeSignIn(t.app);
    const read = async (kind: string) =>
      Papa.parse<Record<string, string>>(
        (
          await officeGet(t.app, `/export/${kind}.csv?from=2026-03-10&to=2026-03-10`, office)
        ).text.slice(1),
        { header: true, skipEmptyLines: true },
      ).data;
    const invoicesCsv = await read('invoices');
    // A leading apostrophe makes a spreadsheet take the cell as text: '+1+1' is written as
    // "'+1+1". The clock never moves in this app, so the rows share one creation time and follow
    // their ids, the order of saving.
    expect(invoicesCsv.map((row) => row.Customer)).toEqual(
      names.map((name) => (/^[=+\-@]/.test(name) ? `'${name}` : name)),
    );
    // The set shrinks to one entry only if all rows carry the same value. An ordinary phone number
    // gets the apostrophe as well, because it starts with a plus sign.
    expect(new Set(invoicesCsv.map((row) => row['Customer phone']))).toEqual(
      new Set(["'+971501234567"]),
    );
    // The lines file is built from item names, so the rule is checked there separately.
    expect(new Set((await read('lines')).map((row) => row.Item))).toEqual(new Set(["'=1+2"]));
  });
});
