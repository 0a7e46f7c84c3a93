/*
 * Tables of inputs and expected results for the digit filter and for the attributes chosen per
 * keyboard kind.
 */
import { digitsOnly, keyboardAttributes, type KeyboardKind } from './keyboard-kind';

// Only ASCII 0 to 9 survive: "12.5" becomes "125", a minus sign is lost, and Arabic-Indic digits
// leave an empty text.
describe('digitsOnly', () => {
  it.each([
    ['a1b2c3', '123'],
    ['007', '007'],
    ['12.5', '125'],
    [' 4 2 ', '42'],
    ['-3', '3'],
    ['١٢٣', ''],
    ['', ''],
  ])('keeps %j as %j', (text, kept) => {
    expect(digitsOnly(text)).toBe(kept);
  });
});

describe('keyboardAttributes', () => {
  it.each<[KeyboardKind, boolean, object]>([
    ['text', false, { type: 'text', inputMode: 'text' }],
    ['email', false, { type: 'text', inputMode: 'email' }],
    ['phone', false, { type: 'tel', inputMode: 'tel' }],
    ['streetAddress', false, { type: 'text', autoComplete: 'street-address' }],
    ['number', false, { type: 'text', inputMode: 'decimal' }],
    ['number', true, { type: 'text', inputMode: 'numeric' }],
    ['digits', false, { type: 'text', inputMode: 'numeric' }],
    ['digits', true, { type: 'text', inputMode: 'numeric' }],
  ])('%s (digits only: %s) brings up %o', (kind, digits, attributes) => {
    // A partial match: attributes a row leaves out, such as the email row's `autoComplete`, are
    // not checked.
    expect(keyboardAttributes(kind, digits)).toMatchObject(attributes);
  });
});
