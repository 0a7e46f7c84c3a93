import { fieldsOf } from '@korvane/contract';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerResponse } from 'node:http';
import { idValue } from '../domain/checks.js';
import { readOrder } from '../domain/order.js';
import { ApiFailure, success } from '../envelope.js';
import { createGate } from '../gate.js';
import { createCreateLimit } from '../invoice/create-limit.js';
import { LIST_PAGE, LIST_START, pagedRows } from '../invoice/list-stream.js';
import { invoiceDetail, invoiceRow, ownInvoice, saveInvoice } from '../invoice/service.js';
import { invoiceView } from '../invoice/view.js';
import { requireAuth } from '../services.js';
import {
  routePath,
  SAVE_INVOICE_BODY_LIMIT,
  saveInvoiceBody,
  textFields,
  type Fields,
} from './schemas.js';

interface SaveBody {
  order: Record<string, string>[];
  order_item: Record<string, string>[];
}

const JSON_TYPE = 'application/json; charset=utf-8';
/** Kept lists are one page at most; together they hold about this many characters. */
const KEPT_CHARACTERS = 16 * 1024 * 1024;
const BUSY = 'The server is busy. Please try again in a moment.';

/** The list envelope around its rows, as JSON.stringify writes it: "data" is its last member. */
const LIST_TEXT = JSON.stringify(success('OK', { data: [] }));
const LIST_HEAD = LIST_TEXT.slice(0, -2);
const LIST_TAIL = LIST_TEXT.slice(-2);

/**
 * A client that stops taking a reply keeps its place only so long: once nothing more of the reply
 * has gone to its socket for `idleMs` (checked every `idleMs`), the reply is cut off and the
 * connection closed, which frees the place.
 */
function cutOffWhenStalled(reply: ServerResponse, idleMs: number): void {
  let written = -1;
  const check = setInterval(() => {
    const now = reply.socket?.bytesWritten ?? 0;
    if (now === written) reply.destroy();
    written = now;
  }, idleMs).unref();
  reply.once('close', () => clearInterval(check));
}

interface KeptList {
  mark: string;
  until: number;
  body: string;
}

