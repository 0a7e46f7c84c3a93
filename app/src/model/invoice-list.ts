import type { EndpointParams } from '@korvane/contract';
import type { InvoiceRow } from './invoice-row';

/** How many of the newest invoices the dashboard lists. */
export const LATEST_COUNT = 10;

export function latestInvoices(rows: readonly InvoiceRow[]): readonly InvoiceRow[] {
  return rows.slice(0, LATEST_COUNT);
}

export function totalInvoiceLabel(count: number): string {
  return `Total Invoice (${count})`;
}

/** The dashboard asks for every invoice, without a search text. */
export function dashboardListParams(): EndpointParams<'get-invoice-list'> {
  return {};
}

/** The list sends the search text first; an empty one asks for every invoice. */
export function searchListParams(searchText: string): EndpointParams<'get-invoice-list'> {
  return { q: searchText };
}
