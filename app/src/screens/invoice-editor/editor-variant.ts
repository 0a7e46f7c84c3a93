import type { ClientRecord } from '../../model/client-record';
import {
  createScreenItem,
  editScreenItem,
  type ItemFields,
  type LineVatKey,
} from '../../model/invoice-item';
import type { ItemRecord } from '../../model/item-record';
import type { NumberOutcome } from '../../model/number-problem';
import { NEW_CLIENT_CHECKS, SAVED_CLIENT_CHECKS, type ClientCheck } from './client-form';
import { editSubTotalText, subTotalText } from './totals-text';

/** Everything the create and the edit screen do differently; the rest they share. */
export interface EditorVariant {
  readonly title: string;
  /** How the invoice is dated, as a date-fns pattern. */
  readonly invoiceDateFormat: string;
  readonly clientTitle: string;
  readonly clientChecks: readonly ClientCheck[];
  readonly designNoLabel: string;
  readonly designNoHint: string;
  readonly itemNameHint: string;
  /** The record "Add Item" appends, in the key order the screen's invoices are saved with. */
  readonly newItem: (fields: ItemFields) => NumberOutcome<ItemRecord>;
  /** Where "Save" writes a line's new VAT. */
  readonly lineVatKey: LineVatKey;
  /** The client's texts, as last submitted, without which the preview does not open. */
  readonly previewNeeds: readonly (keyof ClientRecord)[];
  /** How the totals box writes the subtotal. */
  readonly subTotalText: (subtotalFils: bigint) => string;
}

export const CREATE_SCREEN_VARIANT: EditorVariant = {
  title: 'Add Invoice',
  invoiceDateFormat: 'dd/MMM/yyyy',
  clientTitle: 'New Client',
  clientChecks: NEW_CLIENT_CHECKS,
  designNoLabel: 'Design No',
  designNoHint: 'Enter Design No',
  itemNameHint: 'Enter Item Name',
  newItem: createScreenItem,
  lineVatKey: 'vat_per',
  // The address is not required on a new invoice.
  previewNeeds: ['customerName', 'customerEmail', 'customerPhoneNumber', 'pincode'],
  subTotalText,
};

export const EDIT_SCREEN_VARIANT: EditorVariant = {
  title: 'Edit Invoice',
  invoiceDateFormat: 'dd/MM/yyyy',
  clientTitle: 'Client',
  clientChecks: SAVED_CLIENT_CHECKS,
  designNoLabel: 'DesignNo',
  designNoHint: 'Enter DesignNo',
  itemNameHint: 'Enter Product Name',
  newItem: editScreenItem,
  lineVatKey: 'item_vat',
  // A saved invoice must keep an address to ship to; the pincode, which many addresses here do
  // not have, may stay empty.
  previewNeeds: ['customerName', 'customerEmail', 'customerAddress', 'customerPhoneNumber'],
  subTotalText: editSubTotalText,
};
