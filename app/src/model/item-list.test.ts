/*
 * Covers appending, replacing and removing lines, where a change yields a new list together with
 * its totals or a problem and no list. Totals are worked out over the whole new list, so a bad
 * line already in it blocks an append but not the change that removes or replaces it. A wrong
 * index throws instead of returning a problem.
 */
import { describe, expect, it } from 'vitest';
import { NO_TOTALS, invoiceTotals } from './invoice-totals';
import { itemListFromJson, type ItemRecord, type ItemValue } from './item-record';
import { appendLine, removeLine, replaceLine } from './item-list';

const line = (quantity: ItemValue, price: ItemValue): ItemRecord =>
  new Map([
    ['item_qty', quantity],
    ['item_price', price],
  ]);

/**
 * The first two rows are good, so the line under test is at index 2.
 */
function loadedLines(badQuantity: string, badPrice: string): readonly ItemRecord[] {
  const rows = itemListFromJson([
    { item_qty: '1', item_price: '105.00' },
    { item_qty: 2, item_price: 1500 },
    { item_qty: badQuantity, item_price: badPrice },
  ]);
  if (!rows.ok) throw new Error('fixture rows must load');
  return rows.value;
}

describe('a list holding a line that is not a number', () => {
  it.each([
    ['2.5', '10', 'item_qty'],
    ['1', '1.2.3', 'item_price'],
  ])('refuses to append to it (quantity %j, price %j) and is left as it was', (q, p, key) => {
    const list = loadedLines(q, p);
    // Entries are copied per record, so a change inside a record would show as well as a change to
    // the list.
    const before = list.map((record) => [...record]);
    // The appended line is fine; the refusal names the older line at index 2.
    expect(appendLine(list, line(1, 1))).toEqual({
      ok: false,
      problem: { source: 'record', index: 2, key },
    });
    expect(list.map((record) => [...record])).toEqual(before);
  });

  it('accepts the change that repairs or removes that line', () => {
    const list = loadedLines('2.5', '10');
    const repaired = replaceLine(list, 2, line(1, 1));
    const removed = removeLine(list, 2);
    expect(repaired.ok && repaired.value.list).toEqual([list[0], list[1], line(1, 1)]);
    expect(removed.ok && removed.value.list).toEqual([list[0], list[1]]);
    // Both changes started from the same list, which must still hold its three lines.
    expect(list).toHaveLength(3);
  });
});

describe('list changes', () => {
  it('append at the end and total the new list', () => {
    const [a, b] = [line(1, 105), line(2, 1500)];
    const change = appendLine([a], b);
    expect(change.ok && change.value).toEqual({ list: [a, b], totals: totalsOf([a, b]) });
  });

  it('close the gap on removal and total what remains', () => {
    const [a, b, c] = [line(1, 105), line(2, 1500), line(3, 99.99)];
    const change = removeLine([a, b, c], 0);
    expect(change.ok && change.value).toEqual({ list: [b, c], totals: totalsOf([b, c]) });
  });

  it('come back to no totals when the only line goes', () => {
    const change = removeLine([line(2, 1500)], 0);
    expect(change.ok && change.value).toEqual({ list: [], totals: NO_TOTALS });
  });

  // On a list of one, 1 is just past the end. Without the index check, removal would count -1 from
  // the end and cut 0.5 down to 0, silently taking out the line.
  it.each([-1, 1, 0.5])('fail loudly on line %d of a list of one', (index) => {
    expect(() => removeLine([line(1, 1)], index)).toThrow(RangeError);
    expect(() => replaceLine([line(1, 1)], index, line(1, 1))).toThrow(RangeError);
  });
});

/**
 * Expected totals come from the same function the list changes use, so these tests prove which
 * list was totalled, not the arithmetic.
 */
function totalsOf(list: readonly ItemRecord[]) {
  const totals = invoiceTotals(list);
  if (!totals.ok) throw new Error('fixture lines must total');
  return totals.value;
}
