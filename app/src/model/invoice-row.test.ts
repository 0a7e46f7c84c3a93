/*
 * Checks how invoice records are picked out of a reply, marked as editable and turned into the
 * texts of a card. The cases feed JSON-like values straight to the functions, mostly through one
 * complete sample record in which a case swaps the member it is about. Expected texts are written
 * out literally, so any trimming, rounding or reformatting on the way to the card shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { type JsonValue } from './json-text';
import { amountText, invoiceRowText, invoiceRowsOf, isEditable } from './invoice-row';

const row = (overrides: Record<string, JsonValue> = {}) => ({
  id: 12,
  created_date: '01/03/2026',
  customer_name: 'Mariam Saeed',
  taxable_amount: '2857.14',
  is_edit: 1,
  ...overrides,
});

describe('reading the reply', () => {
  it('keeps the records in reply order and leaves out anything else', () => {
    const first = row({ id: 1 });
    const second = row({ id: 2 });
    // Null and the nested array both have typeof "object", so they get through unless the filter
    // tests for each of them separately.
    expect(invoiceRowsOf([first, 'x', null, 3, [first], second])).toEqual([first, second]);
  });

  it('keeps a record whole, members it does not show included', () => {
    const record = row({ invoice_no: 12, total_amount: '3000.00' });
    // Compares by identity, so even a faithful copy of the record would fail.
    expect(invoiceRowsOf([record])[0]).toBe(record);
  });
});

describe('the edit mark', () => {
  it.each<[string, JsonValue | undefined, boolean]>([
    ['the number 1', 1, true],
    ['the number 1.0 as JSON reads it', JSON.parse('1.0') as number, true],
    ['the text "1"', '1', false],
    ['the number 0', 0, false],
    ['true', true, false],
    ['the number 2', 2, false],
    ['null', null, false],
    ['a missing member', undefined, false],
  ])('%s → %s', (_, isEdit, expected) => {
    const record = row();
    // The key is deleted because JSON cannot carry undefined: a member the server leaves out is
    // simply absent.
    if (isEdit === undefined) delete (record as Partial<typeof record>).is_edit;
    else record.is_edit = isEdit as never;
    expect(isEditable(record)).toBe(expected);
  });
});

describe('amounts', () => {
  it.each<[JsonValue | undefined, string]>([
    ['2857.14', '2857.14'],
    ['1000', '1000'],
    ['1000.5', '1000.5'],
    [1000, '1000'],
    [2857.125, '2857.125'],
    [0.1, '0.1'],
    [' 12.30 ', ' 12.30 '],
    ['', ''],
    ['n/a', 'n/a'],
    ['1,000.00', '1,000.00'],
  ])('%j is shown as received: %j', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });

  it.each<[JsonValue | undefined, string]>([
    [null, ''],
    [undefined, ''],
  ])('%j is shown as nothing', (value, expected) => {
    expect(amountText(value)).toBe(expected);
  });
});

describe('what a card says', () => {
  it('numbers the invoice by its id and names the customer', () => {
    expect(invoiceRowText(row())).toEqual({
      orderId: '12',
      number: '#12',
      createdDate: '01/03/2026',
      customerName: 'Mariam Saeed',
      amount: '2857.14',
      editable: true,
    });
  });

  it('shows the date exactly as received', () => {
    expect(invoiceRowText(row({ created_date: '2026-03-01' })).createdDate).toBe('2026-03-01');
  });

  it('opens with the text form of the id, whichever kind the server sent', () => {
    // Read as a number, "0042" would become 42 and the invoice screens would be opened with a
    // different id.
    expect(invoiceRowText(row({ id: '0042' })).orderId).toBe('0042');
    expect(invoiceRowText(row({ id: 42 })).orderId).toBe('42');
  });

  it('shows missing names and dates as nothing rather than "null"', () => {
    const text = invoiceRowText({ id: 5 });
    expect(text).toMatchObject({ createdDate: '', customerName: '' });
    expect(text.amount).toBe('');
  });
});
