/*
 * Feeds small hand-made item lines through previewTotals and checks both of its outcomes: three
 * amounts in fils, compared as texts, or the index and key of the line that stopped the sum. Lines
 * are built by one helper and successful totals are read by another, so each table row holds just
 * inputs and expected texts. Prices include 5 % VAT, so the expected subtotal is the sum of
 * quantity times price divided by 1.05. The last block checks the sentence made from a refusal.
 */
import { describe, expect, it } from 'vitest';
import type { ItemRecord, ItemValue } from './item-record';
import { filsText } from './invoice-totals';
import { previewProblemMessage, previewTotals, type PreviewTotalsOutcome } from './preview-totals';
import { RealValue } from './real-value';

/**
 * The default "vat_per" comes first, so an entry of the same key replaces it. Without the default,
 * lines that give no VAT figure would be refused before their quantity and price could be tested.
 */
const line = (entries: Record<string, ItemValue>): ItemRecord =>
  new Map([['vat_per', '0.00'], ...Object.entries(entries)]);

/**
 * Texts in the order subtotal, VAT, total. A refusal throws with its problem in the message, so a
 * failing row tells which line and key caused it.
 */
const shown = (outcome: PreviewTotalsOutcome) => {
  if (!outcome.ok) throw new Error(`refused: ${JSON.stringify(outcome.problem)}`);
  const { subtotalFils, vatFils, totalFils } = outcome.value;
  return [filsText(subtotalFils), filsText(vatFils), filsText(totalFils)];
};

describe('previewTotals', () => {
  // Worked example: 1 × 105 + 2 × 52.5 = 210, and 210 / 1.05 = 200, leaving 10 of VAT. The three
  // lines of 1 × 1 guard against early rounding: 3 / 1.05 shows as 2.86, whereas three nets
  // rounded to 0.95 would add up to 2.85.
  it.each<[string, ItemRecord[], string[]]>([
    ['no lines', [], ['0.00', '0.00', '0.00']],
    [
      '1 × 105 and 2 × 52.5',
      [line({ item_qty: 1, item_price: 105 }), line({ item_qty: 2, item_price: 52.5 })],
      ['200.00', '10.00', '210.00'],
    ],
    [
      'the same lines as typed texts',
      [line({ item_qty: '1', item_price: '105' }), line({ item_qty: '2', item_price: '52.5' })],
      ['200.00', '10.00', '210.00'],
    ],
    [
      'reals kept with their fractional part',
      [line({ item_qty: 2, item_price: new RealValue(1500) })],
      ['2857.14', '142.86', '3000.00'],
    ],
    [
      'three lines of 1 × 1, rounded only when shown',
      [1, 2, 3].map(() => line({ item_qty: 1, item_price: 1 })),
      ['2.86', '0.14', '3.00'],
    ],
    ['a line without a quantity', [line({ item_price: 105 })], ['0.00', '0.00', '0.00']],
    ['a line without a price', [line({ item_qty: 3 })], ['0.00', '0.00', '0.00']],
    [
      'a server line whose quantity is null',
      [line({ item_qty: null, item_price: '105.00' })],
      ['0.00', '0.00', '0.00'],
    ],
    [
      'a line VAT figure that disagrees with 5 %',
      [line({ item_qty: 1, item_price: 105, vat_per: '99.00', item_vat: '12.00' })],
      ['100.00', '5.00', '105.00'],
    ],
  ])('%s', (_, lines, totals) => {
    expect(shown(previewTotals(lines))).toEqual(totals);
  });

  // The overflow row uses a price that is itself finite: 1.7e308 fits a double, but ten times that
  // does not, and the product is reported under the price.
  it.each<[string, Record<string, ItemValue>, string]>([
    ['a quantity with a fraction', { item_qty: '1.5', item_price: 10 }, 'item_qty'],
    ['a typed quantity that is not a number', { item_qty: 'two', item_price: 10 }, 'item_qty'],
    ['a price that is not a number', { item_qty: 1, item_price: '1.2.3' }, 'item_price'],
    ['an empty price', { item_qty: 1, item_price: '' }, 'item_price'],
    ['a price that overflows', { item_qty: 10, item_price: 1.7e308 }, 'item_price'],
    ['an unreadable item_vat', { item_qty: 1, item_price: 10, item_vat: 'n/a' }, 'item_vat'],
    ['an unreadable vat_per', { item_qty: 1, item_price: 10, vat_per: '' }, 'vat_per'],
    ['an unreadable weight', { item_qty: 1, item_price: 10, item_weight: '12g' }, 'item_weight'],
  ])('names the line and key of %s', (_, entries, key) => {
    // A good line goes first, so the expected index 1 shows that the position is really counted.
    const lines = [line({ item_qty: 1, item_price: 105 }), line(entries)];
    expect(previewTotals(lines)).toEqual({ ok: false, problem: { index: 1, key } });
  });

  it('refuses a line with no VAT figure at all, rather than showing one it lacks', () => {
    // Built without the helper, which would have supplied a "vat_per".
    const bare: ItemRecord = new Map<string, ItemValue>([
      ['item_qty', 1],
      ['item_price', 10],
    ]);
    expect(previewTotals([bare])).toEqual({ ok: false, problem: { index: 0, key: 'vat_per' } });
  });

  // Two lines of 1.7e308 add up to 3.4e308, beyond the largest double of about 1.8e308. The blame
  // falls on the second line, where the running sum stops being finite.
  it('refuses a sum that overflows although each line fits', () => {
    const huge = line({ item_qty: 1, item_price: 1.7e308 });
    expect(previewTotals([huge, huge])).toEqual({
      ok: false,
      problem: { index: 1, key: 'item_price' },
    });
  });
});

describe('previewProblemMessage', () => {
  // Indexes count from 0 while the wording counts from 1, so index 2 reads "Item 3". The const
  // assertion keeps the keys as literal types, which the problem's key type requires.
  it.each([
    [0, 'item_qty', 'Item 1: the quantity is not a whole number. Go back and correct it.'],
    [2, 'item_price', 'Item 3: the price is not a usable amount. Go back and correct it.'],
    [1, 'vat_per', 'Item 2: the VAT is not a number. Go back and correct it.'],
    [1, 'item_weight', 'Item 2: the weight is not a number. Go back and correct it.'],
  ] as const)('line %i, key %s', (index, key, message) => {
    expect(previewProblemMessage({ index, key })).toBe(message);
  });
});
