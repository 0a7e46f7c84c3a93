/*
 * Checks the invoice arithmetic from a single price up to a whole list. The dialog's figures,
 * gross amount and line VAT, are computed in reals and compared as two-decimal texts, while
 * invoice totals are computed in bigint fils and mostly formatted before comparing. The two ways
 * of rounding can disagree by a fil, and several cases are picked to show that difference.
 * Refusals are checked for the field or the line they blame, since that is what the caller gets
 * back.
 */
import { describe, expect, it } from 'vitest';
import { netOf } from '@korvane/contract';
import {
  filsOf,
  filsText,
  grossAmount,
  invoiceTotals,
  itemVat,
  type InvoiceTotals,
} from './invoice-totals';
import type { ItemRecord, ItemValue } from './item-record';
import { RealValue } from './real-value';

/**
 * Holds just the two keys the totals read; a stored line VAT would have no effect on them.
 */
const line = (quantity: ItemValue, price: ItemValue): ItemRecord =>
  new Map([
    ['item_qty', quantity],
    ['item_price', price],
  ]);

const shown = (totals: InvoiceTotals) => [
  filsText(totals.subtotalFils),
  filsText(totals.vatFils),
  filsText(totals.totalFils),
];

describe('grossAmount', () => {
  it.each([
    ['', '0.00'],
    ['0', '0.00'],
    ['105', '100.00'],
    ['1500', '1428.57'],
    ['1', '0.95'],
    ['1500.0', '1428.57'],
  ])('price %j gives %s', (price, gross) => {
    expect(grossAmount(price)).toEqual({ ok: true, value: gross });
  });

  // A single space is refused although the empty text counts as 0.00: only a price that is exactly
  // empty skips the number check.
  it.each(['1.2.3', ' ', 'abc'])('refuses price %j', (price) => {
    expect(grossAmount(price)).toEqual({
      ok: false,
      problem: { source: 'field', field: 'price' },
    });
  });
});

describe('itemVat', () => {
  // The 10 × 2 case pins the use of the rounded gross: (10 - 9.52) × 2 is 0.96, whereas the
  // unrounded net 9.5238 would give 0.95.
  it.each([
    ['1500', '1428.57', '2', '142.86'],
    ['99.99', '95.23', '3', '14.28'],
    ['10', '9.52', '2', '0.96'],
    ['1', '0.95', '1', '0.05'],
    ['0', '0.00', '5', '0.00'],
  ])('price %s, gross %s, quantity %s give %s', (price, gross, quantity, vat) => {
    expect(itemVat(price, gross, quantity)).toEqual({ ok: true, value: vat });
  });

  // In the last case both texts are valid numbers, but their product overflows to Infinity, and
  // the quantity is blamed.
  it.each([
    ['1.2.3', '1.00', '1', 'price'],
    ['1', '', '1', 'grossAmount'],
    ['1', '0.95', '2.0', 'quantity'],
    ['1e308', '0', '9007199254740991', 'quantity'],
  ])('price %j, gross %j, quantity %j refuse naming %s', (price, gross, quantity, field) => {
    expect(itemVat(price, gross, quantity)).toEqual({
      ok: false,
      problem: { source: 'field', field },
    });
  });
});

