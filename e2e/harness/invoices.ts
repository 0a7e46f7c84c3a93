import { API_PREFIX } from '@korvane/contract';
import {
  SAMPLE_APP,
  sampleLine,
  sampleOrder,
  saveInvoiceBody,
  type Fields,
} from '@korvane/contract/sample-order';

export const API = API_PREFIX;
export const CLIENT = SAMPLE_APP;
export const DEMO_EMAIL = 'demo@korvane.ae';
export const DEMO_PASSWORD = 'Korvane@2026';

interface Envelope {
  status_code: number;
  msg: string;
  token?: string;
  data?: Record<string, unknown>;
}

async function call(serverUrl: string, endpoint: string, init: RequestInit): Promise<Envelope> {
  const reply = await fetch(`${serverUrl}${API}/${endpoint}`, init);
  const body = (await reply.json()) as Envelope;
  if (body.status_code !== 200) throw new Error(`${endpoint} refused: ${body.msg}`);
  return body;
}

/** The demo staff member's bearer token, signed in over the API as the app does. */
export function demoToken(serverUrl: string): Promise<string> {
  return memberToken(serverUrl, DEMO_EMAIL, DEMO_PASSWORD);
}

/** A staff member's bearer token, signed in over the API as the app does. */
export async function memberToken(
  serverUrl: string,
  email: string,
  password: string,
): Promise<string> {
  const body = new URLSearchParams({ email, password, login_type: 'password', ...CLIENT });
  const { token } = await call(serverUrl, 'login', { method: 'POST', body });
  if (!token) throw new Error('the sign-in gave no token');
  return token;
}

/** Saves an order and its lines through the API, as another phone would; answers its id. */
export async function saveOrder(
  serverUrl: string,
  token: string,
  order: Fields,
  lines: Fields[],
): Promise<number> {
  const saved = await call(serverUrl, 'save-invoice-list', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(saveInvoiceBody(order, lines)),
  });
  const id = saved.data?.id;
  if (typeof id !== 'number') throw new Error('the saved invoice has no id');
  return id;
}

/**
 * Saves an invoice of `lines` lines for the customer, as the preview does; answers its id. The
 * lines alternate an Arabic and a Latin name unless `itemName` names them all.
 */
export function saveInvoice(
  serverUrl: string,
  token: string,
  customerName: string,
  lines: number,
  itemName?: string,
): Promise<number> {
  const items = Array.from({ length: lines }, (_, index) =>
    sampleLine({
      item_design_no: `D-${101 + index}`,
      item_name: itemName ?? (index % 2 === 0 ? 'خاتم ذهب' : 'Gold ring'),
      item_price: `${1000 + index}`,
    }),
  );
  return saveOrder(serverUrl, token, sampleOrder({ customer_name: customerName }), items);
}

/** A saved invoice as the server now stores it, read through its own detail endpoint. */
export async function invoiceDetail(
  serverUrl: string,
  token: string,
  id: number,
): Promise<Record<string, unknown>> {
  const query = new URLSearchParams({ order_id: String(id), ...CLIENT });
  const { data } = await call(serverUrl, `get-invoice-detail?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (data === undefined) throw new Error('the detail reply has no data');
  return data;
}

/** The document of a saved invoice, as the server sends it to the download screen. */
export async function invoiceView(serverUrl: string, token: string, id: number): Promise<string> {
  const query = new URLSearchParams({ order_id: String(id), ...CLIENT });
  const body = await call(serverUrl, `postDownloadInvoice?${query}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const view = body.data?.view;
  if (typeof view !== 'string') throw new Error('the invoice came without its document');
  return view;
}

/** Pages of a PDF, counted from its page objects as a reader finds them. */
export function pdfPageCount(bytes: Uint8Array): number {
  return (
    Buffer.from(bytes)
      .toString('latin1')
      .match(/\/Type\s*\/Page(?![a-zA-Z])/g) ?? []
  ).length;
}
