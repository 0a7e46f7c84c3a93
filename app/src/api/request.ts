import { globals } from '../globals';

/** Read afresh for each request, so a token set by a sign-in applies to the very next call. */
export function authorizationHeaders(): Record<string, string> {
  return { authorization: 'Bearer ' + globals.strToken };
}

export function queryString(params: ReadonlyMap<string, string>): string {
  return Array.from(
    params,
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  )
    .join('&')
    .trim();
}

/** The values are JSON texts already (quoted strings or arrays), so they go in as they are. */
export function jsonBody(params: ReadonlyMap<string, string>): string {
  return `{${Array.from(params, ([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}
