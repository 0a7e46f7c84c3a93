/*
 * Pins the exact text of the draft key and checks that a different member or order gives a
 * different key.
 */
import { describe, expect, it } from 'vitest';
import { invoiceDraftKey } from './draft-key';

describe('invoice draft key', () => {
  it.each([
    ['7', '0', 'invoiceDraft:7:0'],
    ['7', '315', 'invoiceDraft:7:315'],
    ['a:b', '0', 'invoiceDraft:a%3Ab:0'],
  ])('member %s, order %s', (memberId, orderId, key) => {
    expect(invoiceDraftKey(memberId, orderId)).toBe(key);
  });

  it('tells members and invoices apart', () => {
    // Joined without a separator, '7' with '31' and '73' with '1' would both read 731.
    const keys = new Set([
      invoiceDraftKey('7', '0'),
      invoiceDraftKey('8', '0'),
      invoiceDraftKey('7', '31'),
      invoiceDraftKey('73', '1'),
    ]);
    expect(keys.size).toBe(4);
  });
});
