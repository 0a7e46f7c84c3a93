export const MSG_ENTER_OLD_PASSWORD = 'Please Enter Old Password';
export const MSG_ENTER_NEW_PASSWORD = 'Please Enter New Password';
export const MSG_ENTER_CONFIRM_PASSWORD = 'Please Enter Confirm Password';
export const MSG_PASSWORDS_DIFFER = 'New Password and Confirm Password does not match';

/** What a password form holds; the reset form has no old password. */
export interface PasswordEntries {
  oldPassword?: string;
  newPassword: string;
  confirmPassword: string;
}

export type PasswordCheck =
  | { ok: false; message: string }
  | { ok: true; oldPassword: string; newPassword: string; confirmPassword: string };

/**
 * The checks of the change-password and reset-password forms, in the order their toasts are
 * shown: old (when the form has one), new, confirmation, then whether the two match exactly.
 * Every text is trimmed of spaces at both ends first, so a field of spaces counts as empty; the
 * trimmed texts are returned for the form that sends them trimmed.
 */
export function checkPasswords(entries: PasswordEntries): PasswordCheck {
  const oldPassword = trimSpaces(entries.oldPassword ?? '');
  const newPassword = trimSpaces(entries.newPassword);
  const confirmPassword = trimSpaces(entries.confirmPassword);
  if (entries.oldPassword !== undefined && oldPassword === '') {
    return { ok: false, message: MSG_ENTER_OLD_PASSWORD };
  }
  if (newPassword === '') return { ok: false, message: MSG_ENTER_NEW_PASSWORD };
  if (confirmPassword === '') return { ok: false, message: MSG_ENTER_CONFIRM_PASSWORD };
  if (newPassword !== confirmPassword) return { ok: false, message: MSG_PASSWORDS_DIFFER };
  return { ok: true, oldPassword, newPassword, confirmPassword };
}

/** Spaces and other white space at the ends, as the platform's own trim takes them. */
function trimSpaces(text: string): string {
  return text.trim();
}
