import { type JsonMap } from './json-text';
import type { ItemRecord } from './item-record';

/** What the create and edit screens hand to the preview; the item list is lent, not copied. */
export interface InvoicePreviewParams {
  itemLines: readonly ItemRecord[];
  /**
   * The invoice as loaded for editing; empty for a new one. Its emptiness names the save button,
   * and its stored address lines are saved again while the address text is still theirs.
   */
  orderDetail: JsonMap;
  customerName: string;
  customerEmail: string;
  customerPhoneNumber: string;
  customerAddress: string;
  countryId: string;
  stateId: string;
  cityId: string;
  pincode: string;
  invoiceDate: string;
  /** "0" for a new invoice, else the id of the invoice being edited. */
  orderId: string;
  /** The VAT the screen showed, carried to the save request. */
  vatFils: bigint;
}
