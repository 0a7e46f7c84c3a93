import type { Cursor, DayBookFilter } from '../db/day-book.js';
import { shopDays } from '../domain/shop-calendar.js';
import { ApiFailure } from '../http/envelope.js';

/** The day book's and the exports' query: shop dates from and to (both included), filters, a page. */
export interface RangeQuery {
  from?: string;
  to?: string;
  branch?: string;
  member?: string;
  after?: string;
}

const text = { type: 'string', maxLength: 40 } as const;
const rangeFields = { from: text, to: text, branch: text, member: text };

/** The exports' query: a whole range. */
export const rangeSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['from', 'to'],
  properties: rangeFields,
} as const;

/** The day book's: a range and the page to start after. */
export const pageSchema = {
  ...rangeSchema,
  properties: { ...rangeFields, after: text },
} as const;

function optionalId(value: string | undefined, label: string): number | null {
  if (value === undefined || value === '') return null;
  if (!/^[1-9]\d{0,15}$/.test(value)) throw new ApiFailure(422, `Please choose a valid ${label}`);
  return Number(value);
}

export function rangeFilter(query: RangeQuery): DayBookFilter {
  const days = shopDays(query.from ?? '', query.to ?? '');
  if (days === undefined) {
    throw new ApiFailure(
      422,
      'Please choose a first and a last date, the last not before the first',
    );
  }
  return {
    ...days,
    branchId: optionalId(query.branch, 'branch'),
    userId: optionalId(query.member, 'member'),
  };
}

/** "createdAt.id" of the last row shown; the next page starts after it. */
export function cursorText(cursor: Cursor): string {
  return `${cursor.createdAt}.${cursor.id}`;
}

export function readCursor(value: string | undefined): Cursor | null {
  if (value === undefined || value === '') return null;
  const match = /^(\d{1,15})\.(\d{1,15})$/.exec(value);
  if (match === null) throw new ApiFailure(422, 'The page asked for is not valid');
  return { createdAt: Number(match[1]), id: Number(match[2]) };
}
