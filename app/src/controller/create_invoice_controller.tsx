/*
 * Holds the draft of a new invoice in one store that the screen body works on, and checks it when
 * the user proceeds. A draft with a problem shows the message and stays here; otherwise the
 * preview is pushed with parameters taken from that same snapshot.
 */
import { useState } from 'react';
import { useNavigator } from '../navigation/context';
import { PageTransition } from '../style/transition';
import { createPreviewParams, invoiceDateText, proceedProblem } from './create_invoice_proceed';
import { showFailure } from './invoice_dialogs/dialogFrame';
import { CREATE_SCREEN_DIALOGS } from './invoice_dialogs/dialogVariant';
import { DraftStore } from './invoice_dialogs/draftStore';
import { EMPTY_DRAFT } from './invoice_dialogs/invoiceDraft';
import { InvoicePreviewScreen } from './invoice_preview_controller';
import { InvoiceScreenBody } from './invoice_screen_body';
import { subTotalText } from './invoice_totals_text';

/** Puts a new invoice together and hands it to the preview, where it is saved. */
export function CreateInvoiceScreen() {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so later renders keep the same store and
  // whatever was entered in it.
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const [transition] = useState(() => new PageTransition());
  // Fixed when the screen opens: an invoice begun before midnight keeps that day's date.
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
    <InvoiceScreenBody
      title="Add Invoice"
      store={store}
      variant={CREATE_SCREEN_DIALOGS}
      subTotalText={subTotalText}
      onProceed={proceed}
    />
  );
}
