/*
 * Builds the two callbacks of an invoice card: each wraps a screen element in a route and pushes
 * it on the given navigator.
 */
import type { InvoiceRow } from '../model/invoice-row';
import type { Navigator } from './navigator';
import type { PageTransition } from '../ui/transition';
import { EditInvoiceScreen } from '../screens/invoice-editor/edit-invoice-screen';
import { InvoiceDownloadScreen } from '../screens/invoice-download/invoice-download-screen';

/** Where an invoice card leads, from the dashboard and the list alike; both slide up. */
export function invoiceRowTargets(context: Navigator, pageTransition: PageTransition) {
  // Both routes come from the same pageTransition, so its createRoute decides how either screen
  // enters.
  return {
    openInvoice(orderId: string, row: InvoiceRow): void {
      context.push(
        pageTransition.createRoute(<InvoiceDownloadScreen orderId={orderId} row={row} />),
      );
    },
    editInvoice(orderId: string): void {
      context.push(pageTransition.createRoute(<EditInvoiceScreen orderId={orderId} />));
    },
  };
}
