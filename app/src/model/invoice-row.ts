import { textForm, type JsonMap, type JsonValue } from './json-text';
import { readReal, twoDecimals } from './number-text';

/** The shop counts in dirhams; the sign stands before the amount, with no space. */
export const CURRENCY_SIGN = 'د.إ';

/** The server's record of one invoice, kept whole: the download screen is handed all of it. */
export type InvoiceRow = JsonMap;

/** What one invoice card says. */
export interface InvoiceRowText {
  /** The id as the server gave it, in its text form: what the invoice screens are opened with. */
  orderId: string;
  number: string;
  createdDate: string;
  customerName: string;
  orderBy: string;
  amount: string;
  editable: boolean;
}

function isJsonMap(value: JsonValue): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The invoice rows of a "get-invoice-list" reply, in reply order; anything but a record is left out. */
export function invoiceRowsOf(dataList: readonly JsonValue[]): InvoiceRow[] {
  return dataList.filter(isJsonMap);
}

function shownText(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Amounts read as numbers are written with two decimals; anything else is shown as received. */
export function amountText(value: JsonValue | undefined): string {
  const text = shownText(value);
  const read = readReal(text.trim());
  return read.ok ? twoDecimals(read.value) : text;
}

/** Only the number 1 marks an invoice the server still lets the staff member edit. */
export function isEditable(row: InvoiceRow): boolean {
  return row.is_edit === 1;
}

export function invoiceRowText(row: InvoiceRow): InvoiceRowText {
  const orderId = textForm(row.id);
  const customerName = shownText(row.customer_name);
  return {
    orderId,
    number: `#${orderId}`,
    createdDate: shownText(row.created_date),
    customerName,
    orderBy: `Order by: ${customerName}`,
    amount: amountText(row.taxable_amount),
    editable: isEditable(row),
  };
}
