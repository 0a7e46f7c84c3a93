/*
 * Runs each shared VAT case through the server's order reader and totals code, then compares the
 * formatted amounts with the texts the case expects.
 */
import { VAT_CASES } from '@korvane/contract';
import { sampleLine, sampleOrder } from '@korvane/contract/sample-order';
import { describe, expect, it } from 'vitest';
import { readOrder } from '../src/domain/order.js';
import { formatFils, invoiceTotals, lineAmounts } from '../src/domain/totals.js';

describe('the VAT cases shared with the app', () => {
  // Vitest fills `$name` from the case object, so a failure names its case.
  it.each(VAT_CASES)('$name', ({ lines, subtotal, vat, total }) => {
    // Read as a save request carries the lines, so the price texts go through the server's reader.
    const order = readOrder(
      sampleOrder(),
      lines.map((line) => sampleLine({ item_qty: String(line.quantity), item_price: line.price })),
    );
    // Totals come from the parsed items, not the case's lines, so a misread quantity or price
    // shows up here too. One combined object lets a single diff show every amount that differs.
    const totals = invoiceTotals(order.items);
    expect({
      nets: order.items.map((item) => formatFils(lineAmounts(item.quantity, item.priceFils).net)),
      subtotal: formatFils(totals.taxable),
      vat: formatFils(totals.vat),
      total: formatFils(totals.total),
    }).toEqual({ nets: lines.map((line) => line.net), subtotal, vat, total });
  });
});
