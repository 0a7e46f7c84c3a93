/*
 * Gives signed-in members their invoices: a searchable list, one invoice in detail, the view for a
 * download, and saving. Each route asks for a session token and takes the member from it, never
 * from the request's own fields. The list answers with JSON text that is already written, while
 * the other routes return objects for Fastify to serialise.
 */
import { fieldsOf } from '@korvane/contract';
import type { FastifyInstance } from 'fastify';
import { idValue } from '../domain/checks.js';
import { readOrder } from '../domain/order.js';
import { success } from '../http/envelope.js';
import { createCreateLimit } from '../invoice/create-limit.js';
import { createInvoiceList } from '../invoice/list.js';
import { invoiceDetail, ownInvoice, saveInvoice } from '../invoice/service.js';
import { invoiceView } from '../invoice/view.js';
import { requireAuth } from '../plugins/services.js';
import {
  routePath,
  SAVE_INVOICE_BODY_LIMIT,
  saveInvoiceBody,
  textFields,
  type Fields,
} from './schemas.js';

/**
 * The shape that saveInvoiceBody enforces before the handler runs: exactly one order and 1 to 300
 * items, each a flat map of texts.
 */
interface SaveBody {
  order: Record<string, string>[];
  order_item: Record<string, string>[];
}

/**
 * The list is sent as a string or a stream, and Fastify would label a plain string as text/plain.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

export async function invoiceRoutes(app: FastifyInstance): Promise<void> {
  const { config, invoices, places, images, limits, now } = app.services;
  const editHours = config.invoiceEditHours;
  // The const assertion keeps the literal type; as a plain string it would not fit Scope[].
  const session = { auth: ['session' as const] };
  // Created once for the plugin, so the saves are all held against the same limit.
  const creates = createCreateLimit(config.invoiceCreateLimit, limits);
  const list = createInvoiceList(app.services);

  app.get<{ Querystring: Fields }>(
    routePath('get-invoice-list'),
    { config: session, schema: { querystring: textFields(fieldsOf('get-invoice-list')) } },
    // A callback handler: an async one costs a promise on every reply, and most are at hand.
    (request, reply) => {
      // The mark of the sign-in check goes along, so the list can tell which state of the database
      // the member was checked under.
      const { user, mark } = requireAuth(request.auth);
      const text = list.text(reply.raw, user.id, (request.query.q ?? '').trim(), mark);
      if (!(text instanceof Promise)) {
        reply.type(JSON_TYPE).send(text);
        return;
      }
      // A long list's client that left while waiting: nobody reads an answer.
      return text.then((stream) =>
        stream === undefined ? reply.code(204).send() : reply.type(JSON_TYPE).send(stream),
      );
    },
  );

  app.get<{ Querystring: Fields }>(
    routePath('get-invoice-detail'),
    { config: session, schema: { querystring: textFields(fieldsOf('get-invoice-detail')) } },
    async (request) => {
      const { user } = requireAuth(request.auth);
      // The items are then read by the id of the row found for this member, not by the id in the
      // query.
      const row = ownInvoice(invoices, idValue(request.query.order_id ?? '', 'invoice'), user);
      return success('OK', {
        data: invoiceDetail(row, invoices.items(row.id), places, now(), editHours),
      });
    },
  );

  // Despite its name this route is a GET, and it answers with the view as JSON, not with a file.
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
      // The schema guarantees one order, so the empty object only satisfies the type checker.
      const order = readOrder(request.body.order[0] ?? {}, request.body.order_item);
      // Creating and updating share this call, and the outcome tells them apart for the message.
      const saved = saveInvoice({ invoices, places, editHours, creates }, user, order, now());
      const verb = saved.outcome === 'updated' ? 'updated' : 'created';
      return success(`Invoice #${saved.id} has been ${verb}.`, { data: { id: saved.id } }, 1);
    },
  );
}
