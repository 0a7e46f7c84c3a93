const API = '/korvane/public/api';
const CLIENT = { app_source: 'ANDROID', app_version: '1.0.0' };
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
export async function demoToken(serverUrl: string): Promise<string> {
  const body = new URLSearchParams({
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
    login_type: 'password',
    ...CLIENT,
  });
  const { token } = await call(serverUrl, 'login', { method: 'POST', body });
  if (!token) throw new Error('the sign-in gave no token');
  return token;
}

/**
 * Saves an invoice of `lines` lines for the customer, as the preview does; answers its id. The
 * lines alternate an Arabic and a Latin name unless `itemName` names them all.
 */
export async function saveInvoice(
  serverUrl: string,
  token: string,
  customerName: string,
  lines: number,
  itemName?: string,
): Promise<number> {
  const order = {
    id: '0',
    customer_name: customerName,
    customer_email: 'customer@example.com',
    customer_phone_number: '0501234567',
    company_id: '1',
    branch_id: '1',
    shipping_address_line_1: 'Villa 4, Street 12',
    shipping_address_line_2: 'Villa 4, Street 12',
    shipping_pincode: '12345',
    shipping_area: '',
    shipping_country_id: '1',
    shipping_state_id: '2',
    shipping_city_id: '5',
    vat_per: '0',
  };
  const items = Array.from({ length: lines }, (_, index) => ({
    item_design_no: `D-${101 + index}`,
    item_name: itemName ?? (index % 2 === 0 ? 'خاتم ذهب' : 'Gold ring'),
    item_gold_ctc: '18.0',
    item_diamond_ctc: '0.5',
    item_weight: '7.125',
    item_qty: '1',
    item_price: `${1000 + index}`,
    vat_per: '0.00',
    item_amount_aed: `${1000 + index}`,
    disc_per: '0.0',
  }));
  const saved = await call(serverUrl, 'save-invoice-list', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ order: [order], order_item: items, ...CLIENT }),
  });
  const id = saved.data?.id;
  if (typeof id !== 'number') throw new Error('the saved invoice has no id');
  return id;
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
