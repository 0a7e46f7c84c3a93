/** A number read from a text, or a refusal when the text does not spell one. */
export type NumberRead = { readonly ok: true; readonly value: number } | { readonly ok: false };

const REFUSED: NumberRead = { ok: false };

// Digits are required before the point and after it: the dialogs store some texts as typed, so
// only the plainest decimal forms are let through to the server.
const REAL_PATTERN = /^[+-]?[0-9]+(\.[0-9]+)?([eE][+-]?[0-9]+)?$/;
const INTEGER_PATTERN = /^[+-]?[0-9]+$/;

/** Reads a decimal real; a text whose value lies beyond the range of reals is refused. */
export function readReal(text: string): NumberRead {
  if (!REAL_PATTERN.test(text)) return REFUSED;
  const value = Number(text);
  return Number.isFinite(value) ? { ok: true, value } : REFUSED;
}

/** Reads a whole number; one that a real cannot hold exactly is refused. */
export function readInteger(text: string): NumberRead {
  if (!INTEGER_PATTERN.test(text)) return REFUSED;
  const value = Number(text);
  return Number.isSafeInteger(value) ? { ok: true, value } : REFUSED;
}

/**
 * The number with exactly two decimals, rounded from its exact binary value with halves away
 * from zero. A value that rounds to zero is written without a sign: an amount of "-0.00" would
 * only confuse.
 */
export function twoDecimals(value: number): string {
  const { negative, mantissa, exponent } = decompose(value);
  const hundredths = mantissa * 100n;
  let cents: bigint;
  if (exponent >= 0) {
    cents = hundredths << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    cents = hundredths / divisor;
    if ((hundredths % divisor) * 2n >= divisor) cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  const sign = negative && cents !== 0n ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** |value| = mantissa × 2^exponent, exactly. */
function decompose(value: number): { negative: boolean; mantissa: bigint; exponent: number } {
  if (!Number.isFinite(value)) throw new RangeError(`no two-decimal text for ${value}`);
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  const bits = view.getBigUint64(0);
  const negative = bits >> 63n === 1n;
  const biasedExponent = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biasedExponent === 0
    ? { negative, mantissa: fraction, exponent: -1074 }
    : { negative, mantissa: fraction | (1n << 52n), exponent: biasedExponent - 1075 };
}
