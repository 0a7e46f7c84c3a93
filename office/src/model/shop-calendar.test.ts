/*
 * Pins the dates that the day book and the VAT periods rest on, with cases set where a day, a leap
 * February or a year turns.
 */
import { describe, expect, it } from 'vitest';
import { monthOf, periodChoices, quarterOf, shopToday } from './shop-calendar';

describe("the office's calendar", () => {
  it.each([
    ['2026-03-01T19:59:59.999Z', '2026-03-01'],
    ['2026-03-01T20:00:00.000Z', '2026-03-02'],
  ])('takes today from Dubai: at %s it is %s', (instant, today) => {
    // Dubai is four hours ahead of UTC, so 20:00Z is already midnight of the next day there.
    expect(shopToday(Date.parse(instant))).toBe(today);
  });

  it('offers the quarters and months up to today, newest first, across a new year', () => {
    const { quarters, months } = periodChoices('2026-02-14', 2);
    expect(quarters).toEqual([
      { value: '2026-Q1', label: 'Q1 2026 (January–March)' },
      { value: '2025-Q4', label: 'Q4 2025 (October–December)' },
    ]);
    // Two quarters bring 2 × 3 = 6 months, counted back from February itself, so the list reaches
    // September although Q4 begins in October.
    expect(months.map((month) => month.value)).toEqual([
      '2026-02',
      '2026-01',
      '2025-12',
      '2025-11',
      '2025-10',
      '2025-09',
    ]);
    expect(months[2]?.label).toBe('December 2025');
  });

  it.each([
    ['2026-01-31', '2026-Q1', { from: '2026-01-01', to: '2026-01-31' }],
    ['2028-02-10', '2028-Q1', { from: '2028-02-01', to: '2028-02-29' }],
    ['2026-12-31', '2026-Q4', { from: '2026-12-01', to: '2026-12-31' }],
  ])('puts %s in its quarter and month', (date, quarter, month) => {
    expect(quarterOf(date)).toBe(quarter);
    expect(monthOf(date)).toEqual(month);
  });
});
