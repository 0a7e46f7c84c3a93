import { textForm } from './json-text';
import { withoutVat } from './invoice-totals';
import type { ItemRecord } from './item-record';
import { readReal, twoDecimals } from './number-text';

export interface SummaryRow {
  readonly label: 'Name' | 'Price' | 'Quantity';
  readonly value: string;
}

/**
 * The three rows a line shows in the item list; the price is shown before VAT. A JSON null from
 * the server counts as a missing value, and a price that is not a number shows as "-" rather
 * than as an amount it does not have.
 */
export function lineSummary(record: ItemRecord): readonly SummaryRow[] {
  return [
    { label: 'Name', value: presentText(record, 'item_name') ?? '-' },
    { label: 'Price', value: recordPriceBeforeVat(record) },
    { label: 'Quantity', value: presentText(record, 'item_qty') ?? '-' },
  ];
}

/** A line's unit price before VAT, with two decimals, as the item list and the item dialog show it. */
export function recordPriceBeforeVat(record: ItemRecord): string {
  const priceText = presentText(record, 'item_price');
  if (priceText === undefined) return twoDecimals(0);
  const price = readReal(priceText);
  return price.ok ? twoDecimals(withoutVat(price.value)) : '-';
}

function presentText(record: ItemRecord, key: string): string | undefined {
  const value = record.get(key);
  return value === undefined || value === null ? undefined : textForm(value);
}
