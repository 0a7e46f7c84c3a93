import { ApiFailure } from '../http/envelope.js';

type FormFields = Record<string, string | string[]>;

/**
 * A form body's fields, every escape decoded as UTF-8. An escape that decodes to no text (half of
 * a character, a surrogate, "%zz") is refused rather than kept as typed, as a lenient parser
 * would, so no such leftover is ever stored. A field given twice becomes a list, which the route
 * schemas refuse.
 */
export function parseForm(body: string): FormFields {
  // Without a prototype, a field named "__proto__" is a field like any other.
  const fields = Object.create(null) as FormFields;
  for (const pair of body.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const name = decode(at === -1 ? pair : pair.slice(0, at));
    const value = at === -1 ? '' : decode(pair.slice(at + 1));
    const earlier = fields[name];
    fields[name] =
      earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return fields;
}

function decode(text: string): string {
  const spaced = text.replaceAll('+', ' ');
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new ApiFailure(422, 'The request holds an escape (%) that does not decode to text');
  }
}
