import { type JsonMap } from '../model/json-text';
import { MSG_NOT_JSON, MSG_NOT_OBJECT, MSG_UNDECODABLE } from './constants';

/** What one exchange with the server gave: a reply object, or a description of what failed. */
export type Outcome = { ok: true; reply: { data: JsonMap } } | { ok: false; description: string };

export function failure(description: string): Outcome {
  return { ok: false, description };
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes the body by the charset its Content-Type names and requires one JSON object. */
export function readReply(bytes: Uint8Array, contentType: string | null): Outcome {
  const text = decodeBody(bytes, charsetOf(contentType));
  if (text === null) return failure(MSG_UNDECODABLE);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return failure(MSG_NOT_JSON);
  }
  if (!isJsonMap(parsed)) return failure(MSG_NOT_OBJECT);
  return { ok: true, reply: { data: parsed } };
}

function charsetOf(contentType: string | null): string | null {
  for (const parameter of (contentType ?? '').split(';').slice(1)) {
    const separator = parameter.indexOf('=');
    if (separator < 0 || parameter.slice(0, separator).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(separator + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

// TextDecoder reads every one of these labels as windows-1252, which differs from ISO-8859-1 in
// 0x80–0x9F, so they are decoded by hand.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

function decodeBody(bytes: Uint8Array, charset: string | null): string | null {
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

// Bounded so the spread stays well under engines' argument-count limits.
const LATIN1_CHUNK = 8192;

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += LATIN1_CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + LATIN1_CHUNK));
  }
  return text;
}
