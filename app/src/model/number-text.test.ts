/*
 * Checks the two text readers and the two-decimal writer. The readers run over tables of accepted
 * and refused texts. twoDecimals gets a table of edge values, a check that it throws on non-finite
 * input, and a property test against exactTwoDecimals, which reaches the same text through decimal
 * digits instead of binary shifts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readInteger, readReal, twoDecimals } from './number-text';

describe('readReal', () => {
  // 1e-400 is too small for a double and underflows to 0, which is finite, so it is read rather
  // than refused.
  it.each<[string, number]>([
    ['0', 0],
    ['18', 18],
    ['-2.5', -2.5],
    ['+3', 3],
    ['007.50', 7.5],
    ['1e5', 100000],
    ['1.5E-3', 0.0015],
    ['2e+2', 200],
    ['1e-400', 0],
    ['99.99', 99.99],
  ])('reads %j', (text, value) => {
    expect(readReal(text)).toEqual({ ok: true, value });
  });

  // 1e400 fits the pattern but becomes Infinity, so the finite check refuses it. The other texts
  // already fail the pattern, the Arabic-Indic digits because it takes 0-9 alone.
  it.each([
    '',
    ' 5',
    '5 ',
    '1.',
    '.5',
    '-',
    '1.2.3',
    '1,5',
    '1_000',
    '0x10',
    '0b1',
    '1e',
    '1e+',
    'e5',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e400',
    '١٢',
    'null',
  ])('refuses %j', (text) => {
    expect(readReal(text)).toEqual({ ok: false });
  });
});

describe('readInteger', () => {
  it.each<[string, number]>([
    ['0', 0],
    ['2', 2],
    ['+3', 3],
    ['-12', -12],
    ['0042', 42],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j', (text, value) => {
    expect(readInteger(text)).toEqual({ ok: true, value });
  });

  it.each(['', ' 2', '2.0', '2.5', '1e3', '2,0', '0x1', '9007199254740992', 'NaN'])(
    'refuses %j',
    (text) => {
      expect(readInteger(text)).toEqual({ ok: false });
    },
  );
});

describe('twoDecimals', () => {
  // 0.125 is an exact half in binary and goes away from zero to 0.13, but the double written 1.005
  // lies just under the half and gives 1.00.
  it.each<[number, string]>([
    [0, '0.00'],
    [100, '100.00'],
    [1428.5714285714287, '1428.57'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [0.375, '0.38'],
    [1.005, '1.00'],
    [2.675, '2.67'],
    [14.279999999999973, '14.28'],
    [-0, '0.00'],
    [-0.001, '0.00'],
    [-0.005, '-0.01'],
    [5e-324, '0.00'],
    [1e21, '1000000000000000000000.00'],
  ])('writes %d as %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  it.each([Infinity, -Infinity, NaN])('fails loudly on %d', (value) => {
    expect(() => twoDecimals(value)).toThrow(RangeError);
  });

  it('rounds the exact binary value, halves away from zero', () => {
    // Eighths hit exact halves of a cent, such as 1/8 = 0.125, which random doubles would rarely
    // do.
    const nearHalves = fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 8);
    const anyFinite = fc.double({ noNaN: true, noDefaultInfinity: true });
    fc.assert(
      fc.property(fc.oneof(nearHalves, anyFinite), (value) => {
        expect(twoDecimals(value)).toBe(exactTwoDecimals(value));
      }),
      { numRuns: 2000 },
    );
  });
});

/**
 * An independent oracle: the double's full decimal expansion (every double is an integer times a
 * power of two, so times a power of ten it becomes an integer), rounded on its decimal digits.
 */
function exactTwoDecimals(value: number): string {
  const [digits, places] = exactDecimal(Math.abs(value));
  const scaled = digits.padStart(places + 1, '0');
  const integerPart = places === 0 ? scaled : scaled.slice(0, -places);
  // Padded to three digits so that the rounding digit exists even for 0.5, whose fraction becomes
  // "500".
  const fraction = (places === 0 ? '' : scaled.slice(-places)).padEnd(3, '0');
  let cents = BigInt(integerPart + fraction.slice(0, 2));
  // The third decimal alone decides: 5 or more there means at least half a cent, whatever follows.
  if (Number(fraction[2]) >= 5) cents += 1n;
  const text = cents.toString().padStart(3, '0');
  const sign = value < 0 && cents !== 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** [digits, places] such that value = digits / 10^places exactly. */
function exactDecimal(value: number): [string, number] {
  let scaledValue = value;
  let halvings = 0;
  while (!Number.isInteger(scaledValue)) {
    scaledValue *= 2;
    halvings += 1;
  }
  // Doubling n times and then multiplying by 5^n equals multiplying by 10^n: 0.125 takes 3
  // doublings to reach 1, and 1 × 5^3 = 125 with 3 places.
  return [(BigInt(scaledValue) * 5n ** BigInt(halvings)).toString(), halvings];
}
