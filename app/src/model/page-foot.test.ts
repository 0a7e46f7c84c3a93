/*
 * Checks that a numeric and a text id give the same owner line, and that a null or missing id
 * leaves it empty.
 */
import { describe, expect, it } from 'vitest';
import { invoicePageFoot } from './page-foot';

describe('the foot of an invoice’s pages', () => {
  it.each([
    [{ id: 17 }, 'Tax Invoice No : 17'],
    [{ id: '17' }, 'Tax Invoice No : 17'],
    [{ id: null }, ''],
    [{}, ''],
  ])('for the row %j says %j and counts the pages', (row, owner) => {
    const foot = invoicePageFoot(row);
    expect(foot.owner).toBe(owner);
    expect(foot.place(2, 3)).toBe('Page 2 of 3');
  });
});
