/*
 * Checks RealValue's text form against chosen numbers and then against random finite doubles, and
 * that non-finite values are refused.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RealValue } from './real-value';

describe('RealValue', () => {
  // For 1.5e22 the digits "15" need the point after 23 places, so 21 zeros are added before ".0".
  it.each<[number, string]>([
    [18, '18.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [1500, '1500.0'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
    [-1.25e-7, '-0.000000125'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('writes %d as %s', (value, text) => {
    expect(new RealValue(value).toTextForm()).toBe(text);
  });

  it('writes a positional text with a fraction that reads back as the very same number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const text = new RealValue(value).toTextForm();
        expect(text).toMatch(/^-?[0-9]+\.[0-9]+$/);
        // Object.is tells -0 from 0, which === would not, so a lost sign fails here.
        expect(Object.is(Number(text), value)).toBe(true);
      }),
    );
  });

  it.each([Infinity, NaN])('refuses to hold %d', (value) => {
    expect(() => new RealValue(value)).toThrow(RangeError);
  });
});
