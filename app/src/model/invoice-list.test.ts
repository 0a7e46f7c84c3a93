import { afterEach, describe, expect, it } from 'vitest';
import { globals } from '../globals';
import {
  dashboardListParams,
  latestInvoices,
  searchListParams,
  totalInvoiceLabel,
} from './invoice-list';

afterEach(() => {
  globals.strAppSource = '';
  globals.strAppVersion = '';
});

const rows = (count: number) => Array.from({ length: count }, (_, index) => ({ id: index + 1 }));

describe('the newest invoices', () => {
  it.each([
    [0, []],
    [3, [1, 2, 3]],
    [10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    [25, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('of %i rows are the first ones in reply order: %j', (count, ids) => {
    expect(latestInvoices(rows(count)).map((row) => row.id)).toEqual(ids);
  });

  it('counts every row, not only the ones shown', () => {
    expect(totalInvoiceLabel(25)).toBe('Total Invoice (25)');
    expect(totalInvoiceLabel(0)).toBe('Total Invoice (0)');
  });
});

describe('the list requests', () => {
  it('send the app fields, read when the request is built', () => {
    globals.strAppSource = 'ANDROID';
    globals.strAppVersion = '1.4.2';
    expect([...dashboardListParams()]).toEqual([
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
  });

  it.each(['', 'ab', '  Mariam ', 'a&b=c#d'])('send the search text %j first, as typed', (q) => {
    globals.strAppSource = 'ANDROID';
    globals.strAppVersion = '1.4.2';
    expect([...searchListParams(q)]).toEqual([
      ['q', q],
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
  });
});
