import { textForm, type JsonValue } from './json-text';
import type { InvoiceRow } from './invoice-row';

const UNKNOWN = 'Unknown';
/** Characters that Android's, Windows' or any common file system refuses in a file name. */
// eslint-disable-next-line no-control-regex -- control characters are among those refused.
const UNSAFE_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;
/** Leading dots hide a file; trailing dots and spaces are dropped or refused by FAT and Windows. */
const UNSAFE_ENDS = /^[\s.]+|[\s.]+$/g;

function partOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return UNKNOWN;
  const text = textForm(value);
  return text.trim() === '' ? UNKNOWN : text;
}

/** The customer's name and the invoice id the PDF is named by, "Unknown" for either one missing. */
export function invoiceBaseName(row: InvoiceRow): string {
  return `${partOf(row.customer_name)}_${partOf(row.id)}`;
}

/** The base name as a file name any phone can store, with ".pdf" appended. */
export function pdfFileName(baseName: string): string {
  const safe = baseName.replace(UNSAFE_CHARACTERS, '_').replace(UNSAFE_ENDS, '');
  return `${safe === '' ? UNKNOWN : safe}.pdf`;
}
