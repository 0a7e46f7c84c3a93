/*
 * Checks how a tax period's text becomes a label with its first and last day, and how a range of
 * shop days becomes two instants. Text or ranges outside the accepted forms must give undefined
 * rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { shopDays, taxPeriod } from '../../src/domain/shop-calendar.js';

describe("the shop's calendar", () => {
  it.each([
    ['2026-03', { label: 'March 2026', first: '2026-03-01', last: '2026-03-31' }],
    ['2028-02', { label: 'February 2028', first: '2028-02-01', last: '2028-02-29' }],
    ['2026-Q1', { label: 'Q1 2026 (January–March)', first: '2026-01-01', last: '2026-03-31' }],
    ['2026-Q4', { label: 'Q4 2026 (October–December)', first: '2026-10-01', last: '2026-12-31' }],
    ['2026-13', undefined],
    ['2026-00', undefined],
    ['2026-Q0', undefined],
    ['26-03', undefined],
    ['2026-03-01', undefined],
  ])('reads the tax period %s', (text, period) => {
    expect(taxPeriod(text)).toEqual(period);
  });

  // Dubai is four hours ahead of UTC, so a day starts at 20:00 UTC the day before. `to` is the
  // midnight after the last day: 1 March alone runs from 28 February 20:00Z to 1 March 20:00Z.
  it.each([
    ['one day', '2026-03-01', '2026-03-01', '2026-02-28T20:00:00.000Z', '2026-03-01T20:00:00.000Z'],
    [
      'a leap February',
      '2028-02-01',
      '2028-02-29',
      '2028-01-31T20:00:00.000Z',
      '2028-02-29T20:00:00.000Z',
    ],
  ])('takes %s from Dubai midnight to Dubai midnight', (_case, first, last, from, to) => {
    const days = shopDays(first, last);
    expect(days && [new Date(days.from).toISOString(), new Date(days.to).toISOString()]).toEqual([
      from,
      to,
    ]);
  });

  // 30 February has the right form but does not exist, so the form alone is not enough.
  it.each([
    ['reversed', '2026-03-02', '2026-03-01'],
    ['not a date', '2026-02-30', '2026-03-01'],
    ['not a shop date', '1999-12-31', '2000-01-01'],
    ['not in the form', '01/03/2026', '2026-03-01'],
  ])('refuses a range %s', (_case, first, last) => {
    expect(shopDays(first, last)).toBeUndefined();
  });
});
