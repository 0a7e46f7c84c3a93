/*
 * Checks that loaded rows become Maps in the server's key order, and that a malformed list is
 * refused whole.
 */
import { describe, expect, it } from 'vitest';
import { type JsonValue } from './json-text';
import { itemListFromJson } from './item-record';

describe('itemListFromJson', () => {
  it("keeps every row's keys and values in the server's order", () => {
    const rows = itemListFromJson([{ id: 7, item_price: '1500.00', item_qty: 2, extra: null }, {}]);
    expect(rows.ok && rows.value.map((record) => [...record])).toEqual([
      [
        ['id', 7],
        ['item_price', '1500.00'],
        ['item_qty', 2],
        ['extra', null],
      ],
      [],
    ]);
  });

  // One bad row refuses the entire list, as [{}, null] shows. Lists and null need their own cases
  // because their type is also "object".
  it.each<[string, JsonValue | undefined]>([
    ['a missing list', undefined],
    ['an object', { item_qty: 1 }],
    ['a row that is a list', [[1]]],
    ['a row that is null', [{}, null]],
    ['a row that is a text', ['row']],
  ])('refuses %s', (_, rows) => {
    expect(itemListFromJson(rows)).toEqual({ ok: false });
  });
});
