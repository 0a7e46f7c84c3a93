import { readRecordInteger, readRecordReal, type ItemRecord } from './item-record';
import { fieldProblem, type NumberOutcome, type TotalsKey } from './number-problem';
import { readInteger, readReal, twoDecimals } from './number-text';

/** Prices include VAT at this factor; the rate is fixed, not a setting. */
const VAT_INCLUSIVE_FACTOR = 1.05;
const VAT_PERCENT = 5;

export interface InvoiceTotals {
  readonly totalMrp: number;
  readonly vatAmount: number;
  readonly totalAmount: number;
}

export const NO_TOTALS: InvoiceTotals = { totalMrp: 0, vatAmount: 0, totalAmount: 0 };

/** A VAT-inclusive amount without its VAT, unrounded. */
export function withoutVat(amount: number): number {
  return amount / VAT_INCLUSIVE_FACTOR;
}

/** The Gross Amount field's text for a Price field's text: the unit price before VAT. */
export function grossAmount(priceText: string): NumberOutcome<string> {
  if (priceText === '') return { ok: true, value: twoDecimals(0) };
  const price = readReal(priceText);
  return price.ok
    ? { ok: true, value: twoDecimals(withoutVat(price.value)) }
    : fieldProblem('price');
}

/**
 * The VAT of a whole line as two-decimal text. It subtracts the Gross Amount as shown, rounded,
 * so that the line VAT is the per-unit VAT the staff member sees, times the quantity.
 */
export function itemVat(
  priceText: string,
  grossText: string,
  quantityText: string,
): NumberOutcome<string> {
  const price = readReal(priceText);
  if (!price.ok) return fieldProblem('price');
  const gross = readReal(grossText);
  if (!gross.ok) return fieldProblem('grossAmount');
  const quantity = readInteger(quantityText);
  if (!quantity.ok) return fieldProblem('quantity');
  const vat = (price.value - gross.value) * quantity.value;
  // Dialog values leave the range of reals only through a huge quantity, so that field is named.
  return Number.isFinite(vat) ? { ok: true, value: twoDecimals(vat) } : fieldProblem('quantity');
}

/**
 * The invoice totals of a list, unrounded, from each line's quantity and VAT-inclusive price; the
 * stored line VATs are not used, so their sum may differ from the VAT amount by rounding.
 */
export function invoiceTotals(list: readonly ItemRecord[]): NumberOutcome<InvoiceTotals> {
  let totalMrp = 0;
  for (const [index, record] of list.entries()) {
    const quantity = readRecordInteger(record, 'item_qty');
    if (!quantity.ok) return recordProblem(index, 'item_qty');
    const price = readRecordReal(record, 'item_price');
    if (!price.ok) return recordProblem(index, 'item_price');
    totalMrp += withoutVat(quantity.value * price.value);
    if (!Number.isFinite(totalMrp)) return recordProblem(index, 'item_price');
  }
  const vatAmount = (totalMrp * VAT_PERCENT) / 100;
  const totalAmount = totalMrp + vatAmount;
  if (!Number.isFinite(vatAmount) || !Number.isFinite(totalAmount)) {
    return recordProblem(list.length - 1, 'item_price');
  }
  return { ok: true, value: { totalMrp, vatAmount, totalAmount } };
}

function recordProblem(index: number, key: TotalsKey): NumberOutcome<never> {
  return { ok: false, problem: { source: 'record', index, key } };
}
