import type { ReactElement } from 'react';
import type { InvoiceRow } from '../model/invoice-row';
import type { NavStore } from '../navigation/store';

/** An invoice row as "get-invoice-list" sends it; ids count down, newest first. */
export function invoiceRow(id: number, overrides: Partial<InvoiceRow> = {}): InvoiceRow {
  return {
    id,
    invoice_no: id,
    created_date: '01/03/2026',
    customer_name: `Customer ${id}`,
    customer_email: `customer${id}@example.com`,
    taxable_amount: '1000.00',
    is_edit: 0,
    ...overrides,
  };
}

export function invoiceRows(count: number): InvoiceRow[] {
  return Array.from({ length: count }, (_, index) => invoiceRow(count - index));
}

/** The screen element on top of the stack, to check what was opened and with which props. */
export function topEntry(store: NavStore) {
  const entry = store.getSnapshot().entries.at(-1);
  if (!entry) throw new Error('the stack is empty');
  return { ...entry, element: entry.content as ReactElement<Record<string, unknown>> };
}
