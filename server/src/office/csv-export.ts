import { stringify } from 'csv-stringify';
import { pipeline, Readable } from 'node:stream';
import type { Cursor, DayBook, DayBookFilter, DayBookRow } from '../db/day-book.js';

/** Invoices read per statement: an export of any length is read one short query at a time. */
export const EXPORT_PAGE = 500;

export interface Column<Row> {
  header: string;
  value: (row: Row) => string | number;
}

/**
 * The range's invoices, oldest first, a page at a time and only as fast as the client takes
 * them; a turn of the event loop between pages lets every other request in.
 */
export async function* invoicesOf(
  dayBook: DayBook,
  filter: DayBookFilter,
): AsyncGenerator<DayBookRow> {
  let after: Cursor | null = null;
  for (;;) {
    const rows = dayBook.page(filter, after, EXPORT_PAGE);
    yield* rows;
    const last = rows.at(-1);
    if (rows.length < EXPORT_PAGE || last === undefined) return;
    after = { createdAt: last.created_at, id: last.id };
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A CSV text for spreadsheet programs: UTF-8 with a byte order mark (without one they read
 * Arabic names as Latin-1), CRLF line ends, and a cell that begins like a formula (=, +, -, @)
 * preceded by an apostrophe, so that a customer's name can never run as one.
 */
export function csvStream<Row>(
  rows: AsyncIterable<Row>,
  columns: Column<Row>[],
  onFault: (error: Error) => void,
): Readable {
  const csv = stringify({
    bom: true,
    header: true,
    record_delimiter: 'windows',
    escape_formulas: true,
    columns: columns.map((column, index) => ({ key: String(index), header: column.header })),
  });
  const records = Readable.from(
    (async function* () {
      for await (const row of rows) {
        yield Object.fromEntries(columns.map((column, index) => [index, column.value(row)]));
      }
    })(),
  );
  // A fault or a client that leaves ends both: the reply is cut short, never left hanging. Only
  // a fault is worth a line in the log.
  pipeline(records, csv, (error) => {
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') onFault(error);
  });
  return csv;
}
