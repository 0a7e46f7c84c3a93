import type { InvoiceRow } from '../model/invoice-row';
import type { Navigator } from './navigator';
import type { Screens } from './screens';

/** Where an invoice card leads, from the dashboard and the list alike; both slide up. */
export function invoiceRowTargets(navigator: Navigator, screens: Screens) {
  return {
    openInvoice(orderId: string, row: InvoiceRow): void {
      navigator.push(screens.route('invoice-download', { orderId, row }, 'slide-up'));
    },
    editInvoice(orderId: string): void {
      navigator.push(screens.route('edit-invoice', { orderId }, 'slide-up'));
    },
  };
}
