import type { Database } from 'better-sqlite3';
import { containsPattern } from './like.js';
import { searchToken, withSearchGrams } from './search-grams.js';

export interface InvoiceRow {
  id: number;
  user_id: number;
  company_id: number;
  branch_id: number;
  customer_name: string;
  customer_email: string;
  customer_phone_number: string;
  shipping_address_line_1: string;
  shipping_address_line_2: string;
  shipping_area: string;
  shipping_pincode: string;
  shipping_country_id: number | null;
  shipping_state_id: number | null;
  shipping_city_id: number | null;
  taxable_fils: number;
  vat_fils: number;
  total_fils: number;
  /** Of the order as first created, to recognise a repeated create. */
  fingerprint: string;
  created_at: number;
  updated_at: number;
}

export interface ItemRow {
  position: number;
  design_no: string;
  name: string;
  gold_ctc: string;
  diamond_ctc: string;
  weight: string;
  qty: number;
  price_fils: number;
  net_fils: number;
  vat_fils: number;
}

/** What a row of the invoice list shows, and nothing more: the list is the busiest read. */
export type InvoiceListRow = Pick<
  InvoiceRow,
  | 'id'
  | 'customer_name'
  | 'customer_email'
  | 'customer_phone_number'
  | 'taxable_fils'
  | 'vat_fils'
  | 'total_fils'
  | 'created_at'
>;

const LIST_COLUMNS = `id, customer_name, customer_email, customer_phone_number, taxable_fils,
  vat_fils, total_fils, created_at`;
const JOINED_LIST_COLUMNS = LIST_COLUMNS.replace(/(\w+)/g, 'invoices.$1');
/**
 * How many of the member's rows a short search reads, for each one it shows, before it asks the
 * index of runs instead: a run most invoices hold fills its page soonest from the rows
 * themselves, while the index skips its entries one by one to reach a page deep in a long list.
 */
const ROWS_READ_PER_ROW_SHOWN = 4;

/** A list row as SQLite hands it over, in the order of LIST_COLUMNS. */
type ListTuple = [number, string, string, string, number, number, number, number];

function listRow(tuple: ListTuple): InvoiceListRow {
  return {
    id: tuple[0],
    customer_name: tuple[1],
    customer_email: tuple[2],
    customer_phone_number: tuple[3],
    taxable_fils: tuple[4],
    vat_fils: tuple[5],
    total_fils: tuple[6],
    created_at: tuple[7],
  };
}

export type InvoiceFields = Omit<InvoiceRow, 'id' | 'created_at' | 'updated_at'>;

