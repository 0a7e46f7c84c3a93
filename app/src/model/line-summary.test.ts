/*
 * Checks the three label and value rows lineSummary makes from a record, for number values, typed
 * texts, absent keys, JSON nulls and an unreadable price. Each case lists record entries, which
 * become a Map, and the name, price and quantity expected from them.
 */
import { describe, expect, it } from 'vitest';
import type { ItemValue } from './item-record';
import { lineSummary } from './line-summary';
import { RealValue } from './real-value';

describe('lineSummary', () => {
  // A missing price gives "0.00", while one that is present but unreadable gives "-". The price
  // shown is before VAT: 1500 / 1.05 = 1428.57 and 105 / 1.05 = 100.00.
  it.each<[string, [string, ItemValue][], [string, string, string]]>([
    [
      'a line from the create screen',
      [
        ['item_name', 'Ring'],
        ['item_qty', 2],
        ['item_price', new RealValue(1500)],
      ],
      ['Ring', '1428.57', '2'],
    ],
    [
      'texts as typed',
      [
        ['item_name', 'Ring'],
        ['item_qty', '2'],
        ['item_price', '105'],
      ],
      ['Ring', '100.00', '2'],
    ],
    ['no keys', [], ['-', '0.00', '-']],
    [
      'JSON nulls',
      [
        ['item_name', null],
        ['item_qty', null],
        ['item_price', null],
      ],
      ['-', '0.00', '-'],
    ],
    [
      'a price that is not a number',
      [
        ['item_name', 'Ring'],
        ['item_qty', '1'],
        ['item_price', '1.2.3'],
      ],
      ['Ring', '-', '1'],
    ],
  ])('shows %s', (_, entries, [name, price, quantity]) => {
    expect(lineSummary(new Map(entries))).toEqual([
      { label: 'Name', value: name },
      { label: 'Price', value: price },
      { label: 'Quantity', value: quantity },
    ]);
  });
});
