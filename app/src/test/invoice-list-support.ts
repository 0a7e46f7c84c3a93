import type { ReactElement } from 'react';
import type { FakeReply, FakeTransport, ReceivedCall } from '../api/fake-transport';
import type { InvoiceRow } from '../model/invoice-row';
import type { ScreenName } from '../navigation/screens';
import type { NavStore } from '../navigation/store';
import { SCREEN_TABLE } from '../shell/screen-table';
import { byEndpoint, fakeServer } from './fake-server';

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

/**
 * The entry on top of the stack, to check what was opened and with which props; `screen` names
 * the screen when the element is one of the screen table's.
 */
export function topEntry(store: NavStore) {
  const entry = store.getSnapshot().entries.at(-1);
  if (!entry) throw new Error('the stack is empty');
  const element = entry.content as ReactElement<Record<string, unknown>>;
  const screen = (Object.keys(SCREEN_TABLE) as ScreenName[]).find(
    (name) => SCREEN_TABLE[name] === element.type,
  );
  return { ...entry, element, screen };
}

export interface HeldServer {
  server: FakeTransport;
  /** Replies the test has not sent yet, oldest first. */
  waiting: ((reply: FakeReply) => void)[];
}

/**
 * An in-memory server whose replies to the calls `holds` picks wait until the test sends them;
 * every other call gets a reply that is not JSON at once.
 */
export function heldServer(holds: (call: ReceivedCall) => boolean = () => true): HeldServer {
  const waiting: HeldServer['waiting'] = [];
  const server = fakeServer(
    () => (call) =>
      holds(call) ? new Promise<FakeReply>((send) => waiting.push(send)) : byEndpoint({})(call),
  );
  return { server, waiting };
}