export function createInvoices(db: Database) {
  // The short search's index is kept by triggers that call the server's own function.
  withSearchGrams(db);
  const insert = db.prepare(
    `INSERT INTO invoices (user_id, company_id, branch_id, customer_name, customer_email,
       customer_phone_number, shipping_address_line_1, shipping_address_line_2, shipping_area,
       shipping_pincode, shipping_country_id, shipping_state_id, shipping_city_id, taxable_fils,
       vat_fils, total_fils, fingerprint, created_at, updated_at)
     VALUES (@user_id, @company_id, @branch_id, @customer_name, @customer_email,
       @customer_phone_number, @shipping_address_line_1, @shipping_address_line_2, @shipping_area,
       @shipping_pincode, @shipping_country_id, @shipping_state_id, @shipping_city_id,
       @taxable_fils, @vat_fils, @total_fils, @fingerprint, @now, @now)`,
  );
  const update = db.prepare(
    `UPDATE invoices SET customer_name = @customer_name, customer_email = @customer_email,
       customer_phone_number = @customer_phone_number,
       shipping_address_line_1 = @shipping_address_line_1,
       shipping_address_line_2 = @shipping_address_line_2, shipping_area = @shipping_area,
       shipping_pincode = @shipping_pincode, shipping_country_id = @shipping_country_id,
       shipping_state_id = @shipping_state_id, shipping_city_id = @shipping_city_id,
       taxable_fils = @taxable_fils, vat_fils = @vat_fils, total_fils = @total_fils,
       updated_at = @now
     WHERE id = @id`,
  );
  const insertItem = db.prepare(
    `INSERT INTO invoice_items (invoice_id, position, design_no, name, gold_ctc, diamond_ctc,
       weight, qty, price_fils, net_fils, vat_fils)
     VALUES (@invoice_id, @position, @design_no, @name, @gold_ctc, @diamond_ctc, @weight, @qty,
       @price_fils, @net_fils, @vat_fils)`,
  );
  const deleteItems = db.prepare('DELETE FROM invoice_items WHERE invoice_id = ?');
  const find = db.prepare<[number], InvoiceRow>('SELECT * FROM invoices WHERE id = ?');
  const items = db.prepare<[number], ItemRow>(
    'SELECT * FROM invoice_items WHERE invoice_id = ? ORDER BY position',
  );
  const sameCreate = db.prepare<[number, string, number], InvoiceRow>(
    `SELECT * FROM invoices WHERE user_id = ? AND fingerprint = ? AND created_at > ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  // Raw rows (arrays): better-sqlite3 builds row objects about twice as slowly as JavaScript does.
  // Pages by id: each is one short statement, so the connection is never held by an open one.
  const pageAll = db
    .prepare<[number, number, number], ListTuple>(
      `SELECT ${LIST_COLUMNS} FROM invoices WHERE user_id = ? AND id < ?
      ORDER BY id DESC LIMIT ?`,
    )
    .raw(true);
  // The index alone answers this: no row is read.
  const pastCount = db
    .prepare<[number, number], number>(
      'SELECT id FROM invoices WHERE user_id = ? ORDER BY id DESC LIMIT 1 OFFSET ?',
    )
    .pluck();
  // The search indexes hold runs of three characters, and of one and two: a text is looked up in
  // the one of its length, its matches newest first, so a page needs only as many as it shows.
  // The short runs' tokens are the member's own, so there only the member's matches are read.
  const indexedPage = (index: 'invoice_search' | 'invoice_grams') =>
    db
      .prepare<[string, number, number, number], ListTuple>(
        `SELECT ${JOINED_LIST_COLUMNS}
        FROM ${index} JOIN invoices ON invoices.id = ${index}.rowid
        WHERE ${index} MATCH ? AND ${index}.rowid < ? AND invoices.user_id = ?
        ORDER BY ${index}.rowid DESC LIMIT ?`,
      )
      .raw(true);
  const pageIndexed = indexedPage('invoice_search');
  const pageShortIndexed = indexedPage('invoice_grams');
  // The oldest of the next rows a short search reads itself: from the index alone, as pastCount.
  const scanFloor = db
    .prepare<[number, number, number], number>(
      'SELECT id FROM invoices WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT 1 OFFSET ?',
    )
    .pluck();
  const pageShortScanned = db
    .prepare<[number, number, number, string, string, string, number], ListTuple>(
      `SELECT ${LIST_COLUMNS} FROM invoices WHERE user_id = ? AND id < ? AND id >= ? AND (
        customer_name LIKE ? ESCAPE '\\' OR customer_email LIKE ? ESCAPE '\\'
        OR customer_phone_number LIKE ? ESCAPE '\\')
      ORDER BY id DESC LIMIT ?`,
    )
    .raw(true);
  const numbered = db
    .prepare<[number, number, number], ListTuple>(
      `SELECT ${LIST_COLUMNS} FROM invoices WHERE id = ? AND user_id = ? AND id < ?`,
    )
    .raw(true);

  /**
   * A page of the matches of one or two characters: read from the member's next rows when they
   * hold a page of them, or are all there is, else looked up in the index of runs.
   */
  function shortPage(userId: number, q: string, beforeId: number, limit: number): ListTuple[] {
    const read = limit * ROWS_READ_PER_ROW_SHOWN;
    const floor = scanFloor.get(userId, beforeId, read - 1);
    const pattern = containsPattern(q);
    const rows = pageShortScanned.all(
      userId,
      beforeId,
      floor ?? 0,
      pattern,
      pattern,
      pattern,
      limit,
    );
    if (rows.length >= limit || floor === undefined) return rows;
    return pageShortIndexed.all(`"${searchToken(userId, q)}"`, beforeId, userId, limit);
  }

  /** A page of the matches of the texts, with the invoice the search names by number in place. */
  function searchPage(userId: number, q: string, beforeId: number, limit: number): ListTuple[] {
    const rows =
      [...q].length >= 3
        ? pageIndexed.all(`"${q.replaceAll('"', '""')}"`, beforeId, userId, limit)
        : shortPage(userId, q, beforeId, limit);
    const number = /^#?([1-9]\d{0,15})$/.exec(q)?.[1];
    const named = number === undefined ? undefined : numbered.get(Number(number), userId, beforeId);
    if (named === undefined || rows.some((row) => row[0] === named[0])) return rows;
    const at = rows.findIndex((row) => row[0] < named[0]);
    if (at === -1 && rows.length >= limit) return rows;
    rows.splice(at === -1 ? rows.length : at, 0, named);
    return rows.slice(0, limit);
  }

  function writeItems(invoiceId: number, rows: ItemRow[]): void {
    deleteItems.run(invoiceId);
    for (const row of rows) insertItem.run({ ...row, invoice_id: invoiceId });
  }

  return {
    find: (id: number) => find.get(id),
    items: (id: number) => items.all(id),
    /** The member's latest create of this fingerprint made after `since`. */
    sameCreateSince: (userId: number, fingerprint: string, since: number) =>
      sameCreate.get(userId, fingerprint, since),
    /** Whether the member has more than `count` invoices. */
    hasMoreThan: (userId: number, count: number): boolean =>
      pastCount.get(userId, count) !== undefined,
    /**
     * Up to `limit` of the member's rows with an id below `beforeId`, newest first; a search
     * (`q`) matches part of the name, e-mail address or phone number, or the whole number.
     */
    listPage(userId: number, q: string, beforeId: number, limit: number): InvoiceListRow[] {
      const rows =
        q === '' ? pageAll.all(userId, beforeId, limit) : searchPage(userId, q, beforeId, limit);
      return rows.map(listRow);
    },
    create(fields: InvoiceFields, rows: ItemRow[], now: number): number {
      const id = Number(insert.run({ ...fields, now }).lastInsertRowid);
      writeItems(id, rows);
      return id;
    },
    update(id: number, fields: InvoiceFields, rows: ItemRow[], now: number): void {
      update.run({ ...fields, id, now });
      writeItems(id, rows);
    },
    transaction: <T>(work: () => T): T => db.transaction(work).immediate(),
  };
}

export type Invoices = ReturnType<typeof createInvoices>;
