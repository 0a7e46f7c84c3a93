import type { ServerResponse } from 'node:http';
import type { Readable } from 'node:stream';
import { ApiFailure } from '../http/envelope.js';
import { createGate } from '../http/gate.js';
import type { Services } from '../plugins/services.js';
import { LIST_PAGE, pagedRows } from './list-stream.js';
import { invoiceRow } from './service.js';

export const BUSY = 'The server is busy. Please try again in a moment.';

/**
 * A client that stops taking a reply keeps its place only so long: once nothing more of the reply
 * has gone to its socket for `idleMs` (looked at every second), the reply is cut off and the
 * connection closed, which frees the place.
 */
function cutOffWhenStalled(reply: ServerResponse, idleMs: number): void {
  let written = -1;
  let movedAt = Date.now();
  const check = setInterval(
    () => {
      const now = reply.socket?.bytesWritten ?? 0;
      if (now !== written) {
        written = now;
        movedAt = Date.now();
      } else if (Date.now() - movedAt >= idleMs) {
        reply.destroy();
      }
    },
    Math.min(1000, idleMs),
  ).unref();
  reply.once('close', () => clearInterval(check));
}

/**
 * Lists of more than one page, streamed a page at a time: a long list costs its rows' worth of
 * work however slowly the client reads, so only a few are sent at once, a few more wait in line,
 * and each member has only a few of either, so one member cannot take every place.
 */
export function createLongLists(
  { config, invoices, now }: Pick<Services, 'config' | 'invoices' | 'now'>,
  head: string,
  tail: string,
) {
  const longReads = createGate(config.longListReads, config.longListQueue);
  const longListsOf = new Map<number, number>();
  const writeIdleMs = config.writeIdleSeconds * 1000;

  /**
   * The list's text as a stream, once the gate lets it in; undefined when the client left while
   * waiting, since nobody reads an answer. Refused with a 429 when the line or the member's share
   * is full.
   */
  async function open(reply: ServerResponse, userId: number, q: string) {
    const own = longListsOf.get(userId) ?? 0;
    if (own >= config.longListsPerMember) throw new ApiFailure(429, BUSY);
    longListsOf.set(userId, own + 1);
    reply.once('close', () => {
      const left = (longListsOf.get(userId) ?? 1) - 1;
      if (left === 0) longListsOf.delete(userId);
      else longListsOf.set(userId, left);
    });
    const gone = new AbortController();
    const onClose = () => gone.abort();
    reply.once('close', onClose);
    const admitted = longReads.enter(gone.signal);
    if (admitted === undefined) {
      reply.off('close', onClose);
      throw new ApiFailure(429, BUSY);
    }
    const release = await admitted;
    reply.off('close', onClose);
    if (release === undefined) return undefined;
    const at = now();
    const body: Readable = pagedRows(
      head,
      tail,
      (beforeId) => invoices.listPage(userId, q, beforeId, LIST_PAGE),
      (row) => invoiceRow(row, at, config.invoiceEditHours),
    );
    body.once('close', release);
    reply.once('close', () => body.destroy());
    cutOffWhenStalled(reply, writeIdleMs);
    return body;
  }

  return { open };
}
