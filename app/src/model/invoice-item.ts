import type { ItemRecord, ItemValue } from './item-record';
import { fieldProblem, type NumberOutcome } from './number-problem';
import { readInteger, readReal } from './number-text';
import { itemVat } from './invoice-totals';
import { RealValue } from './real-value';

/** The item dialog's field texts, as typed (the Gross Amount as the dialog computed it). */
export interface ItemFields {
  readonly designNo: string;
  readonly itemName: string;
  readonly goldCt: string;
  readonly diamondCt: string;
  readonly gram: string;
  readonly quantity: string;
  readonly price: string;
  readonly grossAmount: string;
}

/** The key under which a screen keeps a line's VAT: the create screen's or the edit screen's. */
export type LineVatKey = 'vat_per' | 'item_vat';

/** The record that the create screen's "Add Item" appends. */
export function createScreenItem(fields: ItemFields): NumberOutcome<ItemRecord> {
  const read = readNumbers(fields);
  if (!read.ok) return read;
  const { goldCt, diamondCt, gram, quantity, price, vat } = read.value;
  return record([
    ['item_design_no', fields.designNo],
    ['item_name', fields.itemName],
    ['item_gold_ctc', new RealValue(goldCt)],
    ['item_diamond_ctc', new RealValue(diamondCt)],
    ['item_weight', new RealValue(gram)],
    ['item_qty', quantity],
    ['item_price', new RealValue(price)],
    ['vat_per', vat],
    ['item_amount_aed', new RealValue(price)],
    ['disc_per', new RealValue(0)],
  ]);
}

/** The record that the edit screen's "Add Item" appends. */
export function editScreenItem(fields: ItemFields): NumberOutcome<ItemRecord> {
  const read = readNumbers(fields);
  if (!read.ok) return read;
  const { goldCt, diamondCt, gram, quantity, price, vat } = read.value;
  return record([
    ['item_name', fields.itemName],
    ['item_price', new RealValue(price)],
    ['item_qty', quantity],
    ['item_design_no', fields.designNo],
    ['item_gold_ctc', new RealValue(goldCt)],
    ['item_diamond_ctc', new RealValue(diamondCt)],
    ['item_weight', new RealValue(gram)],
    ['item_amount_aed', fields.grossAmount],
    ['item_vat', vat],
    ['disc_per', new RealValue(0)],
  ]);
}

/**
 * The record after "Save" on an existing line: the dialog's texts as typed and the new line VAT
 * replace their keys in place, a missing key is appended, and every other key stays as it was.
 * The number fields are still read, so that no line can be saved with a non-number in them.
 */
export function overwriteItem(
  original: ItemRecord,
  fields: ItemFields,
  vatKey: LineVatKey,
): NumberOutcome<ItemRecord> {
  const read = readNumbers(fields);
  if (!read.ok) return read;
  const updated = new Map(original);
  updated.set('item_design_no', fields.designNo);
  updated.set('item_name', fields.itemName);
  updated.set('item_gold_ctc', fields.goldCt);
  updated.set('item_diamond_ctc', fields.diamondCt);
  updated.set('item_weight', fields.gram);
  updated.set('item_qty', fields.quantity);
  updated.set('item_price', fields.price);
  updated.set(vatKey, read.value.vat);
  return { ok: true, value: updated };
}

interface ItemNumbers {
  goldCt: number;
  diamondCt: number;
  gram: number;
  quantity: number;
  price: number;
  vat: string;
}

/**
 * The dialog checks that no field is empty before it builds a record, so an empty number field
 * here is refused like any other text that is not a number.
 */
function readNumbers(fields: ItemFields): NumberOutcome<ItemNumbers> {
  const goldCt = readReal(fields.goldCt);
  if (!goldCt.ok) return fieldProblem('goldCt');
  const diamondCt = readReal(fields.diamondCt);
  if (!diamondCt.ok) return fieldProblem('diamondCt');
  const gram = readReal(fields.gram);
  if (!gram.ok) return fieldProblem('gram');
  const quantity = readInteger(fields.quantity);
  if (!quantity.ok) return fieldProblem('quantity');
  const price = readReal(fields.price);
  if (!price.ok) return fieldProblem('price');
  const vat = itemVat(fields.price, fields.grossAmount, fields.quantity);
  if (!vat.ok) return vat;
  return {
    ok: true,
    value: {
      goldCt: goldCt.value,
      diamondCt: diamondCt.value,
      gram: gram.value,
      quantity: quantity.value,
      price: price.value,
      vat: vat.value,
    },
  };
}

function record(entries: [string, ItemValue][]): NumberOutcome<ItemRecord> {
  return { ok: true, value: new Map(entries) };
}
