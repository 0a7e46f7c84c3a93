/*
 * Mounts the shared invoice editor over an empty draft and supplies what is particular to a new
 * invoice: its variant, its preview parameters and the order id its draft is kept under.
 */
import { useState } from 'react';
import { NEW_INVOICE_ORDER_ID } from '../../model/draft-key';
import { CREATE_SCREEN_VARIANT } from './editor-variant';
import { DraftStore } from './draft-store';
import { EMPTY_DRAFT } from './invoice-draft';
import { InvoiceEditorBody } from './editor-body';
import { createPreviewParams } from './invoice-proceed';
import { useKeptDraft } from './use-kept-draft';

/** Puts a new invoice together and hands it to the preview, where it is saved. */
export function CreateInvoiceScreen() {
  // The initializer runs once per mount, so redraws keep the same store.
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const flushDraft = useKeptDraft(store, NEW_INVOICE_ORDER_ID, true);
  return (
    <InvoiceEditorBody
      store={store}
      variant={CREATE_SCREEN_VARIANT}
      previewParams={createPreviewParams}
      beforePreview={flushDraft}
    />
  );
}
