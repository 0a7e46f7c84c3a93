/*
 * Pins the switch at four lines: null below, 0.28 × 915 = 256.2 from there.
 */
import { itemBoxHeight } from './item-box';

describe('itemBoxHeight', () => {
  it.each([
    [0, null],
    [1, null],
    [3, null],
    [4, 0.28 * 915],
    [1000, 0.28 * 915],
  ])('with %i lines on a 915 px screen: %s', (lines, height) => {
    expect(itemBoxHeight(lines, 915)).toBe(height);
  });
});