export async function invoiceRoutes(app: FastifyInstance): Promise<void> {
  const { config, invoices, places, images, limits, now } = app.services;
  const editHours = config.invoiceEditHours;
  const session = { auth: ['session' as const] };
  const editMs = editHours * 3_600_000;
  const creates = createCreateLimit(config.invoiceCreateLimit, limits);
  // A long list costs its rows' worth of work however slowly the client reads; a few at a time
  // keep the other requests quick.
  const longReads = createGate(config.longListReads, config.longListQueue);
  /** Each member's long lists being sent or waiting: a few, so one member cannot take every place. */
  const longListsOf = new Map<number, number>();
  const writeIdleMs = config.writeIdleSeconds * 1000;
  /**
   * Each member's short list as last sent, by user id, oldest first: the list is the app's
   * busiest request, and building and serialising a hundred rows each time is most of its cost.
   */
  const kept = new Map<number, KeptList>();
  let keptCharacters = 0;

  function keep(userId: number, list: KeptList): void {
    const earlier = kept.get(userId);
    if (earlier !== undefined) {
      kept.delete(userId);
      keptCharacters -= earlier.body.length;
    }
    for (const [id, oldest] of kept) {
      if (keptCharacters + list.body.length <= KEPT_CHARACTERS) break;
      kept.delete(id);
      keptCharacters -= oldest.body.length;
    }
    kept.set(userId, list);
    keptCharacters += list.body.length;
  }

  /** A list of more than one page, streamed a page at a time once the gate lets it in. */
  async function sendLongList(reply: FastifyReply, userId: number, q: string) {
    const own = longListsOf.get(userId) ?? 0;
    if (own >= config.longListsPerMember) throw new ApiFailure(429, BUSY);
    longListsOf.set(userId, own + 1);
    reply.raw.once('close', () => {
      const left = (longListsOf.get(userId) ?? 1) - 1;
      if (left === 0) longListsOf.delete(userId);
      else longListsOf.set(userId, left);
    });
    const gone = new AbortController();
    const onClose = () => gone.abort();
    reply.raw.once('close', onClose);
    const admitted = longReads.enter(gone.signal);
    if (admitted === undefined) {
      reply.raw.off('close', onClose);
      throw new ApiFailure(429, BUSY);
    }
    const release = await admitted;
    reply.raw.off('close', onClose);
    // The client left while waiting: nobody reads an answer.
    if (release === undefined) return reply.code(204).send();
    const at = now();
    const body = pagedRows(
      LIST_HEAD,
      LIST_TAIL,
      (beforeId) => invoices.listPage(userId, q, beforeId, LIST_PAGE),
      (row) => invoiceRow(row, at, editHours),
    );
    body.once('close', release);
    reply.raw.once('close', () => body.destroy());
    cutOffWhenStalled(reply.raw, writeIdleMs);
    return reply.type(JSON_TYPE).send(body);
  }

  app.get<{ Querystring: Fields }>(
    routePath('get-invoice-list'),
    { config: session, schema: { querystring: textFields(fieldsOf('get-invoice-list')) } },
    async (request, reply) => {
      const { user, mark } = requireAuth(request.auth);
      const at = now();
      const q = (request.query.q ?? '').trim();
      const earlier = q === '' ? kept.get(user.id) : undefined;
      if (earlier !== undefined && earlier.mark === mark && at < earlier.until) {
        return reply.type(JSON_TYPE).send(earlier.body);
      }
      // Whether the list is long: from the index for the whole list, from one row past a page
      // for a search, whose matches only the rows can tell.
      if (q === '' && invoices.hasMoreThan(user.id, LIST_PAGE)) {
        return sendLongList(reply, user.id, q);
      }
      const rows = invoices.listPage(user.id, q, LIST_START, LIST_PAGE + 1);
      if (rows.length > LIST_PAGE) return sendLongList(reply, user.id, q);
      const envelope = success(rows.length === 0 ? 'No Data Found' : 'OK', {
        data: rows.map((row) => invoiceRow(row, at, editHours)),
      });
      if (q !== '') return envelope;
      // The same text Fastify would serialise; kept until an invoice changes or one of these
      // leaves its edit window ("is_edit" turns 0).
      const body = JSON.stringify(envelope);
      let until = Infinity;
      for (const row of rows) {
        const closes = row.created_at + editMs;
        if (at < closes && closes < until) until = closes;
      }
      keep(user.id, { mark, until, body });
      return reply.type(JSON_TYPE).send(body);
    },
  );

  app.get<{ Querystring: Fields }>(
    routePath('get-invoice-detail'),
    { config: session, schema: { querystring: textFields(fieldsOf('get-invoice-detail')) } },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const row = ownInvoice(invoices, idValue(request.query.order_id ?? '', 'invoice'), user);
      return success('OK', {
        data: invoiceDetail(row, invoices.items(row.id), places, now(), editHours),
      });
    },
  );

  app.get<{ Querystring: Fields }>(
    routePath('postDownloadInvoice'),
    { config: session, schema: { querystring: textFields(fieldsOf('postDownloadInvoice')) } },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const row = ownInvoice(invoices, idValue(request.query.order_id ?? '', 'invoice'), user);
      const view = invoiceView({ invoices, places, images }, row, user);
      return success('OK', { data: { id: row.id, view } });
    },
  );

  app.post<{ Body: SaveBody }>(
    routePath('save-invoice-list'),
    {
      config: { ...session, body: 'json' },
      bodyLimit: SAVE_INVOICE_BODY_LIMIT,
      schema: { body: saveInvoiceBody },
    },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const order = readOrder(request.body.order[0] ?? {}, request.body.order_item);
      const saved = saveInvoice({ invoices, places, editHours, creates }, user, order, now());
      const verb = saved.outcome === 'updated' ? 'updated' : 'created';
      return success(`Invoice #${saved.id} has been ${verb}.`, { data: { id: saved.id } }, 1);
    },
  );
}
