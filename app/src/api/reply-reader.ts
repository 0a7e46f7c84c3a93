import { type JsonMap } from '../model/json-text';
import { MSG_NOT_JSON, MSG_NOT_OBJECT, MSG_UNDECODABLE } from './constants';
import { listCut } from './list-cut';

/** What failed on the way to the server or back. */
export type Failure = { ok: false; description: string };

/** What one exchange with the server gave: a reply object, or a description of what failed. */
export type Outcome = { ok: true; reply: { data: JsonMap } } | Failure;

export function failure(description: string): Failure {
  return { ok: false, description };
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What one exchange brought back: the reply's body as it came, or a description of what failed. */
export type Exchange = { ok: true; body: ReplyBody } | Failure;

/** A reply's body, read only as far as its reader asks. */
export interface ReplyBody {
  /**
   * The reply object as far as the first `count` elements of its list member `member`: the
   * members before that list, and the list cut after them. Null unless more elements follow and
   * all of that reads as JSON; nothing after the cut is looked at.
   */
  head(member: string, count: number): JsonMap | null;
  /** The whole reply, decoded by its charset and read as one JSON object; read once and kept. */
  whole(): Outcome;
}

/** A head is first looked for in this many bytes, then in twice as many, up to `HEAD_BYTES`. */
const FIRST_HEAD_BYTES = 8 * 1024;
/** A list's first screenful of rows ends well inside this. */
const HEAD_BYTES = 128 * 1024;

export function replyBody(bytes: Uint8Array, contentType: string | null): ReplyBody {
  let read: Outcome | undefined;
  return {
    head(member, count) {
      const charset = charsetOf(contentType);
      for (let size = FIRST_HEAD_BYTES; size <= HEAD_BYTES; size *= 2) {
        const text = decodeStart(bytes.subarray(0, size), charset);
        if (text === null) return null;
        const cut = listCut(text, member, count);
        if (cut !== null) return readHead(`${text.slice(0, cut)}]}`);
        if (size >= bytes.length) return null;
      }
      return null;
    },
    whole: () => (read ??= readReply(bytes, contentType)),
  };
}

function readHead(text: string): JsonMap | null {
  try {
    const head: unknown = JSON.parse(text);
    return isJsonMap(head) ? head : null;
  } catch {
    return null;
  }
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

/** The text of the body's first bytes; a character cut at their end is left for the rest. */
function decodeStart(bytes: Uint8Array, charset: string | null): string | null {
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset, { fatal: true }).decode(bytes, { stream: true });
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
