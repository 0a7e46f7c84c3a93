/*
 * Removes an invoice line from the shared draft, but only after the user has confirmed it.
 */
import type { Navigator } from '../../navigation/navigator';
import { askYesNo } from '../../ui/alert-dialog';
import { showFailure } from './dialog-frame';
import type { DraftStore } from './draft-store';
import { removeItem } from './invoice-draft';

export const REMOVE_ITEM_QUESTION = 'Are You Sure want to Remove this Item?';

/** Asks first; "Yes" removes line `index` and totals the rest, "No" changes nothing. */
export function confirmItemRemoval(navigator: Navigator, store: DraftStore, index: number): void {
  askYesNo(navigator, REMOVE_ITEM_QUESTION, () => {
    // The draft is read when "Yes" is pressed, not when the question opens, so changes made in
    // between are kept.
    const outcome = removeItem(store.getSnapshot(), index);
    if (outcome.ok) store.set(outcome.draft);
    else showFailure(navigator, outcome.message);
  });
}
