import type { FastifyInstance } from 'fastify';
import { idValue } from '../domain/checks.js';
import { readOrder } from '../domain/order.js';
import { success } from '../envelope.js';
import { renderInvoiceDocument } from '../invoice/document.js';
import { invoiceDetail, invoiceRow, ownInvoice, saveInvoice } from '../invoice/service.js';
import { requireAuth } from '../services.js';
import { saveInvoiceBody, textFields, type Fields } from './schemas.js';

interface SaveBody {
  order: Record<string, string>[];
  order_item: Record<string, string>[];
}

const JSON_TYPE = 'application/json; charset=utf-8';
/** Bounds the memory of kept lists; a shop has far fewer staff. */
const MAX_KEPT_LISTS = 1000;

export async function invoiceRoutes(app: FastifyInstance): Promise<void> {
  const { config, invoices, places, images, now } = app.services;
  const editHours = config.invoiceEditHours;
  const session = { auth: ['session' as const] };
  const editMs = editHours * 3_600_000;
  /**
   * Each member's whole list as last sent, by user id: the list is the app's busiest request, and
   * building and serialising a hundred rows each time is most of its cost.
   */
  const fullLists = new Map<number, { mark: string; until: number; body: string }>();

  app.get<{ Querystring: Fields }>(
    '/get-invoice-list',
    { config: session, schema: { querystring: textFields([], ['q']) } },
    async (request, reply) => {
      const { user } = requireAuth(request.auth);
      const at = now();
      const q = (request.query.q ?? '').trim();
      const mark = q === '' ? invoices.changeMark() : '';
      const kept = q === '' ? fullLists.get(user.id) : undefined;
      if (kept !== undefined && kept.mark === mark && at < kept.until) {
        return reply.type(JSON_TYPE).send(kept.body);
      }
      const rows = invoices.list(user.id, q);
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
      if (fullLists.size >= MAX_KEPT_LISTS) fullLists.clear();
      fullLists.set(user.id, { mark, until, body });
      return reply.type(JSON_TYPE).send(body);
    },
  );

  app.get<{ Querystring: Fields }>(
    '/get-invoice-detail',
    { config: session, schema: { querystring: textFields(['order_id']) } },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const row = ownInvoice(invoices, idValue(request.query.order_id ?? '', 'invoice'), user);
      return success('OK', {
        data: invoiceDetail(row, invoices.items(row.id), places, now(), editHours),
      });
    },
  );

  app.get<{ Querystring: Fields }>(
    '/postDownloadInvoice',
    { config: session, schema: { querystring: textFields(['order_id']) } },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const row = ownInvoice(invoices, idValue(request.query.order_id ?? '', 'invoice'), user);
      const company = places.company(row.company_id);
      const branch = places.branch(row.branch_id);
      if (company === undefined || branch === undefined) {
        throw new Error(`invoice ${row.id} refers to a missing company or branch`);
      }
      const signature = images.read(user.sign_file);
      const view = renderInvoiceDocument({
        invoice: row,
        items: invoices.items(row.id),
        customerPlace: places.place(
          row.shipping_country_id,
          row.shipping_state_id,
          row.shipping_city_id,
        ),
        company,
        branch,
        branchNames: places.branchNames(company.id),
        staffName: `${user.first_name} ${user.last_name}`,
        signatureDataUrl:
          signature === undefined
            ? undefined
            : `data:image/${user.sign_file?.endsWith('.jpg') ? 'jpeg' : 'png'};base64,${signature.toString('base64')}`,
      });
      return success('OK', { data: { id: row.id, view } });
    },
  );

  app.post<{ Body: SaveBody }>(
    '/save-invoice-list',
    { config: { ...session, body: 'json' }, schema: { body: saveInvoiceBody } },
    async (request) => {
      const { user } = requireAuth(request.auth);
      const order = readOrder(request.body.order[0] ?? {}, request.body.order_item);
      const saved = saveInvoice({ invoices, places, editHours }, user, order, now());
      const verb = saved.outcome === 'updated' ? 'updated' : 'created';
      return success(`Invoice #${saved.id} has been ${verb}.`, { data: { id: saved.id } }, 1);
    },
  );
}
