import { IMAGE_MAX_BYTES } from '../images.js';

const TEXT_MAX = 500;
/** Base64 of the largest image, with room for line breaks. */
export const IMAGE_TEXT_MAX = Math.ceil((IMAGE_MAX_BYTES * 4) / 3) + 1024;

const CLIENT = ['app_source', 'app_version'];

/**
 * An object of text fields. Every request names the app; the listed fields are required, those
 * in `optional` may be left out, and anything else is refused.
 */
export function textFields(required: string[], optional: string[] = [], long: string[] = []) {
  const properties: Record<string, { type: 'string'; maxLength: number }> = {};
  for (const name of [...CLIENT, ...required, ...optional]) {
    properties[name] = {
      type: 'string',
      maxLength: long.includes(name) ? IMAGE_TEXT_MAX : TEXT_MAX,
    };
  }
  return {
    type: 'object',
    properties,
    required: [...CLIENT, ...required],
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
  required: ['order', 'order_item', 'app_source', 'app_version'],
  additionalProperties: false,
} as const;

export type Fields = Record<string, string>;
