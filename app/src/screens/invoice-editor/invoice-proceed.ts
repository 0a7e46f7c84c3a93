import { format } from 'date-fns';
import type { InvoicePreviewParams } from '../../model/preview-params';
import { pickedId } from './client-form';
import type { InvoiceDraft } from '../../model/draft-contents';

export const MSG_FILL_CLIENT = 'Please Fill Up Client Details';
export const MSG_ADD_ITEM = 'Please Add Item';

/** Today as the new invoice is dated: 05/Jan/2026. */
export function invoiceDateText(today: Date): string {
  return format(today, 'dd/MMM/yyyy');
}

type ClientKey = keyof InvoiceDraft['client'];

/** Why the invoice cannot go to the preview yet: the client's required texts first, then lines. */
export function missingForPreview(
  draft: InvoiceDraft,
  required: readonly ClientKey[],
): string | null {
  if (required.some((key) => draft.client[key] === '')) return MSG_FILL_CLIENT;
  if (draft.itemList.length === 0) return MSG_ADD_ITEM;
  return null;
}

/**
 * Why a new invoice cannot go to the preview yet: the client as last submitted comes first, then
 * the lines. The address is not required on a new invoice.
 */
export function proceedProblem(draft: InvoiceDraft): string | null {
  return missingForPreview(draft, [
    'customerName',
    'customerEmail',
    'customerPhoneNumber',
    'pincode',
  ]);
}

/** What marks the invoice the preview saves: a new one, or a loaded one under its own id. */
export interface SavedAs {
  orderDetail: InvoicePreviewParams['orderDetail'];
  vatPercent: string;
  orderId: string;
}

const NEW_INVOICE: SavedAs = { orderDetail: {}, vatPercent: '', orderId: '0' };

/**
 * What the preview is opened with. The list is the draft's own, lent uncopied; the ids are those
 * of the last pick and the pincode is the dialog's current text, both whether or not the dialog
 * was submitted since.
 */
export function createPreviewParams(
  draft: InvoiceDraft,
  invoiceDate: string,
  savedAs: SavedAs = NEW_INVOICE,
): InvoicePreviewParams {
  const { client, clientForm } = draft;
  return {
    itemLines: draft.itemList,
    orderDetail: savedAs.orderDetail,
    customerName: client.customerName,
    customerEmail: client.customerEmail,
    customerPhoneNumber: client.customerPhoneNumber,
    customerAddress: client.customerAddress,
    countryId: pickedId(clientForm.country),
    stateId: pickedId(clientForm.state),
    cityId: pickedId(clientForm.city),
    pincode: clientForm.pincode,
    invoiceDate,
    vatPercent: savedAs.vatPercent,
    orderId: savedAs.orderId,
    vatAmount: draft.totals.vatAmount,
  };
}
