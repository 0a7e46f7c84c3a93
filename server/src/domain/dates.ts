/** The shop trades in the UAE, so its dates are the dates of Dubai (UTC+4, no daylight saving). */
export const SHOP_TIME_ZONE = 'Asia/Dubai';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: SHOP_TIME_ZONE,
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

function pieces(ms: number): Record<string, string> {
  return Object.fromEntries(
    parts.formatToParts(new Date(ms)).map((part) => [part.type, part.value]),
  );
}

/** dd/MM/yyyy */
export function shopDate(ms: number): string {
  const p = pieces(ms);
  return `${p.day}/${p.month}/${p.year}`;
}
