/*
 * Binds one navigator and one page transition into two callbacks, each pushing a new route over
 * the current screen. Opening hands on the row beside the order id; editing hands on the id alone.
 */
import type { InvoiceRow } from '../model/invoiceRow';
import type { Navigator } from '../navigation/navigator';
import type { PageTransition } from '../style/transition';
import { EditInvoice_Controller } from './editinvoice_controller';
import { InvoicePreviewDownload } from './invoicepreviewdownload_controller';

/** Where an invoice card leads, from the dashboard and the list alike; both slide up. */
export function invoiceRowTargets(context: Navigator, pageTransition: PageTransition) {
  return {
    openInvoice(orderId: string, row: InvoiceRow): void {
      context.push(
        pageTransition.createRoute(<InvoicePreviewDownload orderId={orderId} row={row} />),
      );
    },
    editInvoice(orderId: string): void {
      context.push(pageTransition.createRoute(<EditInvoice_Controller orderId={orderId} />));
    },
  };
}
