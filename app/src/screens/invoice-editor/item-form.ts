import { textForm } from '../../model/json-text';
import { grossAmount } from '../../model/invoice-totals';
import type { ItemFields } from '../../model/invoice-item';
import type { ItemRecord } from '../../model/item-record';

/** The seven fields the staff member types, in the order the dialog shows and checks them. */
export type EditableItemField = Exclude<keyof ItemFields, 'grossAmount'>;

export const EMPTY_ITEM_FIELDS: ItemFields = {
  designNo: '',
  itemName: '',
  goldCt: '',
  diamondCt: '',
  gram: '',
  quantity: '',
  price: '',
  grossAmount: '',
};

const EMPTY_FIELD_TOASTS: readonly (readonly [EditableItemField, string])[] = [
  ['designNo', 'Please Enter Design No'],
  ['itemName', 'Please Enter Item Name'],
  ['goldCt', 'Please Enter GoldCT'],
  ['diamondCt', 'Please Enter DiamondCT'],
  ['gram', 'Please Enter Gram'],
  ['quantity', 'Please Enter Quantity'],
  ['price', 'Please Enter Price'],
];

/** The toast of the first empty field, top to bottom; null when all seven are filled. */
export function itemProblem(fields: ItemFields): string | null {
  for (const [field, toast] of EMPTY_FIELD_TOASTS) if (fields[field] === '') return toast;
  return null;
}

export type ItemButtonMode = 'save' | 'add';

/**
 * Decided anew at every draw: a line opened for editing is saved only while every field is
 * filled; with one emptied the button offers "Add Item", whose checks then name the field.
 */
export function itemButtonMode(editIndex: number | null, fields: ItemFields): ItemButtonMode {
  return editIndex !== null && itemProblem(fields) === null ? 'save' : 'add';
}

/**
 * The fields after the Price text changed, with the Gross Amount recomputed. While the price does
 * not spell a number (as "1." does on the way to "1.5") the Gross Amount is left blank rather
 * than showing an amount for an earlier price.
 */
export function withPrice(fields: ItemFields, price: string): ItemFields {
  const gross = grossAmount(price);
  return { ...fields, price, grossAmount: gross.ok ? gross.value : '' };
}

/** The fields filled from a line for editing; a missing or null value leaves its field empty. */
export function itemFieldsOf(record: ItemRecord): ItemFields {
  const fields = {
    designNo: fieldText(record, 'item_design_no'),
    itemName: fieldText(record, 'item_name'),
    goldCt: fieldText(record, 'item_gold_ctc'),
    diamondCt: fieldText(record, 'item_diamond_ctc'),
    gram: fieldText(record, 'item_weight'),
    quantity: fieldText(record, 'item_qty'),
  };
  return withPrice({ ...fields, price: '', grossAmount: '' }, fieldText(record, 'item_price'));
}

function fieldText(record: ItemRecord, key: string): string {
  const value = record.get(key);
  return value === undefined || value === null ? '' : textForm(value);
}
