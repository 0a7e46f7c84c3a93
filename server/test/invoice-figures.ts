import { ITEM_COLUMNS } from '@korvane/contract';
import type { FastifyInstance } from 'fastify';
import { get } from './helpers.js';

export interface InvoiceFigures {
  /** Each line's "Gross Amt. AED" and VAT, and the invoice's taxable amount, VAT and total. */
  detail: { nets: string[]; vats: string[]; totals: string[] };
  /** Each line's "Gross Amt. AED" and "Vat" as the document prints them. */
  document: { nets: string[]; vats: string[] };
}

interface Detail {
  Order_detail: { item_net_amount: string; item_vat: string }[];
  taxable_amount: string;
  total_item_vat: string;
  total_amount: string;
}

/** A saved invoice's amounts as its detail answers them and as its document prints them. */
export async function invoiceFigures(
  app: FastifyInstance,
  token: string,
  id: number | string,
): Promise<InvoiceFigures> {
  const query = { order_id: String(id) };
  const detail = (await get(app, 'get-invoice-detail', query, token)).body.data as Detail;
  const { view } = (await get(app, 'postDownloadInvoice', query, token)).body.data as {
    view: string;
  };
  return {
    detail: {
      nets: detail.Order_detail.map((line) => line.item_net_amount),
      vats: detail.Order_detail.map((line) => line.item_vat),
      totals: [detail.taxable_amount, detail.total_item_vat, detail.total_amount],
    },
    document: { nets: itemColumn(view, 'Gross\nAmt. AED'), vats: itemColumn(view, 'Vat') },
  };
}

/**
 * The texts of one column of a document's item rows (the rows with a cell per column that start
 * with their line number), whatever markup a cell holds.
 */
function itemColumn(view: string, heading: string): string[] {
  const column = ITEM_COLUMNS.findIndex((item) => item.heading === heading);
  if (column < 0) throw new Error(`no item column ${heading}`);
  return [...view.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)]
    .map((row) =>
      [...(row[1] ?? '').matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((cell) =>
        (cell[1] ?? '').replace(/<[^>]*>/g, '').trim(),
      ),
    )
    .filter((cells) => cells.length === ITEM_COLUMNS.length && /^\d+$/.test(cells[0] ?? ''))
    .map((cells) => cells[column] ?? '');
}
