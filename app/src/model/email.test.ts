/*
 * Fixes which address shapes the pattern takes, from the shortest accepted form to near misses.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email';

describe('isValidEmail', () => {
  it.each([
    'a@b.c',
    'sales@korvane.ae',
    'First.Last@Mail.Example.COM',
    'a_b-c.d@my-shop.co.uk',
    '1@2.3',
  ])('accepts %s', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  // The newline case holds because, without the m flag, $ matches only at the very end of the
  // text, not before a final line break.
  it.each([
    ['', 'empty'],
    ['a@b', 'no dot part after @'],
    ['a.@b.c', 'dot at the end of the local part'],
    ['.a@b.c', 'dot at the start'],
    ['a..b@c.d', 'two dots in a row'],
    ['a@b.c.', 'trailing dot'],
    ['a@@b.c', 'two @'],
    ['a b@c.d', 'a space'],
    ['a+b@c.d', 'a plus sign'],
    ['é@b.c', 'a non-ASCII letter'],
    ['a@b.c\n', 'a trailing newline'],
    [' a@b.c', 'a leading space'],
  ])('rejects %j (%s)', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
