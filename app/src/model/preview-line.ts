import { textForm } from './json-text';
import { withoutVat } from './invoice-totals';
import type { ItemRecord } from './item-record';
import { readInteger, readReal } from './number-text';
import { RealValue } from './real-value';

/** The record keys the preview needs as numbers. */
export type PreviewLineKey = 'item_qty' | 'item_price' | 'item_vat' | 'vat_per' | 'item_weight';

/** One figure of a line, or the key that does not hold a number. */
export type LineRead<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly key: PreviewLineKey };

/** A value's text form, or undefined when the key is missing or the server sent null. */
export function presentText(record: ItemRecord, key: string): string | undefined {
  const value = record.get(key);
  return value === undefined || value === null ? undefined : textForm(value);
}

/** The quantity as the preview counts it: a line without one counts as none. */
export function quantityText(record: ItemRecord): string {
  return presentText(record, 'item_qty') ?? '0';
}

/** The line's quantity and VAT-inclusive price as the preview reads them: a missing one is 0. */
export function lineFigures(
  record: ItemRecord,
): LineRead<{ readonly quantity: number; readonly price: number; readonly priceText: string }> {
  const quantity = readInteger(quantityText(record));
  if (!quantity.ok) return { ok: false, key: 'item_qty' };
  const priceText = presentText(record, 'item_price') ?? '0';
  const price = readReal(priceText);
  if (!price.ok) return { ok: false, key: 'item_price' };
  return { ok: true, value: { quantity: quantity.value, price: price.value, priceText } };
}

/** Quantity × VAT-inclusive price without its VAT, unrounded; a missing figure counts as 0. */
export function lineNetAmount(record: ItemRecord): LineRead<number> {
  const figures = lineFigures(record);
  if (!figures.ok) return figures;
  const netAmount = withoutVat(figures.value.quantity * figures.value.price);
  // Only a price near the limit of reals overflows, so that is the key to blame.
  return Number.isFinite(netAmount)
    ? { ok: true, value: netAmount }
    : { ok: false, key: 'item_price' };
}

/**
 * The line's own VAT figure, shown but never added up. The edit screen keeps it under
 * "item_vat", the create screen under "vat_per".
 */
export function lineVat(record: ItemRecord): LineRead<number> {
  const key = presentText(record, 'item_vat') === undefined ? 'vat_per' : 'item_vat';
  const vat = readReal(presentText(record, key) ?? '');
  return vat.ok ? { ok: true, value: vat.value } : { ok: false, key };
}

/** The weight in its shortest decimal form, split at the point: 12.5 gives 12 and 5. */
export function lineWeight(
  record: ItemRecord,
): LineRead<{ readonly gram: string; readonly milligram: string }> {
  const weight = readReal(presentText(record, 'item_weight') ?? '0');
  if (!weight.ok) return { ok: false, key: 'item_weight' };
  const [gram = '', milligram = ''] = new RealValue(weight.value).toTextForm().split('.');
  return { ok: true, value: { gram, milligram } };
}
