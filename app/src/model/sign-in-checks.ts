import { type JsonMap } from './json-text';

export const MSG_ENTER_USERNAME = 'Please Enter Username';
export const MSG_ENTER_PASSWORD = 'Please Enter Password';
export const MSG_ENTER_MOBILE_OR_EMAIL = 'Please Enter Mobile no or Email';
/** A "200" reply to "login" or "verify-otp" that carries no token lies outside the contract. */
export const MSG_REPLY_INCOMPLETE = "The server's reply was incomplete. Please try again.";

/**
 * The sign-in form's checks: only emptiness, e-mail first. Nothing is trimmed, so an e-mail of
 * one space counts as filled and is sent as it is.
 */
export function loginProblem(email: string, password: string): string | null {
  if (email === '') return MSG_ENTER_USERNAME;
  if (password === '') return MSG_ENTER_PASSWORD;
  return null;
}

/** The bearer token of a "login" or "verify-otp" reply: a non-empty text, or nothing. */
export function tokenOf(reply: JsonMap): string | null {
  const token = reply.token;
  return typeof token === 'string' && token !== '' ? token : null;
}
