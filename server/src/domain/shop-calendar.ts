import { MONTH_NAMES } from '@korvane/contract';
import { SHOP_OFFSET_MS } from './dates.js';

/**
 * The office asks for days, months and quarters of the shop's calendar (Dubai's): a day starts at
 * midnight there, 20:00 UTC the evening before.
 */
const DAY_MS = 24 * 3_600_000;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH = /^(\d{4})-(\d{2})$/;
const QUARTER = /^(\d{4})-Q([1-4])$/;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The instant a shop date (yyyy-MM-dd) begins; undefined for anything but a real date. */
export function shopDayStart(date: string): number | undefined {
  const match = ISO_DATE.exec(date);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const utc = Date.UTC(year, month - 1, day);
  const check = new Date(utc);
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1) return undefined;
  if (year < 2000 || year > 9999) return undefined;
  return utc - SHOP_OFFSET_MS;
}

/** The shop date (yyyy-MM-dd) of an instant. */
export function shopIsoDate(ms: number): string {
  return new Date(ms + SHOP_OFFSET_MS).toISOString().slice(0, 10);
}

/** HH:mm in Dubai. */
export function shopTime(ms: number): string {
  const local = new Date(ms + SHOP_OFFSET_MS);
  return `${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
}

/** [from, to) for the shop dates from `first` to `last`, both included; undefined if unreadable or reversed. */
export function shopDays(first: string, last: string): { from: number; to: number } | undefined {
  const from = shopDayStart(first);
  const lastStart = shopDayStart(last);
  if (from === undefined || lastStart === undefined || lastStart < from) return undefined;
  return { from, to: lastStart + DAY_MS };
}

export interface TaxPeriod {
  /** "March 2026", "Q1 2026 (January–March)" */
  label: string;
  first: string;
  last: string;
}

/**
 * A month (yyyy-MM) or a calendar quarter (yyyy-Qn), as a VAT return is filed for one, with its
 * first and last shop dates.
 */
export function taxPeriod(text: string): TaxPeriod | undefined {
  const month = MONTH.exec(text);
  const quarter = QUARTER.exec(text);
  const year = Number((month ?? quarter)?.[1]);
  if ((month === null && quarter === null) || year < 2000) return undefined;
  const firstMonth = month !== null ? Number(month[2]) : (Number(quarter?.[2]) - 1) * 3 + 1;
  const months = month !== null ? 1 : 3;
  if (firstMonth < 1 || firstMonth > 12) return undefined;
  const lastMonth = firstMonth + months - 1;
  const lastDay = new Date(Date.UTC(year, lastMonth, 0)).getUTCDate();
  const name = (m: number) => MONTH_NAMES[m - 1] ?? '';
  return {
    label:
      month !== null
        ? `${name(firstMonth)} ${year}`
        : `Q${quarter?.[2]} ${year} (${name(firstMonth)}–${name(lastMonth)})`,
    first: `${year}-${twoDigits(firstMonth)}-01`,
    last: `${year}-${twoDigits(lastMonth)}-${twoDigits(lastDay)}`,
  };
}
