import { textForm, type JsonMap, type JsonValue } from './json-text';

/** The server's record of one invoice, kept whole: the download screen is handed all of it. */
export type InvoiceRow = JsonMap;

/** What one invoice card says. */
export interface InvoiceRowText {
  /** The id as the server gave it, in its text form: what the invoice screens are opened with. */
  orderId: string;
  number: string;
  createdDate: string;
  customerName: string;
  /** The taxable amount, without the dirham sign the card puts before it. */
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

/** The amount is shown as the server wrote it, a text unchanged and a number in its text form. */
export function amountText(value: JsonValue | undefined): string {
  return shownText(value);
}

/** Only the number 1 marks an invoice the server still lets the staff member edit. */
export function isEditable(row: InvoiceRow): boolean {
  return row.is_edit === 1;
}

export function invoiceRowText(row: InvoiceRow): InvoiceRowText {
  const orderId = textForm(row.id);
  return {
    orderId,
    number: `#${orderId}`,
    createdDate: shownText(row.created_date),
    customerName: shownText(row.customer_name),
    amount: amountText(row.taxable_amount),
    editable: isEditable(row),
  };
}
