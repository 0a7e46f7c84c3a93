import { invoiceTotals, NO_TOTALS, type InvoiceTotals } from '../../model/invoice-totals';
import { editSubTotalText, subTotalText, totalText, vatText } from './totals-text';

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

describe('the totals box texts', () => {
  it.each<[string, InvoiceTotals, [string, string, string]]>([
    ['a fresh invoice', NO_TOTALS, ['د.إ0.0', 'د.إ 0.00', 'د.إ0.00']],
    ['2 × 1500', totalsOf([2, '1500']), ['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']],
    ['1 × 1050', totalsOf([1, '1050']), ['د.إ1000.0', 'د.إ 50.00', 'د.إ1050.00']],
    ['1 × 105.84', totalsOf([1, '105.84']), ['د.إ100.8', 'د.إ 5.04', 'د.إ105.84']],
    ['1 × 1', totalsOf([1, '1']), ['د.إ0.95', 'د.إ 0.05', 'د.إ1.00']],
    ['3 × 99.99', totalsOf([3, '99.99']), ['د.إ285.69', 'د.إ 14.28', 'د.إ299.97']],
    [
      'a subtotal that rounds up to a whole dirham',
      { totalMrp: 999.996, vatAmount: 49.9998, totalAmount: 1049.9958 },
      ['د.إ1000.0', 'د.إ 50.00', 'د.إ1050.00'],
    ],
  ])('%s', (_, totals, [subTotal, vat, total]) => {
    expect([
      subTotalText(totals.totalMrp),
      vatText(totals.vatAmount),
      totalText(totals.totalAmount),
    ]).toEqual([subTotal, vat, total]);
  });
});

describe('the edit screen subtotal', () => {
  it.each([
    [1000, 'د.إ1000.00'],
    [0, 'د.إ0.00'],
    [2857.142857, 'د.إ2857.14'],
    [999.996, 'د.إ1000.00'],
  ])('writes %d with two decimals', (subTotal, text) => {
    expect(editSubTotalText(subTotal)).toBe(text);
  });
});
