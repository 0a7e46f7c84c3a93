/*
 * Shows the client form over the invoice screen and, on Submit, turns it into the invoice's
 * client. Each edit, typed or picked, goes through `change` into the draft store, and `useDraft`
 * brings the new form back for the next render, so the dialog keeps no field state of its own.
 * Picks and Submit first ask a function outside the component whether they may go ahead; a refusal
 * becomes a message and leaves the dialog open.
 */
import { usePickLists } from '../../hooks/use-pick-lists';
import { useNavigator } from '../../navigation/context';
import { dialogRoute, type Navigator } from '../../navigation/navigator';
import type { ClientForm } from '../../model/client-record';
import { Dropdown } from '../../ui/dropdown';
import { HintField } from '../../ui/hint-field';
import { closeKeyboard } from '../../ui/keyboard';
import type { KeyboardKind } from '../../ui/keyboard-kind';
import { showSelectionView } from '../../ui/selection-view';
import { phoneFieldText, pickListOpening, withPicked, type PickKind } from './client-form';
import {
  FieldPair,
  InvoiceDialogFrame,
  LabelledField,
  showFailure,
  useCloseOnce,
} from './dialog-frame';
import type { EditorVariant } from './editor-variant';
import { useDraft, type DraftStore } from './draft-store';
import { submitClient, withClientForm } from './invoice-draft';

/** Opens the client dialog over the screen; its fields are the screen's and outlive it. */
export function openClientDialog(
  navigator: Navigator,
  store: DraftStore,
  variant: EditorVariant,
): void {
  navigator.push(dialogRoute(<ClientDialog store={store} variant={variant} />));
}

/**
 * The form fields that hold plain text. Country, state and city hold a text, a selection and an id
 * together, so they are changed through `pick` instead.
 */
type TextKey = 'name' | 'email' | 'phone' | 'address' | 'pincode';

function ClientDialog({ store, variant }: { store: DraftStore; variant: EditorVariant }) {
  const navigator = useNavigator();
  const pickLists = usePickLists();
  const close = useCloseOnce();
  const form = useDraft(store, (draft) => draft.clientForm);

  // Starts from the store's current snapshot and not from the rendered `form`, so a callback that
  // runs later, such as a list's answer, does not write back an outdated form.
  const change = (next: (current: ClientForm) => ClientForm) => {
    const draft = store.getSnapshot();
    store.set(withClientForm(draft, next(draft.clientForm)));
  };

  const textField = (key: TextKey, hint: string, keyboard: KeyboardKind) => (
    <HintField
      hint={hint}
      value={form[key]}
      keyboard={keyboard}
      // Pincode is the last field typed into: its action key submits the client.
      enterKeyHint={key === 'pincode' ? 'done' : 'next'}
      onChange={(text) =>
        change((current) => ({ ...current, [key]: key === 'phone' ? phoneFieldText(text) : text }))
      }
    />
  );

  const pick = (kind: PickKind) => {
    // The guard looks at the form as it is at the tap. A refusal returns before a search is
    // created, so nothing is requested for a state without a country.
    const opened = pickListOpening(kind, store.getSnapshot().clientForm);
    if (!opened.ok) {
      showFailure(navigator, opened.message);
      return;
    }
    const { title, params, currentSelection, endpoint } = opened.opening;
    const search = pickLists.search(endpoint, params);
    // The callback runs once the list answers. An empty selection takes the same path, and
    // `withPicked` then clears the shown text but keeps the remembered id.
    showSelectionView(navigator, title, search, currentSelection, (selection) => {
      change((current) => withPicked(current, kind, selection));
      closeKeyboard();
    });
  };

  const submit = () => {
    closeKeyboard();
    // The variant goes along because a new and a saved invoice are checked differently. The store
    // is written only after a success, so a failed check loses neither the typed texts nor the
    // client stored before.
    const outcome = submitClient(store.getSnapshot(), variant);
    if (!outcome.ok) {
      showFailure(navigator, outcome.message);
      return;
    }
    store.set(outcome.draft);
    close();
  };

  return (
    <InvoiceDialogFrame
      title={variant.clientTitle}
      onClose={close}
      action={{ label: 'Submit', onPress: submit }}
    >
      <LabelledField label="Client Name">
        {textField('name', 'Enter Client Name', 'text')}
      </LabelledField>
      <LabelledField label="Email Address">
        {textField('email', 'Enter Email Address', 'email')}
      </LabelledField>
      <LabelledField label="Phone">{textField('phone', 'Enter Phone No', 'phone')}</LabelledField>
      <LabelledField label="Address">
        {textField('address', 'Enter Address', 'streetAddress')}
      </LabelledField>
      <FieldPair>
        <Dropdown
          look="framed"
          label="Country"
          value={form.country.text}
          onTap={() => pick('country')}
        />
        <Dropdown look="framed" label="State" value={form.state.text} onTap={() => pick('state')} />
      </FieldPair>
      <FieldPair>
        <Dropdown look="framed" label="City" value={form.city.text} onTap={() => pick('city')} />
        <LabelledField label="Pincode">
          {textField('pincode', 'Enter Pincode', 'digits')}
        </LabelledField>
      </FieldPair>
    </InvoiceDialogFrame>
  );
}
