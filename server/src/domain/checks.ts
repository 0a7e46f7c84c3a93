import { ApiFailure } from '../http/envelope.js';

/** The same address rule the app applies, so both sides agree on what an e-mail address is. */
const EMAIL = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;
const PHONE = /^\+?\d[\d -]{4,18}\d$/;
const PINCODE = /^[A-Za-z0-9 -]{1,12}$/;
/**
 * What a one-line text must not hold: control characters (C1's "next line" among them), line and
 * paragraph separators, the blank braille cell that passes for a space, and the replacement
 * character, the leftover of a text that did not decode. Half of a UTF-16 pair on its own cannot
 * be stored as UTF-8 either: SQLite would keep broken bytes.
 */
const NOT_ALLOWED = /[\p{Cc}\p{Zl}\p{Zp}\p{Cs}\u2800\ufffd]/u;
const ID = /^[1-9]\d{0,9}$/;
/** Characters that draw nothing: a text of only these is as empty as one of spaces. */
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}]/gu;

export function isEmail(text: string): boolean {
  return text.length <= 120 && EMAIL.test(text);
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** A required or optional one-line text, trimmed; refuses the characters above. */
export function lineText(
  value: string,
  label: string,
  options: { required: boolean; max: number },
): string {
  const text = value.trim();
  if (options.required && text.replace(INVISIBLE, '') === '') {
    throw new ApiFailure(422, `Please enter ${label}`);
  }
  if (text.length > options.max) {
    throw new ApiFailure(422, `${capitalise(label)} must have at most ${options.max} characters`);
  }
  if (NOT_ALLOWED.test(text))
    throw new ApiFailure(422, `${capitalise(label)} contains characters that are not allowed`);
  return text;
}

export function emailText(value: string, label = 'an e-mail address'): string {
  const email = normaliseEmail(value);
  if (email === '') throw new ApiFailure(422, `Please enter ${label}`);
  if (!isEmail(email)) throw new ApiFailure(422, `Please enter a valid e-mail address`);
  return email;
}

export function phoneText(value: string, label: string, required = true): string {
  const phone = value.trim();
  if (!required && phone === '') return '';
  if (phone === '') throw new ApiFailure(422, `Please enter ${label}`);
  if (!PHONE.test(phone)) throw new ApiFailure(422, `Please enter a valid ${label}`);
  return phone;
}

export function pincodeText(value: string, required: boolean): string {
  const pincode = value.trim();
  if (!required && pincode === '') return '';
  if (pincode === '') throw new ApiFailure(422, 'Please enter the pincode');
  if (!PINCODE.test(pincode)) throw new ApiFailure(422, 'Please enter a valid pincode');
  return pincode;
}

/** An id as the server gave it; the empty text means "none" where `optional`. */
export function idValue(value: string, label: string, optional: true): number | null;
export function idValue(value: string, label: string, optional?: false): number;
export function idValue(value: string, label: string, optional = false): number | null {
  const text = value.trim();
  if (optional && text === '') return null;
  if (!ID.test(text)) throw new ApiFailure(422, `Please select a valid ${label}`);
  return Number(text);
}

function capitalise(text: string): string {
  const words = text.replace(/^(a|an|the|your) /, '');
  return words.charAt(0).toUpperCase() + words.slice(1);
}
