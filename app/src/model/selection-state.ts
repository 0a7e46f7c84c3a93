import { textForm, type JsonMap, type JsonValue } from './json-text';

/** One entry of a server pick-list; members beyond "id" and "text" travel along untouched. */
export type SelectionRow = JsonMap;

/** Row id (as text) to the whole row; at most one entry, empty when nothing is chosen. */
export type SelectionMap = ReadonlyMap<string, SelectionRow>;

export const EMPTY_SELECTION: SelectionMap = new Map();

/** Servers send ids as numbers or texts; both sides compare them by their text form. */
export function rowKey(row: SelectionRow): string {
  return textForm(row.id);
}

export function rowLabel(row: SelectionRow): string {
  const { text } = row;
  return text === undefined || text === null ? '' : textForm(text);
}

export function isTicked(selection: SelectionMap, row: SelectionRow): boolean {
  return selection.has(rowKey(row));
}

/** Single choice: a tap ticks the row alone, or unticks it when it was the ticked one. */
export function toggledSelection(selection: SelectionMap, row: SelectionRow): SelectionMap {
  const key = rowKey(row);
  return selection.has(key) ? new Map() : new Map([[key, row]]);
}

/** The rows of a list reply, in server order; anything that is not a row is left out. */
export function rowsOf(dataList: readonly JsonValue[]): SelectionRow[] {
  return dataList.filter(
    (item): item is SelectionRow =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** What an opener keeps for one pick-list field. */
export interface PickedField {
  /** The label shown in the read-only field. */
  text: string;
  /** Handed in again when the list is reopened. */
  selection: SelectionMap;
  /** The chosen entry's id as text; undefined until something was chosen. */
  id: string | undefined;
}

export const EMPTY_PICKED_FIELD: PickedField = {
  text: '',
  selection: EMPTY_SELECTION,
  id: undefined,
};

/**
 * Applies a pick-list result to its field. An empty result only empties the shown text: the
 * earlier choice and its id stay, so a form that checks the id still finds one.
 */
export function applySelection(field: PickedField, selection: SelectionMap): PickedField {
  const row = selection.values().next().value;
  if (row === undefined) return { ...field, text: '' };
  return { text: rowLabel(row), selection, id: rowKey(row) };
}
