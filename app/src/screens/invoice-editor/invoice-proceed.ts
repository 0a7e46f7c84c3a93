import { format } from 'date-fns';
import type { InvoiceDraft } from '../../model/draft-contents';
import type { LoadedInvoice } from '../../model/invoice-detail';
import type { InvoicePreviewParams } from '../../model/preview-params';
import { pickedId } from './client-form';
import type { EditorVariant } from './editor-variant';

export const MSG_FILL_CLIENT = 'Please Fill Up Client Details';
export const MSG_ADD_ITEM = 'Please Add Item';

/** Today as the screen dates the invoice: 05/Jan/2026 when new, 05/01/2026 when edited. */
export function invoiceDateText(today: Date, variant: EditorVariant): string {
  return format(today, variant.invoiceDateFormat);
}

/**
 * Why the invoice cannot go to the preview yet: the client's texts the screen needs, as last
 * submitted, come first, then the lines.
 */
export function proceedProblem(draft: InvoiceDraft, variant: EditorVariant): string | null {
  if (variant.previewNeeds.some((key) => draft.client[key] === '')) return MSG_FILL_CLIENT;
  if (draft.itemList.length === 0) return MSG_ADD_ITEM;
  return null;
}

/** What marks the invoice the preview saves: a new one, or a loaded one under its own id. */
export interface SavedAs {
  orderDetail: InvoicePreviewParams['orderDetail'];
  orderId: string;
}

const NEW_INVOICE: SavedAs = { orderDetail: {}, orderId: '0' };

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
    orderId: savedAs.orderId,
    vatFils: draft.totals.vatFils,
  };
}

/**
 * What the preview of an edited invoice is opened with, saved under the invoice's own id. After
 * a failed load there is no loaded invoice, and the preview gets an empty detail with whatever
 * was entered since.
 */
export function editPreviewParams(
  draft: InvoiceDraft,
  loaded: LoadedInvoice | null,
  orderId: string,
  invoiceDate: string,
): InvoicePreviewParams {
  return createPreviewParams(draft, invoiceDate, {
    orderDetail: loaded?.orderDetail ?? {},
    orderId,
  });
}
