import { dictionary } from '@zxcvbn-ts/language-common';

/** The most common passwords of the leaked lists, as zxcvbn-ts ships them, in lower case. */
const COMMON = new Set(dictionary['passwords-common'].map((password) => password.toLowerCase()));

/**
 * Whether a password is among the ones tried first: one of the common passwords in any letter
 * case, or one character over and over.
 */
export function isCommonPassword(password: string): boolean {
  return COMMON.has(password.toLowerCase()) || new Set(password).size === 1;
}
