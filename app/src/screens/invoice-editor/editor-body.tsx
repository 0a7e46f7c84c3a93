import { Check } from 'lucide';
import { Icon } from '../../ui/icon';
import { useCallback, useState } from 'react';
import type { InvoiceDraft } from '../../model/draft-contents';
import type { InvoicePreviewParams } from '../../model/preview-params';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { NavigationBar } from '../../ui/navigation-bar';
import { openClientDialog } from './client-dialog';
import { showFailure } from './dialog-frame';
import type { EditorVariant } from './editor-variant';
import { useDraft, type DraftStore } from './draft-store';
import { invoiceDateText, proceedProblem } from './invoice-proceed';
import { openItemDialog } from './item-dialog';
import { confirmItemRemoval } from './item-removal';
import { AddItemButton, ItemListBox, TotalsBox } from './item-lines';
import { BillFromPanel, BillToPanel, SectionRule } from './panels';
import './invoice-editor.css';

/**
 * What the create and the edit screen both show and do: the shop, the client, the lines with
 * their totals, the dialogs that change them, and the two buttons that open the preview once
 * the draft has what the screen needs.
 */
export function InvoiceEditorBody({
  store,
  variant,
  previewParams,
  beforePreview,
}: {
  store: DraftStore;
  variant: EditorVariant;
  /** What the preview is opened with, the invoice dated as the screen opened. */
  previewParams: (draft: InvoiceDraft, invoiceDate: string) => InvoicePreviewParams;
  /** Runs once the draft may go to the preview, just before it opens. */
  beforePreview: () => void;
}) {
  const navigator = useNavigator();
  const screens = useScreens();
  const [invoiceDate] = useState(() => invoiceDateText(new Date(), variant));
  const client = useDraft(store, (draft) => draft.client);
  const itemList = useDraft(store, (draft) => draft.itemList);
  const totals = useDraft(store, (draft) => draft.totals);

  const openClient = () => openClientDialog(navigator, store, variant);
  // Stable, so that the lines of a long list are not all drawn again at every change.
  const openLine = useCallback(
    (index: number) => openItemDialog(navigator, store, variant, index),
    [navigator, store, variant],
  );
  const removeLine = useCallback(
    (index: number) => confirmItemRemoval(navigator, store, index),
    [navigator, store],
  );

  const onProceed = () => {
    const draft = store.getSnapshot();
    const problem = proceedProblem(draft, variant);
    if (problem !== null) {
      showFailure(navigator, problem);
      return;
    }
    const params = previewParams(draft, invoiceDate);
    beforePreview();
    navigator.push(screens.route('invoice-preview', params, 'slide-up'));
  };

  return (
    <main className="inv-screen" aria-label={variant.title}>
      <NavigationBar title={variant.title} onPreview={onProceed} />
      <div className="inv-scroll">
        <BillFromPanel />
        <SectionRule word="Client" />
        <BillToPanel client={client} onOpenClient={openClient} />
        <SectionRule word="Item" />
        <ItemListBox list={itemList} onEdit={openLine} onRemove={removeLine} />
        <AddItemButton onPress={() => openItemDialog(navigator, store, variant, null)} />
        <TotalsBox totals={totals} subTotalText={variant.subTotalText} />
      </div>
      <div className="inv-proceed-bar">
        <button type="button" className="inv-proceed" aria-label="Preview" onClick={onProceed}>
          <Icon icon={Check} size={28} aria-hidden="true" />
        </button>
      </div>
    </main>
  );
}
