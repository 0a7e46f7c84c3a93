import type { ClientForm, ClientRecord } from './client-record';
import type { InvoiceTotals } from './invoice-totals';
import type { ItemFields } from './invoice-item';
import type { ItemRecord } from './item-record';

/** Everything an invoice screen and its two dialogs hold while an invoice is put together. */
export interface InvoiceDraft {
  readonly client: ClientRecord;
  readonly clientForm: ClientForm;
  readonly itemForm: ItemFields;
  /** The line the item dialog was last opened for; null when it was opened for a new one. */
  readonly editIndex: number | null;
  /** Replaced, never changed in place, so a list lent to the preview stays as it was lent. */
  readonly itemList: readonly ItemRecord[];
  readonly totals: InvoiceTotals;
}
