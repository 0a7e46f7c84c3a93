import { SHOP_OFFSET_MS } from '@korvane/contract';

/** The shop trades in the UAE, so its dates are the dates of Dubai (UTC+4, no daylight saving). */
export const SHOP_TIME_ZONE = 'Asia/Dubai';

/*
 * Dubai has kept UTC+4 all year since 1920, so its calendar date is the UTC date four hours on.
 * Plain arithmetic instead of Intl: the invoice list formats one date per row, and Intl's
 * formatToParts costs several microseconds each.
 */
export { SHOP_OFFSET_MS };

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** dd/MM/yyyy */
export function shopDate(ms: number): string {
  const local = new Date(ms + SHOP_OFFSET_MS);
  return `${twoDigits(local.getUTCDate())}/${twoDigits(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`;
}
