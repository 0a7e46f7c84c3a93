import { API_PREFIX } from '@korvane/contract';

export const STATUS_SUCCESS = '200';
/** The server's way of saying the sign-in has ended; the client brings up the login screen. */
export const STATUS_SIGN_IN_ENDED = '500';
/** Only meaningful on GET replies. */
export const STATUS_NO_ACCESS = '402';
/** Both the status code and the status of a failure the client made up itself. */
export const STATUS_FAILURE = '0';

export const MSG_CHECK_INTERNET = 'Please check your internet connection.';

// What went wrong, as the form post reports it (the other kinds say MSG_CHECK_INTERNET).
export const MSG_UNREACHABLE = 'The connection to the server failed.';
export const MSG_BROKE_OFF =
  'The connection to the server broke off before its reply was complete.';
export const MSG_UNDECODABLE = 'The reply of the server could not be decoded.';
export const MSG_NOT_JSON = 'The reply of the server is not valid JSON.';
export const MSG_NOT_OBJECT = 'The reply of the server is not a JSON object.';

export const POST_TIMEOUT_MS = 60_000;

/** The base URL used when the installation has stored no override. */
export function defaultBaseUrl(): string {
  const configured = import.meta.env.VITE_DEFAULT_API_URL;
  if (configured) return configured;
  return window.location.origin + API_PREFIX;
}
