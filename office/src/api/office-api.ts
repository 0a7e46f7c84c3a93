/**
 * The one way the office page reaches the server: JSON over the office's API, its sign-in in a
 * cookie the page never sees. Nothing throws; a failure is a reply with the server's message.
 */
export const OFFICE_API = '/office/api';

export type Reply<T> =
  { ok: true; data: T; message: string } | { ok: false; status: number; message: string };

const UNREACHABLE = 'The server could not be reached. Please try again.';

type SignInEnded = (message: string) => void;
let signInEnded: SignInEnded = () => {};

/** Who hears that the sign-in has ended (401), whichever call found it out. */
export function onSignInEnded(listener: SignInEnded): void {
  signInEnded = listener;
}

async function call<T>(path: string, init: RequestInit): Promise<Reply<T>> {
  let response: Response;
  let body: { msg?: unknown; data?: unknown };
  try {
    response = await fetch(`${OFFICE_API}${path}`, { ...init, credentials: 'same-origin' });
    body = (await response.json()) as typeof body;
  } catch {
    return { ok: false, status: 0, message: UNREACHABLE };
  }
  const message = typeof body.msg === 'string' ? body.msg : '';
  if (response.ok) return { ok: true, data: body.data as T, message };
  if (response.status === 401) signInEnded(message);
  return { ok: false, status: response.status, message };
}

/** A path with its query, as officeGet and the exports take it. */
export function withQuery(path: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? path : `${path}?${search}`;
}

export function officeGet<T>(address: string): Promise<Reply<T>> {
  return call<T>(address, { method: 'GET' });
}

export function officePost<T>(path: string, body: unknown = {}): Promise<Reply<T>> {
  return call<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A download the browser fetches itself, streamed, with the sign-in's cookie. */
export function exportAddress(kind: 'invoices' | 'lines', query: Record<string, string>): string {
  return `${OFFICE_API}${withQuery(`/export/${kind}.csv`, query)}`;
}
