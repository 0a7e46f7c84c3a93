import { useRef, useState, type Ref } from 'react';
import type { ItemFields } from '../../model/invoice-item';
import { useNavigator } from '../../navigation/context';
import { dialogRoute, type Navigator } from '../../navigation/navigator';
import { DirhamAmount } from '../../ui/dirham-amount';
import { HintField } from '../../ui/hint-field';
import { closeKeyboard } from '../../ui/keyboard';
import type { KeyboardKind } from '../../ui/keyboard-kind';
import {
  FieldPair,
  InvoiceDialogFrame,
  LabelledField,
  showFailure,
  useCloseOnce,
} from './dialog-frame';
import type { EditorVariant } from './editor-variant';
import { useDraft, type DraftStore } from './draft-store';
import { addItem, saveItem, startEditItem, startNewItem, withItemForm } from './invoice-draft';
import { itemButtonMode, withPrice } from './item-form';
import { totalText } from './totals-text';

/**
 * Opens the item dialog for a new line (null: the fields are cleared) or for line `editIndex`
 * (the fields take the line's values).
 */
export function openItemDialog(
  navigator: Navigator,
  store: DraftStore,
  variant: EditorVariant,
  editIndex: number | null,
): void {
  const draft = store.getSnapshot();
  store.set(editIndex === null ? startNewItem(draft) : startEditItem(draft, editIndex));
  navigator.push(dialogRoute(<ItemDialog store={store} variant={variant} />));
}

/**
 * `price` is left out because its text must go through `withPrice`, which recomputes the Gross
 * Amount; a plain `textField` would leave the old amount standing.
 */
type TypedKey = 'designNo' | 'itemName' | 'goldCt' | 'diamondCt' | 'gram' | 'quantity';

function ItemDialog({ store, variant }: { store: DraftStore; variant: EditorVariant }) {
  const navigator = useNavigator();
  const close = useCloseOnce();
  const fields = useDraft(store, (draft) => draft.itemForm);
  const editIndex = useDraft(store, (draft) => draft.editIndex);
  const totalFils = useDraft(store, (draft) => draft.totals.totalFils);
  const mode = itemButtonMode(editIndex, fields);
  const firstField = useRef<HTMLInputElement>(null);
  // Lines the action key added while the dialog stayed open, so each one is seen to go in.
  const [added, setAdded] = useState(0);

  const change = (next: (current: ItemFields) => ItemFields) => {
    const draft = store.getSnapshot();
    store.set(withItemForm(draft, next(draft.itemForm)));
  };

  const textField = (
    key: TypedKey,
    hint: string,
    keyboard: KeyboardKind,
    options: { digits?: boolean; ref?: Ref<HTMLInputElement> } = {},
  ) => (
    <HintField
      hint={hint}
      value={fields[key]}
      keyboard={keyboard}
      digits={options.digits}
      ref={options.ref}
      enterKeyHint="next"
      onChange={(text) => change((current) => ({ ...current, [key]: text }))}
    />
  );

  /**
   * The button's action; from the keyboard's action key an added line leaves the dialog open and
   * cleared for the next one, focus going straight to its first field so the keyboard stays up,
   * and the status line counting it with the invoice's new total.
   */
  const run = (from: 'button' | 'actionKey') => {
    const draft = store.getSnapshot();
    const outcome = mode === 'save' ? saveItem(draft, variant) : addItem(draft, variant);
    if (outcome.ok && mode === 'add' && from === 'actionKey') {
      store.set(startNewItem(outcome.draft));
      setAdded((count) => count + 1);
      firstField.current?.focus();
      return;
    }
    closeKeyboard();
    if (!outcome.ok) {
      showFailure(navigator, outcome.message);
      return;
    }
    store.set(outcome.draft);
    close();
  };

  return (
    <InvoiceDialogFrame
      title="Add Item"
      onClose={close}
      action={{ label: mode === 'save' ? 'Save' : 'Add Item', onPress: () => run('button') }}
      onActionKey={() => run('actionKey')}
      status={
        added > 0 && (
          <p className="inv-dialog-added">
            {`${added} ${added === 1 ? 'line' : 'lines'} added · Total Payment `}
            <DirhamAmount amount={totalText(totalFils)} />
          </p>
        )
      }
    >
      <LabelledField label={variant.designNoLabel}>
        {textField('designNo', variant.designNoHint, 'text', { ref: firstField })}
      </LabelledField>
      <LabelledField label="Item Name">
        {textField('itemName', variant.itemNameHint, 'text')}
      </LabelledField>
      <FieldPair>
        <LabelledField label="GoldCT">
          {textField('goldCt', 'Enter GoldCT', 'number')}
        </LabelledField>
        <LabelledField label="DiamondCT">
          {textField('diamondCt', 'Enter DiamondCT', 'number')}
        </LabelledField>
      </FieldPair>
      <FieldPair>
        <LabelledField label="Gram">{textField('gram', 'Enter Gram', 'number')}</LabelledField>
        <LabelledField label="Quantity">
          {textField('quantity', 'Enter Quantity', 'number', { digits: true })}
        </LabelledField>
      </FieldPair>
      <FieldPair>
        <LabelledField label="Price">
          <HintField
            hint="Enter Price"
            value={fields.price}
            keyboard="number"
            // The last field: its action key ends the line, whether it saves or adds it.
            enterKeyHint="done"
            onChange={(text) => change((current) => withPrice(current, text))}
          />
        </LabelledField>
        <LabelledField label="Gross Amount" shaded>
          <HintField
            hint="Gross Amount"
            value={fields.grossAmount}
            keyboard="number"
            readOnly
            onChange={() => undefined}
          />
        </LabelledField>
      </FieldPair>
    </InvoiceDialogFrame>
  );
}
