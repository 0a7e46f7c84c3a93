import { useState } from 'react';
import { useNavigator } from '../../navigation/context';
import { PageTransition } from '../../ui/transition';
import { createPreviewParams, invoiceDateText, proceedProblem } from './create-invoice-proceed';
import { showFailure } from './dialog-frame';
import { CREATE_SCREEN_DIALOGS } from './dialog-variant';
import { DraftStore } from './draft-store';
import { EMPTY_DRAFT } from './invoice-draft';
import { InvoicePreviewScreen } from '../invoice-preview/invoice-preview-screen';
import { InvoiceEditorBody } from './editor-body';
import { subTotalText } from './totals-text';

/** Puts a new invoice together and hands it to the preview, where it is saved. */
export function CreateInvoiceScreen() {
  const navigator = useNavigator();
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const [transition] = useState(() => new PageTransition());
  const [invoiceDate] = useState(() => invoiceDateText(new Date()));

  const proceed = () => {
    const draft = store.getSnapshot();
    const problem = proceedProblem(draft);
    if (problem !== null) {
      showFailure(navigator, problem);
      return;
    }
    const params = createPreviewParams(draft, invoiceDate);
    navigator.push(transition.createRoute(<InvoicePreviewScreen {...params} />));
  };

  return (
    <InvoiceEditorBody
      title="Add Invoice"
      store={store}
      variant={CREATE_SCREEN_DIALOGS}
      subTotalText={subTotalText}
      onProceed={proceed}
    />
  );
}
