/*
 * Opens a saved invoice in the shared editor body. Shortly after the first frame it asks the
 * server for the detail, fills its own draft store from a readable reply and keeps the loaded
 * invoice in state. The preview parameters are built from both: the draft as it stands, and the
 * loaded invoice or null while nothing has loaded.
 */
import { useState } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { type JsonMap } from '../../model/json-text';
import { readInvoiceDetail, type LoadedInvoice } from '../../model/invoice-detail';
import { useNavigator } from '../../navigation/context';
import { useAfterFirstFrame } from '../../ui/after-first-frame';
import { withLoadedInvoice } from './edit-invoice-fill';
import { showFailure } from './dialog-frame';
import { EDIT_SCREEN_VARIANT } from './editor-variant';
import { DraftStore } from './draft-store';
import { EMPTY_DRAFT } from './invoice-draft';
import { InvoiceEditorBody } from './editor-body';
import { editPreviewParams } from './invoice-proceed';
import { useKeptDraft } from './use-kept-draft';

export const EDIT_LOAD_DELAY_MS = 100;
export const MSG_UNREADABLE_INVOICE =
  'The invoice sent by the server could not be read, so nothing was filled in.';

/** A saved invoice, loaded to be changed like a new one and saved again under its own id. */
export function EditInvoiceScreen({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const api = useApiCall();
  // Built through an initializer function so that one store serves the mounted screen, instead of
  // a fresh one being constructed at every render.
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const [loaded, setLoaded] = useState<LoadedInvoice | null>(null);
  const flushDraft = useKeptDraft(store, orderId, loaded !== null);

  const setProfileData = (data: JsonMap) => {
    const invoice = readInvoiceDetail(data);
    if (invoice === null) {
      showFailure(navigator, MSG_UNREADABLE_INVOICE);
      return;
    }
    // The store is filled before loaded stops being null, so the render that first passes true to
    // useKeptDraft finds the invoice already in the draft.
    store.set(withLoadedInvoice(store.getSnapshot(), invoice));
    setLoaded(invoice);
  };

  const loadInvoiceDetail = async () => {
    const reply = await api.call('get-invoice-detail', { order_id: orderId });
    if (reply.ok) setProfileData(reply.data);
  };
  useAfterFirstFrame(EDIT_LOAD_DELAY_MS, () => void loadInvoiceDetail());

  return (
    <InvoiceEditorBody
      store={store}
      variant={EDIT_SCREEN_VARIANT}
      previewParams={(draft, invoiceDate) => editPreviewParams(draft, loaded, orderId, invoiceDate)}
      beforePreview={flushDraft}
    />
  );
}
