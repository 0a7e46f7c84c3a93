/** Amounts are whole fils (1/100 dirham) so every printed figure adds up exactly. */
import { netOf } from '@korvane/contract';

export interface LineAmounts {
  /** Quantity × price without its VAT, rounded once for the whole line: its "Gross Amt. AED". */
  net: bigint;
  /** The VAT of one unit as the app shows it, times the quantity. */
  vat: bigint;
}

export interface InvoiceTotals {
  taxable: bigint;
  vat: bigint;
  total: bigint;
}

/**
 * The app shows a unit's VAT as the price less its rounded net and multiplies that by the
 * quantity, so the line's VAT is taken the same way and the customer reads one figure on the
 * preview and the printed invoice. Net and VAT then need not add up to the line's amount; the
 * invoice's totals, taken on the whole, do.
 */
export function lineAmounts(quantity: number, priceFils: bigint): LineAmounts {
  const units = BigInt(quantity);
  return { net: netOf(units * priceFils), vat: units * (priceFils - netOf(priceFils)) };
}

/** VAT is taken on the invoice total so that taxable amount + VAT = total to the fil. */
export function invoiceTotals(lines: { quantity: number; priceFils: bigint }[]): InvoiceTotals {
  const total = lines.reduce((sum, line) => sum + BigInt(line.quantity) * line.priceFils, 0n);
  const taxable = netOf(total);
  return { taxable, vat: total - taxable, total };
}

const AMOUNT = /^(\d{1,12})(?:\.(\d+))?$/;

/** Reads a non-negative decimal text with at most two significant decimals as fils. */
export function parseFils(text: string): bigint | undefined {
  const match = AMOUNT.exec(text.trim());
  if (match === null) return undefined;
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return undefined;
  return BigInt(match[1] ?? '0') * 100n + BigInt(fraction.padEnd(2, '0'));
}

export function formatFils(fils: bigint | number): string {
  // Stored amounts are safe integers: plain number arithmetic, the same text, without BigInt's
  // cost on every row of the invoice list.
  if (typeof fils === 'number' && Number.isSafeInteger(fils)) {
    const abs = Math.abs(fils);
    const cents = abs % 100;
    return `${fils < 0 ? '-' : ''}${(abs - cents) / 100}.${cents < 10 ? '0' : ''}${cents}`;
  }
  const value = BigInt(fils);
  const sign = value < 0n ? '-' : '';
  const abs = value < 0n ? -value : value;
  return `${sign}${abs / 100n}.${(abs % 100n).toString().padStart(2, '0')}`;
}
