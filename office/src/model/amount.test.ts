/*
 * Pins grouping as work on text: a twenty-digit figure keeps its ".10", which a JavaScript number
 * of that size would lose.
 */
import { expect, it } from 'vitest';
import { groupedAmount } from './amount';

it.each([
  ['0.00', '0.00'],
  ['999.99', '999.99'],
  ['1000.00', '1,000.00'],
  ['1234567.05', '1,234,567.05'],
  ['12000000000000000000.10', '12,000,000,000,000,000,000.10'],
  ['-1500.00', '-1,500.00'],
  ['not a figure', 'not a figure'],
])('groups the thousands of %s', (amount, grouped) => {
  expect(groupedAmount(amount)).toBe(grouped);
});
