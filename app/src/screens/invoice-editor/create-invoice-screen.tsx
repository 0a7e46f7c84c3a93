import { useState } from 'react';
import { NEW_INVOICE_ORDER_ID } from '../../model/draft-key';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { showFailure } from './dialog-frame';
import { CREATE_SCREEN_VARIANT } from './editor-variant';
import { DraftStore } from './draft-store';
import { EMPTY_DRAFT } from './invoice-draft';
import { InvoiceEditorBody } from './editor-body';
import { createPreviewParams, invoiceDateText, proceedProblem } from './invoice-proceed';
import { useKeptDraft } from './use-kept-draft';

/** Puts a new invoice together and hands it to the preview, where it is saved. */
export function CreateInvoiceScreen() {
  const navigator = useNavigator();
  const screens = useScreens();
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const [invoiceDate] = useState(() => invoiceDateText(new Date(), CREATE_SCREEN_VARIANT));
  const flushDraft = useKeptDraft(store, NEW_INVOICE_ORDER_ID, true);

  const proceed = () => {
    const draft = store.getSnapshot();
    const problem = proceedProblem(draft, CREATE_SCREEN_VARIANT);
    if (problem !== null) {
      showFailure(navigator, problem);
      return;
    }
    const params = createPreviewParams(draft, invoiceDate);
    flushDraft();
    navigator.push(screens.route('invoice-preview', params, 'slide-up'));
  };

  return <InvoiceEditorBody store={store} variant={CREATE_SCREEN_VARIANT} onProceed={proceed} />;
}
