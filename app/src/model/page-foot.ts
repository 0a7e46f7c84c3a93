import { PAGE_FOOT } from '@korvane/contract';
import { textForm } from './json-text';
import type { InvoiceRow } from './invoice-row';

/** What the foot of every page of a PDF says: whose document it is, and where the page stands. */
export interface PageFoot {
  /** Empty when the document does not say whose it is. */
  owner: string;
  place(page: number, count: number): string;
}

/** The foot of a saved invoice's pages, numbered as the server numbered the invoice. */
export function invoicePageFoot(row: InvoiceRow): PageFoot {
  const id = row.id === undefined || row.id === null ? '' : textForm(row.id).trim();
  return { owner: id === '' ? '' : PAGE_FOOT.invoice(id), place: PAGE_FOOT.page };
}
