/*
 * Checks the ten cell texts previewItemCells makes for an item line and its zero-based row index,
 * and that ITEM_COLUMNS fits them in number and width. Most cases start from one create-screen
 * line and replace or remove single entries, so a changed cell can be traced to the entry that
 * feeds it.
 */
import { ITEM_COLUMNS } from '@korvane/contract';
import { describe, expect, it } from 'vitest';
import type { ItemRecord, ItemValue } from './item-record';
import { previewItemCells } from './preview-item-cells';
import { RealValue } from './real-value';

const record = (entries: [string, ItemValue][]): ItemRecord => new Map(entries);

/**
 * The last cell expected for this line is price before VAT times quantity: 1500 / 1.05 × 2 =
 * 2857.14.
 */
const createScreenLine = record([
  ['item_design_no', 'KJ-101'],
  ['item_name', 'Bangle'],
  ['item_gold_ctc', new RealValue(18)],
  ['item_diamond_ctc', new RealValue(0.75)],
  ['item_weight', new RealValue(12.5)],
  ['item_qty', 2],
  ['item_price', new RealValue(1500)],
  ['vat_per', '142.86'],
  ['item_amount_aed', new RealValue(1500)],
  ['disc_per', new RealValue(0)],
]);

/**
 * Later entries win in the Map constructor, so the given ones replace those of the base line or
 * are added to it.
 */
const withEntries = (entries: Record<string, ItemValue>): ItemRecord =>
  new Map([...createScreenLine, ...Object.entries(entries)]);

describe('previewItemCells', () => {
  it('writes a create-screen line in column order, counting rows from 1', () => {
    expect(previewItemCells(createScreenLine, 0)).toEqual([
      '1',
      'KJ-101',
      'Bangle',
      '18.0',
      '12',
      '5',
      '0.75',
      '142.86',
      '2',
      '2857.14',
    ]);
  });

  // item_vat goes before vat_per unless it is absent or null, and is written with two decimals:
  // "7.1" shows as "7.10".
  it.each<[string, Record<string, ItemValue>, string]>([
    ['vat_per alone', {}, '142.86'],
    ['item_vat over vat_per', { item_vat: '7.1' }, '7.10'],
    ['vat_per when the server sent item_vat as null', { item_vat: null }, '142.86'],
  ])('shows %s in the Vat column', (_, entries, vat) => {
    expect(previewItemCells(withEntries(entries), 0)[7]).toBe(vat);
  });

  // The second text is the digits after the decimal point without trailing zeros, so "12.50" gives
  // "5". Leading zeros stay, and a tiny weight must not turn into exponent notation.
  it.each<[ItemValue | undefined, string, string]>([
    [12, '12', '0'],
    [new RealValue(12), '12', '0'],
    ['7.125', '7', '125'],
    ['12.50', '12', '5'],
    ['0.0000001', '0', '0000001'],
    [undefined, '0', '0'],
    [null, '0', '0'],
  ])('splits weight %j into %s gram and %s milligram', (weight, gram, milligram) => {
    // Works on a copy, since the base line is shared by the other tests. Undefined removes the
    // key, while null is stored as a value.
    const line = new Map(createScreenLine);
    if (weight === undefined) line.delete('item_weight');
    else line.set('item_weight', weight);
    const cells = previewItemCells(line, 4);
    expect([cells[4], cells[5]]).toEqual([gram, milligram]);
  });

  // The unreadable weight marks both the gram and the milligram cell, the unreadable price just
  // the amount; the quantity still shows "2".
  it('marks only the cells a figure that is not a number feeds', () => {
    const cells = previewItemCells(withEntries({ item_weight: 'heavy', item_price: 'x' }), 1);
    expect(cells).toEqual(['2', 'KJ-101', 'Bangle', '18.0', '-', '-', '0.75', '142.86', '2', '-']);
  });

  it('shows a server line without quantity, texts or price as empty, 0 and 0.00', () => {
    const cells = previewItemCells(record([['item_vat', '0.00']]), 0);
    expect(cells).toEqual(['1', '', '', '', '0', '0', '', '0.00', '0', '0.00']);
  });
});

describe('ITEM_COLUMNS', () => {
  // A heading that is not found gives NaN, which fails the closeness checks instead of passing as
  // a zero share.
  const share = (heading: string) =>
    ITEM_COLUMNS.find((column) => column.heading === heading)?.share ?? NaN;

  // The two columns share 26 of the 100 parts, about 16.96 and 9.04 at 15 : 8.
  it('fills the width, Design No and M. Gram sharing the rest 15 : 8', () => {
    const total = ITEM_COLUMNS.reduce((sum, column) => sum + column.share, 0);
    expect(total).toBeCloseTo(100, 10);
    expect(share('Design\nNo') + share('M. Gram')).toBeCloseTo(26, 10);
    expect(share('Design\nNo') / share('M. Gram')).toBeCloseTo(15 / 8, 10);
  });

  it('has one heading per cell of a row', () => {
    expect(ITEM_COLUMNS).toHaveLength(previewItemCells(createScreenLine, 0).length);
  });
});
