import { invoiceTotals, type InvoiceTotals } from './invoice-totals';
import type { ItemRecord } from './item-record';
import type { NumberOutcome } from './number-problem';

/** A screen's next item list with its totals, both to be committed together or not at all. */
export interface ListWithTotals {
  readonly list: readonly ItemRecord[];
  readonly totals: InvoiceTotals;
}

/*
 * The list is never changed in place: every change gives a new list, and a screen commits it with
 * its totals only when both could be computed. The preview is lent whichever list the screen
 * holds when it opens, uncopied, and the screen cannot change while the preview covers it.
 */

export function appendLine(
  list: readonly ItemRecord[],
  record: ItemRecord,
): NumberOutcome<ListWithTotals> {
  return withTotals([...list, record]);
}

export function replaceLine(
  list: readonly ItemRecord[],
  index: number,
  record: ItemRecord,
): NumberOutcome<ListWithTotals> {
  checkIndex(list, index);
  return withTotals(list.with(index, record));
}

/** Later lines move up one position. */
export function removeLine(
  list: readonly ItemRecord[],
  index: number,
): NumberOutcome<ListWithTotals> {
  checkIndex(list, index);
  return withTotals(list.toSpliced(index, 1));
}

function withTotals(list: readonly ItemRecord[]): NumberOutcome<ListWithTotals> {
  const totals = invoiceTotals(list);
  return totals.ok ? { ok: true, value: { list, totals: totals.value } } : totals;
}

function checkIndex(list: readonly ItemRecord[], index: number): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`no line ${index} in a list of ${list.length}`);
  }
}
