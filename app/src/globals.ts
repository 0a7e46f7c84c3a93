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

export interface AppGlobals {
  strBaseUrl: string;
  strToken: string;
  strAppVersion: string;
  strAppSource: string;
  dictUserData: JsonMap;
}

/**
 * The app-wide state every request and several screens read. Readers take the value current
 * when they build a request or a view; nothing here is persisted.
 */
export const globals: AppGlobals = {
  strBaseUrl: '',
  strToken: '',
  strAppVersion: '',
  strAppSource: '',
  dictUserData: {},
};

type UserDataListener = (data: JsonMap) => void;
const userDataListeners = new Set<UserDataListener>();

/** Replaces the profile record whole and tells the views that show it. */
export function setDictUserData(data: JsonMap): void {
  globals.dictUserData = data;
  for (const listener of userDataListeners) listener(data);
}

export function onUserDataChanged(listener: UserDataListener): () => void {
  userDataListeners.add(listener);
  return () => userDataListeners.delete(listener);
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
export function convertMapToJson(list: readonly TextMap[]): string {
  return listconvertMapToJson(list);
}

export function listconvertMapToJson(list: Iterable<TextMap>): string {
  const objects = Array.from(list, (map) => {
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    const members = entries.map(
      ([key, value]) => `${JSON.stringify(key)}:${JSON.stringify(textForm(value))}`,
    );
    return `{${members.join(',')}}`;
  });
  return `[${objects.join(',')}]`;
}

// No 'u' flag: \w must stay ASCII, so letters such as "é" are not accepted.
const EMAIL_PATTERN = /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
