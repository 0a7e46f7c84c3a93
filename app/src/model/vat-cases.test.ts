/*
 * Runs the VAT cases from the shared contract through both ways of totalling an invoice, the item
 * list's and the preview's. Each case's lines become records by way of the create or the edit
 * screen's maker, and that one list feeds both totals, so the two must agree with the contract and
 * with each other. The net and VAT figures of the single lines are checked last.
 */
import { VAT_CASES, type VatCaseLine } from '@korvane/contract';
import { describe, expect, it } from 'vitest';
import { createScreenItem, editScreenItem, type ItemFields } from './invoice-item';
import { filsText, grossAmount, invoiceTotals } from './invoice-totals';
import type { ItemRecord } from './item-record';
import type { NumberOutcome } from './number-problem';
import { twoDecimals } from './number-text';
import { lineNetAmount, lineVat, type LineRead } from './preview-line';
import { previewTotals } from './preview-totals';

type ItemMaker = (fields: ItemFields) => NumberOutcome<ItemRecord>;

/** A line as the item dialog hands it over, its Gross Amount worked out as the dialog does. */
function record(makeItem: ItemMaker, line: VatCaseLine): ItemRecord {
  // Worked out from the price alone; the quantity is handed over separately.
  const gross = grossAmount(line.price);
  if (!gross.ok) throw new Error(`no gross amount for ${line.price}`);
  // Quantity and price vary by case, and the gross amount follows the price; the other fields are
  // fixed filler.
  const item = makeItem({
    designNo: 'D-101',
    itemName: 'Gold ring',
    goldCt: '18',
    diamondCt: '0.5',
    gram: '7.125',
    quantity: String(line.quantity),
    price: line.price,
    grossAmount: gross.value,
  });
  if (!item.ok) throw new Error(`no record for ${line.quantity} × ${line.price}`);
  return item.value;
}

const SCREENS: [string, ItemMaker][] = [
  ['create', createScreenItem],
  ['edit', editScreenItem],
];

// Both makers face the same cases, so a record made on either screen has to give equal figures.
describe.each(SCREENS)('the VAT cases shared with the server, on the %s screen', (_, makeItem) => {
  it.each(VAT_CASES)('$name', ({ lines, subtotal, vat, total }) => {
    const list = lines.map((line) => record(makeItem, line));
    const listed = invoiceTotals(list);
    const previewed = previewTotals(list);
    // Stops on a refusal, which also lets the compiler treat both outcomes as successful below.
    if (!listed.ok || !previewed.ok) throw new Error('the totals were not worked out');
    const expected = { subtotal, vat, total };
    expect({
      subtotal: filsText(listed.value.subtotalFils),
      vat: filsText(listed.value.vatFils),
      total: filsText(listed.value.totalFils),
    }).toEqual(expected);
    expect({
      subtotal: filsText(previewed.value.subtotalFils),
      vat: filsText(previewed.value.vatFils),
      total: filsText(previewed.value.totalFils),
    }).toEqual(expected);
    // An unreadable figure yields its key instead of an amount, so the failed comparison names the
    // key at fault.
    const shown = (figure: LineRead<number>) =>
      figure.ok ? twoDecimals(figure.value) : figure.key;
    expect({
      nets: list.map((item) => shown(lineNetAmount(item))),
      vats: list.map((item) => shown(lineVat(item))),
    }).toEqual({ nets: lines.map((line) => line.net), vats: lines.map((line) => line.vat) });
  });
});
