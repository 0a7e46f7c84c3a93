/** A value as the server's JSON reader hands it over. */
export type JsonValue = string | number | boolean | null | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

/**
 * A value that knows the text it is written as in a request, such as a real number that must
 * keep its fractional part (18 is sent as "18.0").
 */
export interface HasTextForm {
  toTextForm(): string;
}

/**
 * The text a value is sent or shown as: texts unchanged, integers as plain digits, other numbers
 * as their shortest text, a missing value as "null", and JSON structures as their JSON text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      // String() would switch to exponent notation for integers from 1e21 on.
      return Number.isInteger(value) ? BigInt(value).toString() : String(value);
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'object':
      if (hasTextForm(value)) return value.toTextForm();
      if (Array.isArray(value) || isPlainObject(value)) return JSON.stringify(value);
  }
  throw new TypeError(`no text form for ${Object.prototype.toString.call(value)}`);
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function hasTextForm(value: object): value is HasTextForm {
  return typeof (value as Partial<HasTextForm>).toTextForm === 'function';
}

/** A record as the JSON text builders take it; a Map keeps any key order, a plain object JS's. */
export type TextMap = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

/** A JSON array of objects whose every value is written as the JSON string of its text form. */
export function convertMapToJson(list: Iterable<TextMap>): string {
  const objects = Array.from(list, (map) => {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    const members = entries.map(
      ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(textForm(value))}`,
    );
    return `{${members.join(',')}}`;
  });
  return `[${objects.join(',')}]`;
}
