/*
 * Pins down the rules behind the item dialog's fields: which empty field is reported, when the
 * button saves instead of adding, how the Gross Amount follows the price, and how a stored line
 * turns back into field texts. The functions are pure, so the cases share one complete set of
 * fields and spread changes over a copy of it.
 */
import { createScreenItem, type ItemFields } from '../../model/invoice-item';
import type { ItemValue } from '../../model/item-record';
import { RealValue } from '../../model/real-value';
import {
  EMPTY_ITEM_FIELDS,
  itemButtonMode,
  itemFieldsOf,
  itemProblem,
  withPrice,
  type EditableItemField,
} from './item-form';

/**
 * The amounts agree with each other: 1500 / 1.05 = 1428.571…, written as 1428.57. Changing one
 * without the other breaks the round trip through `createScreenItem` below.
 */
const FILLED: ItemFields = {
  designNo: 'KJ-118',
  itemName: 'Ring',
  goldCt: '18',
  diamondCt: '0.5',
  gram: '6.2',
  quantity: '2',
  price: '1500',
  grossAmount: '1428.57',
};

describe('itemProblem', () => {
  it('names only the first field when every field is empty', () => {
    expect(itemProblem(EMPTY_ITEM_FIELDS)).toBe('Please Enter Design No');
  });

  it.each<[EditableItemField, string]>([
    ['designNo', 'Please Enter Design No'],
    ['itemName', 'Please Enter Item Name'],
    ['goldCt', 'Please Enter GoldCT'],
    ['diamondCt', 'Please Enter DiamondCT'],
    ['gram', 'Please Enter Gram'],
    ['quantity', 'Please Enter Quantity'],
    ['price', 'Please Enter Price'],
  ])('with only %s missing says %j', (field, toast) => {
    // One field is emptied in an otherwise complete set, so the toast can come from that field
    // alone.
    expect(itemProblem({ ...FILLED, [field]: '' })).toBe(toast);
  });

  it('checks the fields top to bottom', () => {
    // Gram is listed first here, yet Item Name is reported: the order comes from the checks, not
    // from the object's keys.
    expect(itemProblem({ ...FILLED, gram: '', itemName: '', price: '' })).toBe(
      'Please Enter Item Name',
    );
  });

  // Only the empty string counts as missing. Nothing is trimmed, so a single space passes.
  it.each([
    ['every field filled', FILLED],
    ['no Gross Amount, which is computed, not typed', { ...FILLED, grossAmount: '' }],
    ['a design number of one space', { ...FILLED, designNo: ' ' }],
  ])('passes %s', (_, fields) => {
    expect(itemProblem(fields)).toBeNull();
  });
});

describe('itemButtonMode', () => {
  it.each<[string, number | null, ItemFields, 'save' | 'add']>([
    ['a new line, every field filled', null, FILLED, 'add'],
    ['a new line, nothing filled', null, EMPTY_ITEM_FIELDS, 'add'],
    ['line 0 with every field filled', 0, FILLED, 'save'],
    ['line 2 with every field filled', 2, FILLED, 'save'],
    ['a line with its quantity emptied', 0, { ...FILLED, quantity: '' }, 'add'],
    ['a line with its design number emptied', 1, { ...FILLED, designNo: '' }, 'add'],
    ['a line whose Gross Amount is blank', 0, { ...FILLED, grossAmount: '' }, 'save'],
  ])('%s: %s', (_, editIndex, fields, mode) => {
    expect(itemButtonMode(editIndex, fields)).toBe(mode);
  });
});

describe('withPrice', () => {
  // The price includes 5%: 99.99 / 1.05 = 95.228…, rounded to 95.23. An empty price counts as
  // zero, but text that spells no number gives a blank.
  it.each([
    ['', '0.00'],
    ['105', '100.00'],
    ['1500', '1428.57'],
    ['1', '0.95'],
    ['0', '0.00'],
    ['99.99', '95.23'],
    ['1.', ''],
    ['1.2.3', ''],
    ['1,500', ''],
  ])('price %j shows a Gross Amount of %j', (price, gross) => {
    expect(withPrice(FILLED, price)).toEqual({ ...FILLED, price, grossAmount: gross });
  });
});

describe('itemFieldsOf', () => {
  it('fills the fields with the text forms of a line added on this screen', () => {
    const record = createScreenItem(FILLED);
    // Narrows the result so that `record.value` can be read, and stops with a clear message if the
    // fixture ever becomes invalid.
    if (!record.ok) throw new Error('the fixture is a valid line');
    expect(itemFieldsOf(record.value)).toEqual({
      ...FILLED,
      goldCt: '18.0',
      price: '1500.0',
    });
  });

  it.each<[string, [string, ItemValue][], Partial<ItemFields>]>([
    [
      'a line without a price',
      [['item_name', 'Ring']],
      { itemName: 'Ring', price: '', grossAmount: '0.00' },
    ],
    [
      'a line of texts as typed',
      [
        ['item_qty', '3'],
        ['item_price', '105'],
      ],
      { quantity: '3', price: '105', grossAmount: '100.00' },
    ],
    [
      'a loaded line with nulls',
      [
        ['item_design_no', null],
        ['item_price', 1],
      ],
      { designNo: '', price: '1', grossAmount: '0.95' },
    ],
    [
      'a loaded line whose price is not a number',
      [['item_price', 'n/a']],
      { price: 'n/a', grossAmount: '' },
    ],
    ['a real price', [['item_price', new RealValue(2.5)]], { price: '2.5', grossAmount: '2.38' }],
  ])('fills %s', (_, entries, expected) => {
    // The base is not quite `EMPTY_ITEM_FIELDS`: a line without a price still goes through
    // `withPrice`, which gives 0.00 and not a blank. `expected` is spread last so a row can
    // override that.
    expect(itemFieldsOf(new Map(entries))).toEqual({
      ...EMPTY_ITEM_FIELDS,
      grossAmount: '0.00',
      ...expected,
    });
  });
});
