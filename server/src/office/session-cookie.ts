/**
 * The office's sign-in travels in a cookie rather than a header, so that an export downloads as
 * a plain link, read as it streams. Scripts never see it (HttpOnly), other sites never send it
 * (SameSite=Strict), and only the office's API receives it.
 */
export const OFFICE_API_PATH = '/office/api';
const NAME = 'korvane_office';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

export function sessionCookie(token: string, maxAgeSeconds: number, secure: boolean): string {
  return [
    `${NAME}=${token}`,
    `Path=${OFFICE_API_PATH}`,
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

export function clearedCookie(secure: boolean): string {
  return sessionCookie('', 0, secure);
}

/** The token the request's cookie carries, if it has one of the right form. */
export function cookieToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at < 0 || part.slice(0, at).trim() !== NAME) continue;
    const value = part.slice(at + 1).trim();
    return TOKEN.test(value) ? value : undefined;
  }
  return undefined;
}
