import { Check } from 'lucide-react';
import { useCallback, useState } from 'react';
import { useNavigator } from '../navigation/context';
import { AppNavigationBar } from '../style/AppNavigationBar';
import { PageTransition } from '../style/transition';
import { createPreviewParams, invoiceDateText, proceedProblem } from './create_invoice_proceed';
import { getAddClientDialog } from './invoice_dialogs/clientdialog';
import { showFailure } from './invoice_dialogs/dialogFrame';
import { CREATE_SCREEN_DIALOGS } from './invoice_dialogs/dialogVariant';
import { DraftStore, useDraft } from './invoice_dialogs/draftStore';
import { EMPTY_DRAFT } from './invoice_dialogs/invoiceDraft';
import { getAddItemDialog } from './invoice_dialogs/itemdialog';
import { confirmItemRemoval } from './invoice_dialogs/itemremoval';
import { AddItemButton, ItemListBox, TotalsBox } from './invoice_items';
import { BillFromPanel, BillToPanel, SectionRule } from './invoice_panels';
import { InvoicePreviewScreen } from './invoice_preview_controller';
import './create_invoice_controller.css';

/** Puts a new invoice together and hands it to the preview, where it is saved. */
export function CreateInvoiceScreen() {
  const navigator = useNavigator();
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const [transition] = useState(() => new PageTransition());
  const [invoiceDate] = useState(() => invoiceDateText(new Date()));
  const client = useDraft(store, (draft) => draft.client);
  const itemList = useDraft(store, (draft) => draft.itemList);
  const totals = useDraft(store, (draft) => draft.totals);

  const openClient = () => getAddClientDialog(navigator, store, CREATE_SCREEN_DIALOGS);
  // Stable, so that the lines of a long list are not all drawn again at every change.
  const openLine = useCallback(
    (index: number) => getAddItemDialog(navigator, store, CREATE_SCREEN_DIALOGS, index),
    [navigator, store],
  );
  const removeLine = useCallback(
    (index: number) => confirmItemRemoval(navigator, store, index),
    [navigator, store],
  );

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
    <main className="inv-screen" aria-label="Add Invoice">
      {AppNavigationBar.getAppNavigationbarIconLayout('Add Invoice', proceed)}
      <div className="inv-scroll">
        <BillFromPanel />
        <SectionRule word="Client" />
        <BillToPanel client={client} onOpenClient={openClient} />
        <SectionRule word="Item" />
        <ItemListBox list={itemList} onEdit={openLine} onRemove={removeLine} />
        <AddItemButton
          onPress={() => getAddItemDialog(navigator, store, CREATE_SCREEN_DIALOGS, null)}
        />
        <TotalsBox totals={totals} />
      </div>
      <button type="button" className="inv-proceed" aria-label="Preview" onClick={proceed}>
        <Check size={28} aria-hidden="true" />
      </button>
    </main>
  );
}
