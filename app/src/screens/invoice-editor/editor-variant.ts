import {
  createScreenItem,
  editScreenItem,
  type ItemFields,
  type LineVatKey,
} from '../../model/invoice-item';
import type { ItemRecord } from '../../model/item-record';
import type { NumberOutcome } from '../../model/number-problem';
import { NEW_CLIENT_CHECKS, SAVED_CLIENT_CHECKS, type ClientCheck } from './client-form';

/** What the client and item dialogs do differently on the create and the edit screen. */
export interface InvoiceDialogVariant {
  readonly clientTitle: string;
  readonly clientChecks: readonly ClientCheck[];
  readonly designNoLabel: string;
  readonly designNoHint: string;
  readonly itemNameHint: string;
  /** The record "Add Item" appends, in the key order the screen's invoices are saved with. */
  readonly newItem: (fields: ItemFields) => NumberOutcome<ItemRecord>;
  /** Where "Save" writes a line's new VAT. */
  readonly lineVatKey: LineVatKey;
}

export const CREATE_SCREEN_DIALOGS: InvoiceDialogVariant = {
  clientTitle: 'New Client',
  clientChecks: NEW_CLIENT_CHECKS,
  designNoLabel: 'Design No',
  designNoHint: 'Enter Design No',
  itemNameHint: 'Enter Item Name',
  newItem: createScreenItem,
  lineVatKey: 'vat_per',
};

export const EDIT_SCREEN_DIALOGS: InvoiceDialogVariant = {
  clientTitle: 'Client',
  clientChecks: SAVED_CLIENT_CHECKS,
  designNoLabel: 'DesignNo',
  designNoHint: 'Enter DesignNo',
  itemNameHint: 'Enter Product Name',
  newItem: editScreenItem,
  lineVatKey: 'item_vat',
};
