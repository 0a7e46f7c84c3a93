/*
 * Pins how the totals box writes its amounts, by running small invoices through the real
 * `invoiceTotals` and then through the text functions. Prices include 5% VAT: 1050 splits into
 * 1000 and 50. The create screen's subtotal drops spare zeros but keeps one decimal, while the
 * edit screen keeps two.
 */
import { invoiceTotals, NO_TOTALS, type InvoiceTotals } from '../../model/invoice-totals';
import { editSubTotalText, subTotalText, totalText, vatText } from './totals-text';

/**
 * The tables call this while the tests are being collected, so a refused line throws there instead
 * of comparing wrong totals.
 */
function totalsOf(...lines: [quantity: number, price: string][]): InvoiceTotals {
  const outcome = invoiceTotals(
    lines.map(
      ([quantity, price]) =>
        new Map<string, string | number>([
          ['item_qty', quantity],
          ['item_price', price],
        ]),
    ),
  );
  if (!outcome.ok) throw new Error('the fixture lines are numbers');
  return outcome.value;
}

describe('the numbers of the totals box', () => {
  // For 1049.9958 the subtotal is 1049.9958 / 1.05 = 999.996, which rounds to 1000.00 and is
  // written 1000.0.
  it.each<[string, InvoiceTotals, [string, string, string]]>([
    ['a fresh invoice', NO_TOTALS, ['0.0', '0.00', '0.00']],
    ['2 × 1500', totalsOf([2, '1500']), ['2857.14', '142.86', '3000.00']],
    ['1 × 1050', totalsOf([1, '1050']), ['1000.0', '50.00', '1050.00']],
    ['1 × 105.84', totalsOf([1, '105.84']), ['100.8', '5.04', '105.84']],
    ['1 × 1', totalsOf([1, '1']), ['0.95', '0.05', '1.00']],
    ['3 × 99.99', totalsOf([3, '99.99']), ['285.69', '14.28', '299.97']],
    [
      'a subtotal that rounds up to a whole dirham',
      totalsOf([1, '1049.9958']),
      ['1000.0', '50.00', '1050.00'],
    ],
  ])('%s', (_, totals, [subTotal, vat, total]) => {
    expect([
      subTotalText(totals.subtotalFils),
      vatText(totals.vatFils),
      totalText(totals.totalFils),
    ]).toEqual([subTotal, vat, total]);
  });
});

describe('the edit screen subtotal', () => {
  it.each([
    ['1 × 1050', totalsOf([1, '1050']), '1000.00'],
    ['a fresh invoice', NO_TOTALS, '0.00'],
    ['2 × 1500', totalsOf([2, '1500']), '2857.14'],
    ['a subtotal that rounds up to a whole dirham', totalsOf([1, '1049.9958']), '1000.00'],
  ])('writes %s with two decimals', (_, totals, text) => {
    expect(editSubTotalText(totals.subtotalFils)).toBe(text);
  });
});
