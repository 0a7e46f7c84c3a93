import { ToastType } from './toast-type';
import type { Navigator } from '../navigation/navigator';
import { pickListOpening, type PickListField } from './pick-lists';
import type { PickedField, SelectionMap } from './selection-state';
import { showSelectionView } from './selection-view';
import { ToastView } from './toast';

/**
 * A tap on a form's pick-list field: the list opens narrowed by its parent's choice, or a red
 * toast says which choice must come first. The returned selection goes to `onSelected`.
 */
export function openPickList<F extends PickListField>(
  navigator: Navigator,
  fields: Readonly<Record<F, PickedField>>,
  field: F,
  onSelected: (selection: SelectionMap) => void,
): void {
  const opening = pickListOpening(fields, field);
  if (opening.kind === 'blocked') {
    ToastView.showToast(navigator, opening.toast, ToastType.fail);
    return;
  }
  const { title, params, currentSelection, endpoint } = opening;
  showSelectionView(navigator, title, params, currentSelection, endpoint, onSelected);
}
