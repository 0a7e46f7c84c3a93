import type { InvoiceRow } from '../model/invoiceRow';
import { AppNavigationBar } from '../style/AppNavigationBar';

/** A stand-in for the download screen of a saved invoice: its title bar only. */
export function InvoicePreviewDownload(_props: { orderId: string; row: InvoiceRow }) {
  return (
    <main aria-label="Invoice Preview">
      {AppNavigationBar.getAppNavigationbarLayout('Invoice Preview')}
    </main>
  );
}
