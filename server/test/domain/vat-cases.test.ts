import { VAT_CASES, type VatCaseLine } from '@korvane/contract';
import { sampleLine, sampleOrder, saveInvoiceBody } from '@korvane/contract/sample-order';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readOrder } from '../../src/domain/order.js';
import { formatFils, invoiceTotals, lineAmounts } from '../../src/domain/totals.js';
import { postJson, signIn, startApp, type TestApp } from '../helpers.js';
import { invoiceFigures } from '../invoice-figures.js';

/** The case's lines as the create screen sends them. */
const saveLines = (lines: readonly VatCaseLine[]) =>
  lines.map((line) => sampleLine({ item_qty: String(line.quantity), item_price: line.price }));

describe('the VAT cases shared with the app', () => {
  it.each(VAT_CASES)('$name', ({ lines, subtotal, vat, total }) => {
    // Read as a save request carries the lines, so the price texts go through the server's reader.
    const order = readOrder(sampleOrder(), saveLines(lines));
    const totals = invoiceTotals(order.items);
    const amounts = order.items.map((item) => lineAmounts(item.quantity, item.priceFils));
    expect({
      nets: amounts.map((line) => formatFils(line.net)),
      vats: amounts.map((line) => formatFils(line.vat)),
      subtotal: formatFils(totals.taxable),
      vat: formatFils(totals.vat),
      total: formatFils(totals.total),
    }).toEqual({
      nets: lines.map((line) => line.net),
      vats: lines.map((line) => line.vat),
      subtotal,
      vat,
      total,
    });
  });
});

describe('the VAT cases shared with the app, saved and read back', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await startApp();
    token = await signIn(t.app);
  });
  afterAll(async () => t.close());

  // A save needs a line, so the case without lines is the reader's alone. Each case has its own
  // customer, so that no save is taken for a repeat of another.
  const saved = VAT_CASES.flatMap((vatCase, index) =>
    vatCase.lines.length === 0 ? [] : [{ ...vatCase, customer: `VAT case ${index}` }],
  );

  it.each(saved)('$name', async ({ lines, subtotal, vat, total, customer }) => {
    const body = saveInvoiceBody(sampleOrder({ customer_name: customer }), saveLines(lines));
    const created = await postJson(t.app, 'save-invoice-list', body, token);
    const nets = lines.map((line) => line.net);
    const vats = lines.map((line) => line.vat);
    expect(await invoiceFigures(t.app, token, (created.body.data as { id: number }).id)).toEqual({
      detail: { nets, vats, totals: [subtotal, vat, total] },
      document: { nets, vats },
    });
  });
});
