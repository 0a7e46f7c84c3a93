import { textForm, type JsonValue } from './json-text';
import { readInteger, readReal, type NumberRead } from './number-text';
import type { RealValue } from './real-value';

/**
 * A value of an item record: a text, an integer (a JS number that is an integer), a real, or
 * whatever JSON value a record loaded from the server carries.
 */
export type ItemValue = JsonValue | RealValue;

/**
 * One invoice line. Its key order is the order in which it is written to the server, so records
 * are Maps; a record is never changed in place, changes make a new one.
 */
export type ItemRecord = ReadonlyMap<string, ItemValue>;

/** Reads a record value as a real through its text form, whatever type it was stored with. */
export function readRecordReal(record: ItemRecord, key: string): NumberRead {
  const value = record.get(key);
  return value === undefined ? { ok: false } : readReal(textForm(value));
}

/** Reads a record value as an integer through its text form, whatever type it was stored with. */
export function readRecordInteger(record: ItemRecord, key: string): NumberRead {
  const value = record.get(key);
  return value === undefined ? { ok: false } : readInteger(textForm(value));
}

/**
 * The records of a loaded invoice's line list, each keeping the server's keys in the server's
 * order; refused unless the value is a list of objects.
 */
export function itemListFromJson(
  rows: JsonValue | undefined,
): { ok: true; value: ItemRecord[] } | { ok: false } {
  if (!Array.isArray(rows)) return { ok: false };
  const records: ItemRecord[] = [];
  for (const row of rows) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return { ok: false };
    records.push(new Map(Object.entries(row)));
  }
  return { ok: true, value: records };
}