describe('invoiceTotals', () => {
  it.each<[string, ItemRecord[], string[]]>([
    ['none', [], ['0.00', '0.00', '0.00']],
    ['1 × 105', [line(1, new RealValue(105))], ['100.00', '5.00', '105.00']],
    ['2 × 1500', [line(2, new RealValue(1500))], ['2857.14', '142.86', '3000.00']],
    ['3 × 99.99', [line(3, new RealValue(99.99))], ['285.69', '14.28', '299.97']],
    [
      '2 × 1500 and 1 × 105',
      [line(2, new RealValue(1500)), line(1, new RealValue(105))],
      ['2957.14', '147.86', '3105.00'],
    ],
    ['1 × 1', [line(1, new RealValue(1))], ['0.95', '0.05', '1.00']],
  ])('%s', (_, list, expected) => {
    const totals = invoiceTotals(list);
    // A refused list makes this expression false, which fails the comparison instead of reading a
    // value that is not there.
    expect(totals.ok && shown(totals.value)).toEqual(expected);
  });

  // The total is 300 fils, its net 285.71 rounds to 286, and 14 remain as VAT; adding the three
  // line VATs would give 0.15.
  it('uses the quantity and price, not the line VATs, so three 1 × 1 lines owe 0.14', () => {
    const lineVat = itemVat('1', '0.95', '1');
    expect(lineVat).toEqual({ ok: true, value: '0.05' });
    const totals = invoiceTotals([line(1, 1), line(1, 1), line(1, 1)]);
    expect(totals.ok && filsText(totals.value.vatFils)).toBe('0.14');
  });

  it('totals texts as typed exactly like the numbers they spell', () => {
    expect(invoiceTotals([line('2', '1500'), line('3', '99.99')])).toEqual(
      invoiceTotals([line(2, new RealValue(1500)), line(3, 99.99)]),
    );
  });

  it('multiplies before it divides out the VAT, rounding once for the whole invoice', () => {
    const totals = invoiceTotals([line(3, 1)]);
    expect(totals.ok && totals.value.subtotalFils).toBe(286n);
    // One unit of 100 fils nets 95, so rounding before multiplying would give 285.
    expect(3n * netOf(100n)).not.toBe(286n);
  });

  // Around 3 × 10^14 neighbouring reals lie 0.0625 apart, so .98 has no exact place there; the
  // prices are passed as texts to keep their digits.
  it('counts every fil of amounts a real cannot hold to the fil', () => {
    const totals = invoiceTotals([line(1, '2000000000000.01'), line(3, '99999999999999.99')]);
    expect(totals.ok && shown(totals.value)).toEqual([
      '287619047619047.60',
      '14380952380952.38',
      '301999999999999.98',
    ]);
    // The same sum in reals is 301999999999999.94.
    const inReals = Number('2000000000000.01') + 3 * Number('99999999999999.99');
    expect(String(inReals)).not.toBe('301999999999999.98');
  });

  // The last price is within range on its own and only its double, 3.4e308, passes the limit, so
  // the check has to come after the multiplication.
  it.each<[string, ItemRecord, string]>([
    ['a real quantity', line(new RealValue(2), 1), 'item_qty'],
    ['a fractional quantity', line('2.5', 1), 'item_qty'],
    ['a missing quantity', new Map([['item_price', 1]]), 'item_qty'],
    ['a null quantity', line(null, 1), 'item_qty'],
    ['a price that is not a number', line(1, '1.2.3'), 'item_price'],
    ['a price stored as a truth value', line(1, true), 'item_price'],
    ['a price beyond the range of sums', line(2, 1.7e308), 'item_price'],
  ])('names the line and key of %s', (_, bad, key) => {
    // The bad line sits between two good ones, so index 1 shows that counting starts at 0 and that
    // the line itself is named.
    expect(invoiceTotals([line(1, 1), bad, line(1, 1)])).toEqual({
      ok: false,
      problem: { source: 'record', index: 1, key },
    });
  });
});

describe('filsOf', () => {
  // "12345e-2" has two decimals taken off by its exponent and put back by the step to fils,
  // leaving 12345. The zero with a huge exponent must be settled before any power of ten is built,
  // as that power would be too large for a bigint.
  it.each([
    ['0', 0n],
    ['1500', 150000n],
    ['1500.0', 150000n],
    ['99.99', 9999n],
    ['0.1', 10n],
    ['+2.5', 250n],
    ['-2.5', -250n],
    ['1e3', 100000n],
    ['1.5E+2', 15000n],
    ['12345e-2', 12345n],
    ['1.7e+308', 17n * 10n ** 309n],
    ['0e999999999', 0n],
    ['1e-400', 0n],
  ])('reads %j as %s fils exactly', (text, fils) => {
    expect(filsOf(text)).toBe(fils);
  });

  // For "1.005" the digits 1005 are divided by 10, giving 100 and a remainder of 5, exactly half,
  // so it becomes 101. Going through a real, 1.005 × 100 falls just below 100.5 and would give
  // 100. The sign is set aside until the end, which makes negatives mirror positives.
  it.each([
    ['1.004', 100n],
    ['1.005', 101n],
    ['-1.005', -101n],
    ['0.004999', 0n],
    ['0.005', 1n],
  ])('rounds a part of a fil in %j half away from zero: %s', (text, fils) => {
    expect(filsOf(text)).toBe(fils);
  });

  // The result is a plain bigint with no room for a refusal, so unreadable text throws; callers
  // check the text first.
  it.each(['', '1.', '.5', '1,5', 'abc'])('refuses %j loudly', (text) => {
    expect(() => filsOf(text)).toThrow(RangeError);
  });
});
