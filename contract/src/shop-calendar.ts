/** The shop keeps Dubai's calendar: UTC+4 all year, with no daylight saving. */
export const SHOP_OFFSET_MS = 4 * 3_600_000;

/** The months as the office and the VAT return name them. */
export const MONTH_NAMES: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
