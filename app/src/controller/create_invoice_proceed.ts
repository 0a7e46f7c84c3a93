import { format } from 'date-fns';
import type { InvoicePreviewParams } from './invoice_preview_params';
import { pickedId } from './invoice_dialogs/clientForm';
import type { InvoiceDraft } from './invoice_dialogs/invoiceDraft';

export const MSG_FILL_CLIENT = 'Please Fill Up Client Details';
export const MSG_ADD_ITEM = 'Please Add Item';

/** Today as the new invoice is dated: 05/Jan/2026. */
export function invoiceDateText(today: Date): string {
  return format(today, 'dd/MMM/yyyy');
}

/**
 * Why the invoice cannot go to the preview yet: the client as last submitted comes first, then
 * the lines. The address is not required on a new invoice.
 */
export function proceedProblem(draft: InvoiceDraft): string | null {
  const { customerName, customerEmail, customerPhoneNumber, pincode } = draft.client;
  if ([customerName, customerEmail, customerPhoneNumber, pincode].includes('')) {
    return MSG_FILL_CLIENT;
  }
  if (draft.itemList.length === 0) return MSG_ADD_ITEM;
  return null;
}

/**
 * What the preview of a new invoice is opened with. The list is the draft's own, lent uncopied;
 * the ids are those of the last pick and the pincode is the dialog's current text, both whether
 * or not the dialog was submitted since.
 */
export function createPreviewParams(
  draft: InvoiceDraft,
  invoiceDate: string,
): InvoicePreviewParams {
  const { client, clientForm } = draft;
  return {
    listCartProduct: draft.itemList,
    orderDetail: {},
    customerName: client.customerName,
    customerEmail: client.customerEmail,
    customerPhoneNumber: client.customerPhoneNumber,
    customerAddress: client.customerAddress,
    countryId: pickedId(clientForm.country),
    stateId: pickedId(clientForm.state),
    cityId: pickedId(clientForm.city),
    pincode: clientForm.pincode,
    invoiceDate,
    vatPercent: '',
    orderId: '0',
    vatAmount: draft.totals.vatAmount,
  };
}
