import { format } from 'date-fns';
import type { LoadedInvoice } from '../model/invoiceDetail';
import { MSG_ADD_ITEM, MSG_FILL_CLIENT } from './create_invoice_proceed';
import type { InvoicePreviewParams } from './invoice_preview_params';
import { pickedId } from './invoice_dialogs/clientForm';
import type { InvoiceDraft } from './invoice_dialogs/invoiceDraft';

/** Today as an edited invoice is dated: 05/01/2026. */
export function editInvoiceDateText(today: Date): string {
  return format(today, 'dd/MM/yyyy');
}

/**
 * Why the edited invoice cannot go to the preview yet. A saved invoice must keep an address to
 * ship to; the pincode, which many addresses here do not have, may stay empty.
 */
export function editProceedProblem(draft: InvoiceDraft): string | null {
  const { customerName, customerEmail, customerAddress, customerPhoneNumber } = draft.client;
  if ([customerName, customerEmail, customerAddress, customerPhoneNumber].includes('')) {
    return MSG_FILL_CLIENT;
  }
  if (draft.itemList.length === 0) return MSG_ADD_ITEM;
  return null;
}

/**
 * What the preview of an edited invoice is opened with: the draft's lines, lent uncopied, saved
 * under the invoice's own id. After a failed load there is no loaded invoice, and the preview
 * gets an empty detail and VAT percentage with whatever was entered since.
 */
export function editPreviewParams(
  draft: InvoiceDraft,
  loaded: LoadedInvoice | null,
  orderId: string,
  invoiceDate: string,
): InvoicePreviewParams {
  const { client, clientForm } = draft;
  return {
    listCartProduct: draft.itemList,
    orderDetail: loaded?.orderDetail ?? {},
    customerName: client.customerName,
    customerEmail: client.customerEmail,
    customerPhoneNumber: client.customerPhoneNumber,
    customerAddress: client.customerAddress,
    countryId: pickedId(clientForm.country),
    stateId: pickedId(clientForm.state),
    cityId: pickedId(clientForm.city),
    pincode: clientForm.pincode,
    invoiceDate,
    vatPercent: loaded?.vatPercent ?? '',
    orderId,
    vatAmount: draft.totals.vatAmount,
  };
}
