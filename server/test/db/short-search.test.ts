/*
 * Checks that the invoice search for one or two characters returns exactly the rows that a plain
 * LIKE query over the member's invoices finds. The setup fills one database in a temporary folder
 * for two members, and the tests share it. `scanned` gives the reference answer, `found` asks the
 * repository, and `paged` walks the repository's pages and holds each against the reference.
 * Further tests count how often the index statement runs, pin the query plans, and edit an invoice
 * to see its old texts disappear from the results.
 */
import type { Database } from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../../src/db/database.js';
import { createInvoices, type InvoiceFields, type Invoices } from '../../src/db/invoices.js';
import { containsPattern } from '../../src/db/like.js';

/**
 * Stands above the ids in use here, so `id < FIRST` leaves the first page unbounded.
 */
const FIRST = Number.MAX_SAFE_INTEGER;

/** The member's clients, and a colleague's who share some of their texts. */
const CLIENTS: [name: string, email: string, phone: string][] = [
  ['Sara Ahmed', 'sara@example.com', '0501234567'],
  ['SARA', 'S.A@mail.ae', '+971 4 555'],
  ['مريم سعيد', 'maryam@x.ae', '0559998877'],
  ['50% Gold', 'a_b@shop.ae', '0500000050'],
  ['Back\\slash', 'q@y.ae', '04'],
  ['Élodie', 'elodie@fr.fr', '0123'],
  ['José', 'jose@x.es', '0124'],
  ['Zed 😀', 'z@z.z', '7'],
];
/**
 * The three shared clients would show up in the member's results if the owner were ignored. 'Qzar'
 * belongs to the colleague alone, so 'Qz' must find nothing.
 */
const COLLEAGUE_CLIENTS: typeof CLIENTS = [...CLIENTS.slice(0, 3), ['Qzar', 'qz@x.ae', '0']];
/**
 * Makes 'sa' common: 30 of these and two of CLIENTS match, 32 of the member's 38 invoices.
 */
const SARAS = 30;

let dataDir: string;
let db: Database;
let invoices: Invoices;
let member: number;

function fields(userId: number, [name, email, phone]: [string, string, string]): InvoiceFields {
  return {
    user_id: userId,
    company_id: 1,
    branch_id: 1,
    customer_name: name,
    customer_email: email,
    customer_phone_number: phone,
    shipping_address_line_1: 'Villa 4',
    shipping_address_line_2: 'Al Barsha',
    shipping_area: '',
    shipping_pincode: '12345',
    shipping_country_id: null,
    shipping_state_id: null,
    shipping_city_id: null,
    taxable_fils: 100,
    vat_fils: 5,
    total_fils: 105,
    fingerprint: `${userId}-${name}`,
  };
}

/**
 * The row names company 1 and branch 1, which the setup inserts first. The driver types the new
 * row id as number or bigint, hence the conversion.
 */
