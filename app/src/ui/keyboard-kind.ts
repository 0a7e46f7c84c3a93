import type { InputHTMLAttributes } from 'react';

/**
 * "number" is for amounts and weights, which may have a decimal part; "digits" is the number pad
 * without a decimal key, for codes that are digits only (a one-time password, a pin code).
 */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'streetAddress' | 'number' | 'digits';

type KeyboardAttributes = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'type' | 'inputMode' | 'autoComplete'
>;

/**
 * The input attributes that bring up the phone keyboard of the given kind; `digitsOnly` turns a
 * number field that keeps only digits to the pad without a decimal key.
 */
export function keyboardAttributes(kind: KeyboardKind, digitsOnly = false): KeyboardAttributes {
  switch (kind) {
    case 'text':
      return { type: 'text', inputMode: 'text' };
    case 'email':
      // type=email drops spaces at the ends before the screen sees them; texts go as typed.
      return { type: 'text', inputMode: 'email', autoComplete: 'email' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'streetAddress':
      return { type: 'text', inputMode: 'text', autoComplete: 'street-address' };
    case 'number':
      // type=number would accept "e" and "-" and drop what it cannot parse.
      return { type: 'text', inputMode: digitsOnly ? 'numeric' : 'decimal' };
    case 'digits':
      return { type: 'text', inputMode: 'numeric' };
  }
}

export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}
