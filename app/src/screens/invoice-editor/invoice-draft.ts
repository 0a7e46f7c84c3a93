import { EMPTY_CLIENT, EMPTY_CLIENT_FORM, type ClientForm } from '../../model/client-record';
import type { InvoiceDraft } from '../../model/draft-contents';
import { overwriteItem, type ItemFields } from '../../model/invoice-item';
import { NO_TOTALS } from '../../model/invoice-totals';
import { appendLine, removeLine, replaceLine, type ListWithTotals } from '../../model/item-list';
import type { NumberOutcome } from '../../model/number-problem';
import { clientProblem, clientRecordOf } from './client-form';
import type { EditorVariant } from './editor-variant';
import { EMPTY_ITEM_FIELDS, itemFieldsOf, itemProblem } from './item-form';
import { numberProblemText } from './number-problem-text';

export const EMPTY_DRAFT: InvoiceDraft = {
  client: EMPTY_CLIENT,
  clientForm: EMPTY_CLIENT_FORM,
  itemForm: EMPTY_ITEM_FIELDS,
  editIndex: null,
  itemList: [],
  totals: NO_TOTALS,
};

/** The draft after an action, or the toast that refused it with the draft left as it was. */
export type DraftOutcome =
  | { readonly ok: true; readonly draft: InvoiceDraft }
  | { readonly ok: false; readonly message: string };

export function withClientForm(draft: InvoiceDraft, clientForm: ClientForm): InvoiceDraft {
  return { ...draft, clientForm };
}

export function withItemForm(draft: InvoiceDraft, itemForm: ItemFields): InvoiceDraft {
  return { ...draft, itemForm };
}

export function submitClient(draft: InvoiceDraft, variant: EditorVariant): DraftOutcome {
  const problem = clientProblem(draft.clientForm, variant.clientChecks);
  if (problem !== null) return refused(problem);
  return { ok: true, draft: { ...draft, client: clientRecordOf(draft.clientForm) } };
}

/** The item dialog opened from the screen's "Add Item": empty fields, no line. */
export function startNewItem(draft: InvoiceDraft): InvoiceDraft {
  return { ...draft, itemForm: EMPTY_ITEM_FIELDS, editIndex: null };
}

/** The item dialog opened from a line's edit icon: the line's values in the fields. */
export function startEditItem(draft: InvoiceDraft, index: number): InvoiceDraft {
  const record = draft.itemList[index];
  if (record === undefined) throw new RangeError(`no line ${index} to edit`);
  return { ...draft, itemForm: itemFieldsOf(record), editIndex: index };
}

export function addItem(draft: InvoiceDraft, variant: EditorVariant): DraftOutcome {
  const problem = itemProblem(draft.itemForm);
  if (problem !== null) return refused(problem);
  const record = variant.newItem(draft.itemForm);
  if (!record.ok) return refused(numberProblemText(record.problem));
  return committed(
    { ...draft, itemForm: EMPTY_ITEM_FIELDS },
    appendLine(draft.itemList, record.value),
  );
}

/** Keeps the fields as they are: the next opening clears or refills them. */
export function saveItem(draft: InvoiceDraft, variant: EditorVariant): DraftOutcome {
  const index = draft.editIndex;
  const original = index === null ? undefined : draft.itemList[index];
  if (index === null || original === undefined) throw new RangeError('no line is open for saving');
  const problem = itemProblem(draft.itemForm);
  if (problem !== null) return refused(problem);
  const record = overwriteItem(original, draft.itemForm, variant.lineVatKey);
  if (!record.ok) return refused(numberProblemText(record.problem));
  return committed(draft, replaceLine(draft.itemList, index, record.value));
}

/** Later lines move up one position. */
export function removeItem(draft: InvoiceDraft, index: number): DraftOutcome {
  return committed(draft, removeLine(draft.itemList, index));
}

/** The new list goes in only together with its totals, and with the rest of the change. */
function committed(changed: InvoiceDraft, outcome: NumberOutcome<ListWithTotals>): DraftOutcome {
  if (!outcome.ok) return refused(numberProblemText(outcome.problem));
  const { list, totals } = outcome.value;
  return { ok: true, draft: { ...changed, itemList: list, totals } };
}

function refused(message: string): DraftOutcome {
  return { ok: false, message };
}
