/** Prices include VAT at this rate; the shop's rate is fixed, not a setting. */
export const VAT_PERCENT = 5;

const INCLUSIVE = BigInt(100 + VAT_PERCENT);

/**
 * The part of a VAT-inclusive amount of fils without its VAT, rounded to the fil with a half
 * away from zero. Both sides work out an invoice's subtotal with it, so they print one figure.
 */
export function netOf(grossFils: bigint): bigint {
  const sign = grossFils < 0n ? -1n : 1n;
  return (sign * (sign * grossFils * 200n + INCLUSIVE)) / (2n * INCLUSIVE);
}
