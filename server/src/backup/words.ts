/*
 * Turns counts and sizes into the English phrases that the backup and restore commands print.
 */
import type { DatabaseSummary } from './database-check.js';

/** "1 invoice", "1,204 invoices". */
export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count.toLocaleString('en')} ${count === 1 ? one : many}`;
}

export function megabytes(bytes: number): string {
  // Counts 1,048,576 bytes to the megabyte: 1,572,864 bytes read "1.5 MB".
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/** "12 invoices (numbers up to 12)". */
export function invoiceWords(database: DatabaseSummary): string {
  const count = plural(database.invoices, 'invoice');
  // A last number of 0 leaves the bracket out.
  return database.lastInvoice === 0 ? count : `${count} (numbers up to ${database.lastInvoice})`;
}
