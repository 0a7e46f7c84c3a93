/*
 * Checks the shape of both language versions of the terms and where the complaints address appears
 * in them.
 */
import { describe, expect, it } from 'vitest';
import { complaintsEmail } from './shop-identity';
import { bulletText, termsArabic, termsEnglish } from './terms-text';

/**
 * The closing line break leaves an empty last piece after the split, which is dropped.
 */
const points = (text: string) => text.split('\n').slice(0, -1);

describe('terms', () => {
  it.each([
    ['English', termsEnglish],
    ['Arabic', termsArabic],
  ])('the %s terms are fourteen bullet points, each closed by a line break', (_, text) => {
    expect(text.endsWith('\n')).toBe(true);
    expect(points(text)).toHaveLength(14);
    expect(points(text).every((point) => point.startsWith('• '))).toBe(true);
  });

  it.each([
    ['English', termsEnglish],
    ['Arabic', termsArabic],
  ])('the %s terms name the complaints address in point 11 only', (_, text) => {
    // Comparing the whole list of flags proves both that point 11, at index 10, has the address
    // and that the other thirteen do not.
    expect(points(text).map((point) => point.includes(complaintsEmail))).toEqual(
      Array.from({ length: 14 }, (__, index) => index === 10),
    );
    expect(text).not.toContain('{email}');
  });

  it('gives an empty text for no points', () => {
    expect(bulletText([], 'care@korvane.ae')).toBe('');
  });
});
