/*
 * Pins both directions between the address's fragment and the office's pages, with today fixed so
 * that the fallbacks have known values. Reading has to end in a route whatever the fragment says:
 * month 13 falls back to the quarter of today, 2026-Q1, while a range that runs backwards or an
 * invoice numbered 0 gives the day book of today.
 */
import { describe, expect, it } from 'vitest';
import { readRoute, routeHash, type Route } from './route';

const TODAY = '2026-03-10';

describe('the routes of the office', () => {
  it.each<[string, Route]>([
    ['', { view: 'day-book', query: { from: TODAY, to: TODAY, branch: '', member: '' } }],
    ['#/staff', { view: 'staff' }],
    ['#/invoice/42', { view: 'invoice', id: '42' }],
    ['#/vat-return?period=2026-Q1', { view: 'vat-return', period: '2026-Q1' }],
    ['#/vat-return?period=2026-13', { view: 'vat-return', period: '2026-Q1' }],
    [
      '#/day-book?from=2026-03-01&to=2026-03-31&branch=2&member=7',
      {
        view: 'day-book',
        query: { from: '2026-03-01', to: '2026-03-31', branch: '2', member: '7' },
      },
    ],
    [
      '#/day-book?from=2026-03-31&to=2026-03-01&branch=x',
      { view: 'day-book', query: { from: TODAY, to: TODAY, branch: '', member: '' } },
    ],
    [
      '#/invoice/0',
      { view: 'day-book', query: { from: TODAY, to: TODAY, branch: '', member: '' } },
    ],
  ])('reads %j', (hash, route) => {
    expect(readRoute(hash, TODAY)).toEqual(route);
  });

  it.each<Route>([
    { view: 'staff' },
    { view: 'invoice', id: '42' },
    { view: 'vat-return', period: '2025-11' },
    { view: 'day-book', query: { from: '2026-03-01', to: '2026-03-02', branch: '', member: '3' } },
  ])('writes %j so that it reads back the same', (route) => {
    // Ties the two functions together: the empty branch is left out of the fragment, yet has to
    // come back as ''.
    expect(readRoute(routeHash(route), TODAY)).toEqual(route);
  });
});