function addMember(email: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO users (email, password_hash, first_name, last_name, phone_number,
           address_line1, address_line2, pincode, company_id, branch_id, created_at)
         VALUES (?, 'scrypt$x', 'A', 'B', '0501234567', 's1', 's2', '1', 1, 1, 1000)`,
      )
      .run(email).lastInsertRowid,
  );
}

/** The invoices a search found when it read the member's rows with LIKE, newest first. */
function scanned(q: string, beforeId = FIRST, limit = 1000): number[] {
  const pattern = containsPattern(q);
  // '#5' and '5' both give '5', which SQLite converts to an integer to compare with id. Other
  // text, '05' included, gives null, and `id = NULL` is never true, so only the three text columns
  // can match then.
  const number = /^#?([1-9]\d{0,15})$/.exec(q)?.[1] ?? null;
  return db
    .prepare<unknown[], number>(
      `SELECT id FROM invoices WHERE user_id = ? AND id < ? AND (
         customer_name LIKE ? ESCAPE '\\' OR customer_email LIKE ? ESCAPE '\\'
         OR customer_phone_number LIKE ? ESCAPE '\\' OR id = ?)
       ORDER BY id DESC LIMIT ?`,
    )
    .pluck()
    .all(member, beforeId, pattern, pattern, pattern, number, limit);
}

/**
 * Takes the same arguments and defaults as `scanned`, so the two results compare directly.
 */
const found = (q: string, beforeId = FIRST, limit = 1000) =>
  invoices.listPage(member, q, beforeId, limit).map((row) => row.id);

/**
 * Every page of the search with `limit` rows each, each page the one the scan found: small pages
 * are read from the rows or from the index of runs, as the text is common or rare among them.
 */
function paged(q: string, limit: number): number[] {
  const pages: number[][] = [];
  // Rows come newest first, so the last id of a page is its smallest and bounds the next page. An
  // empty page ends the loop without being compared, so callers also compare the joined list with
  // the whole scan.
  for (let beforeId = FIRST, page = found(q, beforeId, limit); page.length > 0;) {
    expect(page).toEqual(scanned(q, beforeId, limit));
    pages.push(page);
    beforeId = page.at(-1) ?? 0;
    page = found(q, beforeId, limit);
  }
  return pages.flat();
}

/** The statements a fresh repository prepares, each with a count of the times it ran. */
function countedStatements(): { source: string; runs: () => number }[] {
  // The spy still calls the real `prepare` and records what it returns, so the statements prepared
  // while the repository is built can be wrapped below.
  const prepare = vi.spyOn(db, 'prepare');
  const repository = createInvoices(db);
  const statements = prepare.mock.results.map((result) => {
    const statement = result.value as { source: string; all: () => unknown };
    // Only runs through `all` are counted.
    const all = vi.spyOn(statement, 'all');
    return { source: statement.source, runs: () => all.mock.calls.length };
  });
  prepare.mockRestore();
  counted = repository;
  return statements;
}
/**
 * Set by `countedStatements`, which returns just the statements; a test that needs the repository
 * behind them reads it here after the call.
 */
let counted: Invoices;

beforeAll(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'korvane-short-search-'));
  db = openDatabase(dataDir);
  db.exec(`
    INSERT INTO companies VALUES (1, 'Korvane', 'Korvane L.L.C.', '1', '1', 'a@b.ae', 'c@b.ae', 'w');
    INSERT INTO branches VALUES (1, 1, 'Deira', '1', 'd@b.ae', 'l1', 'l2', 1);
  `);
  invoices = createInvoices(db);
  member = addMember('member@korvane.ae');
  const colleague = addMember('colleague@korvane.ae');
  // The colleague's four clients go in first and take ids 1 to 4, so the member's begin at 5, the
  // invoice that '#5' finds. The loop then alternates the two owners, so a page of the member's
  // rows has to step over the colleague's.
  db.transaction(() => {
    for (const client of COLLEAGUE_CLIENTS) invoices.create(fields(colleague, client), [], 1);
    for (const client of CLIENTS) invoices.create(fields(member, client), [], 1);
    for (let n = 0; n < SARAS; n += 1) {
      invoices.create(fields(member, [`Sara ${n}`, `s${n}@x.ae`, `05${n}`]), [], 1);
      invoices.create(fields(colleague, [`Sara ${n}`, `s${n}@x.ae`, `05${n}`]), [], 1);
    }
  })();
});
afterAll(() => {
  // The database is closed before its folder is removed, as some systems refuse to delete an open
  // file.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('a search of one or two characters', () => {
  it.each([
    ['small letters for capitals', 'sa', 'some'],
    ['capitals for small letters', 'SA', 'some'],
    ['one letter', 'z', 'some'],
    ['Arabic text', 'مر', 'some'],
    ['a small non-ASCII letter, whose capital LIKE does not fold', 'é', 'some'],
    ['a non-ASCII capital', 'É', 'some'],
    ['a character beyond the first plane', '😀', 'some'],
    ['digits of a phone number', '55', 'some'],
    ['a plus sign and a digit of a phone number', '+9', 'some'],
    ['part of an e-mail address', '@x', 'some'],
    ['a percent sign, literally', '%', 'some'],
    ['an underscore, literally', '_', 'some'],
    ['a backslash, literally', '\\', 'some'],
    ['an invoice number', '#5', 'some'],
    ['a bare number, matching texts and an invoice', '7', 'some'],
    ['the end of one field and the start of the next', 'ds', 'none'],
    ["a text only a colleague's clients hold", 'Qz', 'none'],
  ])('finds the invoices the scan found, on one page and on many: %s', (_case, q, expected) => {
    const before = scanned(q);
    // Without this check a case would also pass when both searches found nothing by mistake.
    expect(before.length > 0 ? 'some' : 'none').toBe(expected);
    expect(found(q)).toEqual(before);
    expect(paged(q, 2)).toEqual(before);
  });

  it('pages a text on most invoices across beforeId exactly as the scan did', () => {
    expect(paged('sa', 7)).toEqual(scanned('sa'));
    // The 32 matches make five pages of 7, 7, 7, 7 and 4; this keeps the data large enough for
    // more than three.
    expect(scanned('sa').length).toBeGreaterThan(7 * 3);
  });

  // The member's five newest invoices all contain 'sa', so they fill the page by themselves. '%'
  // is only in '50% Gold', which lies behind 30 newer invoices.
  it.each([
    ['a text on most of the newest invoices from them', 'sa', 0],
    ['a rare text from the index of runs', '%', 1],
  ])('reads %s', (_case, q, lookups) => {
    const statements = countedStatements();
    counted.listPage(member, q, FIRST, 5);
    const index = statements.find((statement) => statement.source.includes('invoice_grams MATCH'));
    expect(index?.runs()).toBe(lookups);
  });

  it("reads only the member's next rows, or the index and the invoices it finds", () => {
    const sources = countedStatements().map((statement) => statement.source);
    // Explains the first prepared statement that contains the words. The parameters must match its
    // placeholders in number, or the driver throws.
    const plan = (words: string, ...parameters: unknown[]) =>
      db
        .prepare<unknown[], { detail: string }>(
          `EXPLAIN QUERY PLAN ${sources.find((source) => source.includes(words))}`,
        )
        .all(...parameters)
        .map((step) => step.detail);
    // SQLite words any read of a virtual table as SCAN, even one that uses its index. Each hit is
    // then fetched by primary key.
    expect(plan('invoice_grams MATCH', '"x"', FIRST, member, 5)).toEqual([
      expect.stringMatching(/^SCAN invoice_grams VIRTUAL TABLE INDEX/),
      'SEARCH invoices USING INTEGER PRIMARY KEY (rowid=?)',
    ]);
    // The plan prints `>=` as `>`. It must be this single step, so an added sort or a read of
    // other members' rows would fail the test.
    expect(plan('id >= ?', member, FIRST, 0, '%x%', '%x%', '%x%', 5)).toEqual([
      'SEARCH invoices USING INDEX invoices_user (user_id=? AND id>? AND id<?)',
    ]);
  });

  it('finds an edited invoice by its new texts only', () => {
    const id = invoices.create(fields(member, ['Ufuk', 'o@o.ae', '01']), [], 1);
    // Newer invoices without its texts, so that small pages look it up in the index of runs.
    for (let n = 0; n < 8; n += 1)
      invoices.create(fields(member, ['Later', 'l@l.ae', '09']), [], 1);
    expect(paged('uf', 1)).toEqual([id]);
    invoices.update(id, fields(member, ['Vivek', 'n@n.ae', '02']), [], 2);
    // Fails if the update leaves the runs of 'Ufuk' behind in the index.
    expect(paged('uf', 1)).toEqual([]);
    expect(paged('iv', 1)).toEqual([id]);
  });
});
