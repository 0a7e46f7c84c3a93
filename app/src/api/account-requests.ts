import { appInfoEntries, requestParams, RESPONSE_TYPE_OBJECT } from './constants';
import type { ResponseTypes } from './client';

/** The fields of the account endpoints, in the order the server reads them. */

export const PAYLOAD_IS_OBJECT: ResponseTypes = { data: RESPONSE_TYPE_OBJECT };
/** The password change reads only the envelope. */
export const NO_PAYLOAD: ResponseTypes = {};

export function loginRequest(email: string, password: string): Map<string, string> {
  return requestParams(
    ['email', email],
    ['password', password],
    ['login_type', 'password'],
    ...appInfoEntries(),
  );
}

export function profileRequest(): Map<string, string> {
  return requestParams(...appInfoEntries());
}

export function sendOtpRequest(email: string): Map<string, string> {
  return requestParams(['email', email], ...appInfoEntries());
}

export function verifyOtpRequest(email: string, oneTimePassword: string): Map<string, string> {
  return requestParams(
    ['email', email],
    ['one_time_password', oneTimePassword],
    ...appInfoEntries(),
  );
}

/** The reset after a one-time password: the server knows the user by the bearer token. */
export function resetPasswordRequest(newPassword: string): Map<string, string> {
  return requestParams(['new_password', newPassword], ['is_forget', '1'], ...appInfoEntries());
}

export function changePasswordRequest(
  oldPassword: string,
  newPassword: string,
): Map<string, string> {
  return requestParams(
    ['old_password', oldPassword],
    ['new_password', newPassword],
    ['is_forget', '0'],
    ...appInfoEntries(),
  );
}
