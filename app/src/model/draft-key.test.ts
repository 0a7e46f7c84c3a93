/*
 * Pins down when a profile yields a member id and how that id and an order id form a draft's
 * storage key.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json-text';
import { draftMemberId, invoiceDraftKey } from './draft-key';

describe('draft member id', () => {
  // Only a whole number or a non-empty text counts as an id; every other shape gives null.
  it.each<[string, JsonMap, string | null]>([
    ['an integer id', { user: { id: 7 } }, '7'],
    ['a text id', { user: { id: '12' } }, '12'],
    ['no profile yet', {}, null],
    ['a profile without an id', { user: { first_name: 'Aisha' } }, null],
    ['an empty text id', { user: { id: '' } }, null],
    ['a fractional id', { user: { id: 1.5 } }, null],
    ['a null id', { user: { id: null } }, null],
    ['a user that is a list', { user: [1] }, null],
  ])('%s', (_, userData, expected) => {
    expect(draftMemberId(userData)).toBe(expected);
  });
});

describe('invoice draft key', () => {
  // The colon inside "a:b" is escaped to %3A, so it cannot pass for a separator.
  it.each([
    ['7', '0', 'invoiceDraft:7:0'],
    ['7', '315', 'invoiceDraft:7:315'],
    ['a:b', '0', 'invoiceDraft:a%3Ab:0'],
  ])('member %s, order %s', (memberId, orderId, key) => {
    expect(invoiceDraftKey(memberId, orderId)).toBe(key);
  });

  // Members 7 and 73 with orders 31 and 1 would both read "731" if the parts were joined without a
  // separator.
  it('tells members and invoices apart', () => {
    const keys = new Set([
      invoiceDraftKey('7', '0'),
      invoiceDraftKey('8', '0'),
      invoiceDraftKey('7', '31'),
      invoiceDraftKey('73', '1'),
    ]);
    expect(keys.size).toBe(4);
  });
});
