/*
 * Pins the records that the create, edit and overwrite builders make from one set of dialog texts.
 * The sample fields go through a builder, and the resulting Map is flattened to key and text
 * pairs, so both key order and text form are compared. The closing table feeds bad texts to all
 * three builders, which share one number check and so must name the same field.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './json-text';
import { createScreenItem, editScreenItem, overwriteItem, type ItemFields } from './invoice-item';
import type { ItemRecord, ItemValue } from './item-record';

/**
 * The defaults agree with each other: 1500 / 1.05 gives the gross 1428.57, and (1500 - 1428.57) *
 * 2 gives the line VAT 142.86 expected below.
 */
const fields = (changes: Partial<ItemFields> = {}): ItemFields => ({
  designNo: 'D-17',
  itemName: 'Ring',
  goldCt: '18',
  diamondCt: '0.5',
  gram: '12.25',
  quantity: '2',
  price: '1500',
  grossAmount: '1428.57',
  ...changes,
});

/** The record as the server receives it: its keys in order, each with its text form. */
const written = (record: ItemRecord) => [...record].map(([key, value]) => [key, textForm(value)]);

describe('createScreenItem', () => {
  it('writes the create-screen keys in order, reals with a fraction', () => {
    const built = createScreenItem(fields());
    // A refused build makes this expression false, so the comparison fails instead of the test
    // reading a value that is not there.
    expect(built.ok && written(built.value)).toEqual([
      ['item_design_no', 'D-17'],
      ['item_name', 'Ring'],
      ['item_gold_ctc', '18.0'],
      ['item_diamond_ctc', '0.5'],
      ['item_weight', '12.25'],
      ['item_qty', '2'],
      ['item_price', '1500.0'],
      ['vat_per', '142.86'],
      ['item_amount_aed', '1500.0'],
      ['disc_per', '0.0'],
    ]);
  });
});

describe('editScreenItem', () => {
  it('writes the edit-screen keys in order, the line amount as the Gross Amount text', () => {
    const built = editScreenItem(fields());
    // Here item_amount_aed carries the gross text 1428.57, while the create screen puts the price
    // there as 1500.0.
    expect(built.ok && written(built.value)).toEqual([
      ['item_name', 'Ring'],
      ['item_price', '1500.0'],
      ['item_qty', '2'],
      ['item_design_no', 'D-17'],
      ['item_gold_ctc', '18.0'],
      ['item_diamond_ctc', '0.5'],
      ['item_weight', '12.25'],
      ['item_amount_aed', '1428.57'],
      ['item_vat', '142.86'],
      ['disc_per', '0.0'],
    ]);
  });
});

describe('overwriteItem', () => {
  // It has no item_weight and no vat_per, so the tests can tell a replaced key from an appended
  // one.
  const loaded: ItemRecord = new Map<string, ItemValue>([
    ['id', 41],
    ['item_price', '1000.00'],
    ['item_name', 'Old name'],
    ['item_qty', 1],
    ['item_amount_aed', '952.38'],
    ['item_vat', '47.62'],
    ['item_design_no', 'D-1'],
    ['disc_per', '0.00'],
    ['item_gold_ctc', 22],
    ['item_diamond_ctc', null],
  ]);

  it('replaces the dialog keys in place with the texts as typed and appends missing ones', () => {
    // The text 18.50 keeps its last zero because the typed text is stored, not the number read
    // from it.
    const saved = overwriteItem(loaded, fields({ goldCt: '18.50' }), 'item_vat');
    expect(saved.ok && written(saved.value)).toEqual([
      ['id', '41'],
      ['item_price', '1500'],
      ['item_name', 'Ring'],
      ['item_qty', '2'],
      ['item_amount_aed', '952.38'],
      ['item_vat', '142.86'],
      ['item_design_no', 'D-17'],
      ['disc_per', '0.00'],
      ['item_gold_ctc', '18.50'],
      ['item_diamond_ctc', '0.5'],
      ['item_weight', '12.25'],
    ]);
  });

  it("writes the create screen's line VAT key, leaving the edit screen's alone", () => {
    const saved = overwriteItem(loaded, fields(), 'vat_per');
    // Both keys are missing from the loaded record, so they land at the end in the order they are
    // set, weight before VAT.
    expect(saved.ok && written(saved.value).slice(-2)).toEqual([
      ['item_weight', '12.25'],
      ['vat_per', '142.86'],
    ]);
    expect(saved.ok && saved.value.get('item_vat')).toBe('47.62');
  });

  it('leaves the original record as it was', () => {
    // The entries are copied out first; comparing the Map with itself afterwards would pass
    // whatever had happened to it.
    const before = [...loaded];
    overwriteItem(loaded, fields(), 'item_vat');
    expect([...loaded]).toEqual(before);
  });
});

describe('every builder', () => {
  const builders = {
    createScreenItem,
    editScreenItem,
    // An empty original is enough, since a refusal comes before the original is copied.
    overwriteItem: (typed: ItemFields) => overwriteItem(new Map(), typed, 'vat_per'),
  };

  // Fields are read in a fixed order and the first bad one is named, so goldCt wins over price in
  // the last row. The empty gross amount is caught later, in the line VAT calculation.
  it.each<[Partial<ItemFields>, string]>([
    [{ goldCt: '' }, 'goldCt'],
    [{ diamondCt: '0,5' }, 'diamondCt'],
    [{ gram: '12.5g' }, 'gram'],
    [{ quantity: '2.0' }, 'quantity'],
    [{ quantity: '99999999999999999' }, 'quantity'],
    [{ price: '1.2.3' }, 'price'],
    [{ grossAmount: '' }, 'grossAmount'],
    [{ goldCt: 'x', price: 'y' }, 'goldCt'],
  ])('refuses %j naming %s', (changes, field) => {
    for (const build of Object.values(builders)) {
      expect(build(fields(changes))).toEqual({ ok: false, problem: { source: 'field', field } });
    }
  });
});
