import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { LRUCache } from 'lru-cache';
import { success } from '../http/envelope.js';
import { oneEachTurn } from '../http/one-each-turn.js';
import type { Services } from '../plugins/services.js';
import { LIST_PAGE, LIST_START } from './list-stream.js';
import { createLongLists } from './long-lists.js';
import { invoiceRow } from './service.js';

/** Kept lists are one page at most; together they hold about this many bytes. */
const KEPT_BYTES = 16 * 1024 * 1024;

/** The list envelope around its rows, as JSON.stringify writes it: "data" is its last member. */
const LIST_TEXT = JSON.stringify(success('OK', { data: [] }));
const LIST_HEAD = LIST_TEXT.slice(0, -2);
const LIST_TAIL = LIST_TEXT.slice(-2);

interface KeptList {
  mark: string;
  until: number;
  /** Encoded once: sent as it is, a reply costs no encoding, nor a count of its bytes. */
  body: Buffer;
}

/**
 * A member's invoice list as JSON text: kept, read whole, or streamed when longer than a page.
 * The whole short list is kept per member: it is the app's busiest request, and building and
 * serialising a hundred rows each time is most of its cost.
 */
export function createInvoiceList(services: Pick<Services, 'config' | 'invoices' | 'now'>) {
  const { config, invoices, now } = services;
  const editHours = config.invoiceEditHours;
  const editMs = editHours * 3_600_000;
  const longLists = createLongLists(services, LIST_HEAD, LIST_TAIL);
  const searchTurn = oneEachTurn();
  const kept = new LRUCache<number, KeptList>({
    maxSize: KEPT_BYTES,
    sizeCalculation: (list) => list.body.length,
  });

  /**
   * The reply to send for `q` (trimmed) under the database's change `mark`: at once for the whole
   * list when it is a page at most, so the busiest request waits for no promise; a search once it
   * has its turn; a long list's stream once it has its place, undefined when its client left
   * while waiting.
   */
  function text(
    reply: ServerResponse,
    userId: number,
    q: string,
    mark: string,
  ): Buffer | string | Promise<Buffer | string | Readable | undefined> {
    // A search reads many rows: it waits for its turn, so the calls that came meanwhile go first.
    if (q !== '') {
      return searchTurn().then<Buffer | string | Readable | undefined>(() =>
        read(reply, userId, q, mark),
      );
    }
    // A read leaves the order alone: the budget lets go of the lists written longest ago.
    const earlier = kept.peek(userId);
    if (earlier !== undefined && earlier.mark === mark && now() < earlier.until)
      return earlier.body;
    return read(reply, userId, q, mark);
  }

  function read(
    reply: ServerResponse,
    userId: number,
    q: string,
    mark: string,
  ): Buffer | string | Promise<Readable | undefined> {
    const at = now();
    // Whether the list is long: from the index for the whole list, from one row past a page
    // for a search, whose matches only the rows can tell.
    if (q === '' && invoices.hasMoreThan(userId, LIST_PAGE)) {
      return longLists.open(reply, userId, q);
    }
    const rows = invoices.listPage(userId, q, LIST_START, LIST_PAGE + 1);
    if (rows.length > LIST_PAGE) return longLists.open(reply, userId, q);
    const body = JSON.stringify(
      success(rows.length === 0 ? 'No Data Found' : 'OK', {
        data: rows.map((row) => invoiceRow(row, at, editHours)),
      }),
    );
    if (q !== '') return body;
    // Kept until an invoice changes or one of these leaves its edit window ("is_edit" turns 0).
    let until = Infinity;
    for (const row of rows) {
      const closes = row.created_at + editMs;
      if (at < closes && closes < until) until = closes;
    }
    const encoded = Buffer.from(body);
    kept.set(userId, { mark, until, body: encoded });
    return encoded;
  }

  return { text };
}
