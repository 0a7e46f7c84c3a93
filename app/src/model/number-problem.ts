/** An item dialog field that must hold a number. */
export type NumberField = 'goldCt' | 'diamondCt' | 'gram' | 'quantity' | 'price' | 'grossAmount';

/** The record keys the invoice totals read. */
export type TotalsKey = 'item_qty' | 'item_price';

/** Where a number could not be read, so that the screen can say which one in its toast. */
export type NumberProblem =
  | { readonly source: 'field'; readonly field: NumberField }
  | { readonly source: 'record'; readonly index: number; readonly key: TotalsKey };

/** The outcome of an action that needs numbers: its value, or the first number it could not read. */
export type NumberOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly problem: NumberProblem };

export function fieldProblem(field: NumberField): { ok: false; problem: NumberProblem } {
  return { ok: false, problem: { source: 'field', field } };
}
