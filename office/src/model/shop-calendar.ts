import { MONTH_NAMES, SHOP_OFFSET_MS } from '@korvane/contract';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Today's date in Dubai, yyyy-MM-dd. */
export function shopToday(now: number): string {
  return new Date(now + SHOP_OFFSET_MS).toISOString().slice(0, 10);
}

/** yyyy-MM-dd as the shop writes it, dd/MM/yyyy. */
export function shownDate(iso: string): string {
  const [year, month, day] = iso.split('-');
  return `${day}/${month}/${year}`;
}

export function isShopDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().slice(0, 10) === text;
}

/** The first and last day of the month a date lies in. */
export function monthOf(iso: string): { from: string; to: string } {
  const [year, month] = iso.split('-').map(Number) as [number, number];
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { from: `${year}-${twoDigits(month)}-01`, to: `${year}-${twoDigits(month)}-${last}` };
}

export interface PeriodChoice {
  value: string;
  label: string;
}

/** The quarter (yyyy-Qn) a date lies in: the VAT return the shop files next. */
export function quarterOf(iso: string): string {
  const [year, month] = iso.split('-').map(Number) as [number, number];
  return `${year}-Q${Math.floor((month - 1) / 3) + 1}`;
}

/**
 * The periods a VAT return may be asked for, newest first: the last `count` quarters and the
 * months of the same stretch, all up to the one `today` lies in.
 */
export function periodChoices(
  today: string,
  count = 8,
): { quarters: PeriodChoice[]; months: PeriodChoice[] } {
  const [year, month] = today.split('-').map(Number) as [number, number];
  const quarters: PeriodChoice[] = [];
  const months: PeriodChoice[] = [];
  for (let back = 0; back < count; back += 1) {
    const index = Math.floor((month - 1) / 3) - back;
    const y = year + Math.floor(index / 4);
    const q = ((index % 4) + 4) % 4;
    quarters.push({
      value: `${y}-Q${q + 1}`,
      label: `Q${q + 1} ${y} (${MONTH_NAMES[q * 3]}–${MONTH_NAMES[q * 3 + 2]})`,
    });
  }
  for (let back = 0; back < count * 3; back += 1) {
    const index = month - 1 - back;
    const y = year + Math.floor(index / 12);
    const m = ((index % 12) + 12) % 12;
    months.push({ value: `${y}-${twoDigits(m + 1)}`, label: `${MONTH_NAMES[m]} ${y}` });
  }
  return { quarters, months };
}
