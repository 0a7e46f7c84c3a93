import { format } from 'date-fns';
import type { LoadedInvoice } from '../../model/invoice-detail';
import { createPreviewParams, missingForPreview } from './create-invoice-proceed';
import type { InvoicePreviewParams } from '../../model/preview-params';
import type { InvoiceDraft } from '../../model/draft-contents';

/** Today as an edited invoice is dated: 05/01/2026. */
export function editInvoiceDateText(today: Date): string {
  return format(today, 'dd/MM/yyyy');
}

/**
 * Why the edited invoice cannot go to the preview yet. A saved invoice must keep an address to
 * ship to; the pincode, which many addresses here do not have, may stay empty.
 */
export function editProceedProblem(draft: InvoiceDraft): string | null {
  return missingForPreview(draft, [
    'customerName',
    'customerEmail',
    'customerAddress',
    'customerPhoneNumber',
  ]);
}

/**
 * What the preview of an edited invoice is opened with, saved under the invoice's own id. After
 * a failed load there is no loaded invoice, and the preview gets an empty detail and VAT
 * percentage with whatever was entered since.
 */
export function editPreviewParams(
  draft: InvoiceDraft,
  loaded: LoadedInvoice | null,
  orderId: string,
  invoiceDate: string,
): InvoicePreviewParams {
  return createPreviewParams(draft, invoiceDate, {
    orderDetail: loaded?.orderDetail ?? {},
    vatPercent: loaded?.vatPercent ?? '',
    orderId,
  });
}
