import { Readable } from 'node:stream';

/** Rows per statement: a long list is read one short query at a time. */
export const LIST_PAGE = 500;
/** An id above every invoice's: where a list starts. */
export const LIST_START = Number.MAX_SAFE_INTEGER;

/**
 * A JSON text `head`, then the rows page by page as the client takes them, then `tail`: the text
 * of `head + JSON array of rendered rows + tail`, without the whole array ever in memory.
 * `page(beforeId)` reads up to LIST_PAGE rows below an id, newest first. A page is read only when
 * the socket has taken the one before, and none once the stream is destroyed (the client left).
 */
export function pagedRows<Row extends { id: number }>(
  head: string,
  tail: string,
  page: (beforeId: number) => Row[],
  render: (row: Row) => unknown,
): Readable {
  let beforeId = LIST_START;
  let first = true;
  return new Readable({
    // About one page of text: buffering more only holds memory the client has not asked for.
    highWaterMark: 64 * 1024,
    // One page per turn of the event loop. Read at once, a client taking pages as fast as they
    // are made would keep this stream going in one stretch, and every other request waiting.
    read() {
      setImmediate(() => {
        if (this.destroyed) return;
        try {
          const rows = page(beforeId);
          const rendered = rows.length === 0 ? '' : JSON.stringify(rows.map(render)).slice(1, -1);
          const text = first ? head + rendered : rendered === '' ? '' : `,${rendered}`;
          first = false;
          const last = rows.at(-1);
          if (rows.length < LIST_PAGE || last === undefined) {
            this.push(text + tail);
            this.push(null);
            return;
          }
          beforeId = last.id;
          this.push(text);
        } catch (error) {
          // A fault (the database gone) cuts this reply off, not the server.
          this.destroy(error as Error);
        }
      });
    },
  });
}
