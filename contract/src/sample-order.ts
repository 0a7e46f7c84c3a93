/**
 * One invoice as the app's create screen sends it to save-invoice-list, so the server's tests,
 * the browser tests and the benchmarks all save the same order and change only what they are
 * about. Never part of the app: only code outside it imports this.
 */

export type Fields = Record<string, string>;

/** The fields every request of the app carries. */
export const SAMPLE_APP = { app_source: 'ANDROID', app_version: '1.0.0' } as const;

/**
 * A new invoice's client, Mariam Saeed in Dubai. `vat_per` is the app's own sum of the VAT,
 * which the server recomputes from the lines.
 */
export function sampleOrder(overrides: Fields = {}): Fields {
  return {
    id: '0',
    customer_name: 'Mariam Saeed',
    customer_email: 'mariam@example.com',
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
    vat_per: '143',
    ...overrides,
  };
}

/** A line as the create screen writes it: one gold ring at 1500 dirhams unless told otherwise. */
export function sampleLine(overrides: Fields = {}): Fields {
  const price = overrides.item_price ?? '1500';
  return {
    item_design_no: 'D-101',
    item_name: 'Gold ring',
    item_gold_ctc: '18.0',
    item_diamond_ctc: '0.5',
    item_weight: '7.125',
    item_qty: '1',
    item_price: price,
    vat_per: '0.00',
    item_amount_aed: price,
    disc_per: '0.0',
    ...overrides,
  };
}

/** The whole save-invoice-list body around one order and its lines. */
export function saveInvoiceBody(order: Fields = sampleOrder(), lines: Fields[] = [sampleLine()]) {
  return { order: [order], order_item: lines, ...SAMPLE_APP };
}
