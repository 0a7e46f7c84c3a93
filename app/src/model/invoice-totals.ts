import { netOf, VAT_PERCENT } from '@korvane/contract';
import { textForm } from './json-text';
import { readRecordInteger, readRecordReal, type ItemRecord } from './item-record';
import { fieldProblem, type NumberOutcome, type TotalsKey } from './number-problem';
import { readInteger, readReal, twoDecimals } from './number-text';

/** Prices include VAT; the dialog's figures are reals, the totals whole fils. */
const VAT_INCLUSIVE_FACTOR = (100 + VAT_PERCENT) / 100;

/**
 * An invoice's sums in whole fils, as the server counts them: VAT is taken on the whole invoice,
 * so the subtotal and its VAT add up to the total exactly.
 */
export interface InvoiceTotals {
  /** The lines without their VAT, rounded once for the whole invoice: its "Gross Amount". */
  readonly subtotalFils: bigint;
  readonly vatFils: bigint;
  /** What the customer pays: the lines' VAT-inclusive amounts added up. */
  readonly totalFils: bigint;
}

export const NO_TOTALS: InvoiceTotals = totalsOf(0n);

/** The totals of an invoice whose lines come to `totalFils`, VAT included. */
export function totalsOf(totalFils: bigint): InvoiceTotals {
  const subtotalFils = netOf(totalFils);
  return { subtotalFils, vatFils: totalFils - subtotalFils, totalFils };
}

/** An amount of fils as the screens write it: dirhams with two decimals, 1000 as "1000.00". */
export function filsText(fils: bigint): string {
  const sign = fils < 0n ? '-' : '';
  const abs = fils < 0n ? -fils : fils;
  return `${sign}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`;
}

const DECIMAL = /^([+-]?)([0-9]+)(?:\.([0-9]+))?(?:[eE]([+-]?[0-9]+))?$/;

/**
 * An amount's text, as `readReal` lets it through, in whole fils: exactly, from its decimal
 * digits rather than from a real, with a part of a fil rounded half away from zero.
 */
export function filsOf(text: string): bigint {
  const match = DECIMAL.exec(text);
  if (match === null) throw new RangeError(`no amount in ${JSON.stringify(text)}`);
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = BigInt(whole + fraction);
  // The value in fils is digits × 10^shift.
  const shift = Number(exponent) - fraction.length + 2;
  let fils: bigint;
  if (digits === 0n) fils = 0n;
  else if (shift >= 0) fils = digits * 10n ** BigInt(shift);
  // Fewer fils than half of one: more digits than the text has are not worth computing.
  else if (-shift > whole.length + fraction.length) fils = 0n;
  else {
    const unit = 10n ** BigInt(-shift);
    fils = digits / unit + ((digits % unit) * 2n >= unit ? 1n : 0n);
  }
  return sign === '-' ? -fils : fils;
}

/**
 * The most a line or a sum may come to: as far as a real reaches, where the dialog's number
 * fields already stop. Beyond it a price is no amount anyone charges.
 */
const LARGEST_FILS = BigInt(Number.MAX_VALUE) * 100n;

/** A line's quantity and price text, or the key that does not hold a number. */
export type LineFigures<K> =
  | { readonly ok: true; readonly quantity: number; readonly price: string }
  | { readonly ok: false; readonly key: K };

/** The invoice's totals, or the first line, counted from 0, that leaves them undecided. */
export type LinesTotals<K> =
  | { readonly ok: true; readonly value: InvoiceTotals }
  | { readonly ok: false; readonly index: number; readonly key: K | 'item_price' };

/**
 * The totals of a list from each line's quantity and VAT-inclusive price, as `figuresOf` reads
 * them; the stored line VATs are not used, so their sum may differ from the VAT by rounding.
 */
export function totalsOfLines<K>(
  list: readonly ItemRecord[],
  figuresOf: (record: ItemRecord) => LineFigures<K>,
): LinesTotals<K> {
  let totalFils = 0n;
  for (const [index, record] of list.entries()) {
    const figures = figuresOf(record);
    if (!figures.ok) return { ok: false, index, key: figures.key };
    const amount = BigInt(figures.quantity) * filsOf(figures.price);
    totalFils += amount;
    // Only a price near the limit of what a field spells takes a sum there, so it is blamed.
    if (beyondLargest(amount) || beyondLargest(totalFils)) {
      return { ok: false, index, key: 'item_price' };
    }
  }
  return { ok: true, value: totalsOf(totalFils) };
}

function beyondLargest(fils: bigint): boolean {
  return fils > LARGEST_FILS || -fils > LARGEST_FILS;
}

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

/** The totals the invoice screens show: every line must hold a whole quantity and a price. */
export function invoiceTotals(list: readonly ItemRecord[]): NumberOutcome<InvoiceTotals> {
  const totals = totalsOfLines(list, editorFigures);
  if (totals.ok) return totals;
  return { ok: false, problem: { source: 'record', index: totals.index, key: totals.key } };
}

function editorFigures(record: ItemRecord): LineFigures<TotalsKey> {
  const quantity = readRecordInteger(record, 'item_qty');
  if (!quantity.ok) return { ok: false, key: 'item_qty' };
  if (!readRecordReal(record, 'item_price').ok) return { ok: false, key: 'item_price' };
  return { ok: true, quantity: quantity.value, price: textForm(record.get('item_price')) };
}
