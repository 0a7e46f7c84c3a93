import { CLIENT_FIELDS, ENDPOINTS, type EndpointName } from '@korvane/contract';
import type { RouteOptions } from 'fastify';

const TEXT_MAX = 500;

/** Where a catalogue endpoint's route lies under the API prefix. */
export function routePath(endpoint: EndpointName): string {
  return `/${ENDPOINTS[endpoint].path}`;
}

/**
 * An object of text fields. Every request names the app; the required fields must be there, the
 * optional ones may be left out, and anything else is refused. Fields in `long` carry images:
 * their size is the image check's to refuse (413), since a length in characters would be counted
 * one character at a time over megabytes, on the thread that serves requests.
 */
export function textFields(
  { required, optional }: { required: readonly string[]; optional: readonly string[] },
  long: readonly string[] = [],
) {
  const properties: Record<string, { type: 'string'; maxLength?: number }> = {};
  for (const name of [...CLIENT_FIELDS, ...required, ...optional]) {
    properties[name] = long.includes(name)
      ? { type: 'string' }
      : { type: 'string', maxLength: TEXT_MAX };
  }
  return {
    type: 'object',
    properties,
    required: [...CLIENT_FIELDS, ...required],
    additionalProperties: false,
  } as const;
}

const stringMap = {
  type: 'object',
  additionalProperties: { type: 'string', maxLength: TEXT_MAX },
} as const;

export const saveInvoiceBody = {
  type: 'object',
  properties: {
    order: { type: 'array', minItems: 1, maxItems: 1, items: stringMap },
    order_item: { type: 'array', minItems: 1, maxItems: 300, items: stringMap },
    app_source: { type: 'string', maxLength: TEXT_MAX },
    app_version: { type: 'string', maxLength: TEXT_MAX },
  },
  required: [...ENDPOINTS['save-invoice-list'].fields],
  additionalProperties: false,
} as const;

/**
 * The largest real save: 300 lines whose texts are as long as the server keeps them (a name of
 * 100 characters, a design number of 50), each character three bytes, with their numbers and
 * keys, is about 230 KB. Four times that leaves room for keys the app carries along.
 */
export const SAVE_INVOICE_BODY_LIMIT = 1024 * 1024;

/** The widest a form character gets: four UTF-8 bytes, each written as %XX. */
const FORM_BYTES_PER_CHARACTER = 12;

interface FormSchema {
  properties?: Record<string, { maxLength?: number }>;
}

/**
 * Sizes a form route's body limit to its fields, each at its longest and every character at its
 * widest, so a body is cut short only where the field checks would refuse it anyway. A form with
 * an image field keeps the server-wide limit. Runs as an onRoute hook: routes need not say it.
 */
export function sizeFormBodyLimit(route: RouteOptions): void {
  if (route.bodyLimit !== undefined || route.config?.body !== 'form') return;
  const fields = Object.entries((route.schema?.body as FormSchema | undefined)?.properties ?? {});
  if (fields.length === 0) return;
  let bytes = 0;
  for (const [name, field] of fields) {
    const longest = field.maxLength ?? Infinity;
    if (longest > TEXT_MAX) return;
    // "name=value&"
    bytes += name.length + 2 + longest * FORM_BYTES_PER_CHARACTER;
  }
  route.bodyLimit = bytes;
}

export type Fields = Record<string, string>;
