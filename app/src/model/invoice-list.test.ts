/*
 * Checks the dashboard's cut of the newest invoices and its count label, then encodes both list
 * requests to see the fields that are really sent.
 */
import { describe, expect, it } from 'vitest';
import { encodeRequest } from '../api/wire-request';
import {
  dashboardListParams,
  latestInvoices,
  searchListParams,
  totalInvoiceLabel,
} from './invoice-list';

const APP = { source: 'ANDROID', version: '1.4.2' };

/**
 * Ids run from 1 in reply order, so the expected ids show which rows were kept and that none
 * moved.
 */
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
  it('from the dashboard send the app fields alone', () => {
    expect(encodeRequest('get-invoice-list', dashboardListParams(), APP).fields).toEqual([
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
  });

  // The empty text is still sent as a q field, and spaces and separators such as & and = reach the
  // field list unaltered.
  it.each(['', 'ab', '  Mariam ', 'a&b=c#d'])('send the search text %j first, as typed', (q) => {
    expect(encodeRequest('get-invoice-list', searchListParams(q), APP).fields).toEqual([
      ['q', q],
      ['app_source', 'ANDROID'],
      ['app_version', '1.4.2'],
    ]);
  });
});
