/**
 * An amount as the server wrote it ("1234567.50"), with its thousands grouped for reading
 * ("1,234,567.50"). Text in, text out: the figure itself is never turned into a number.
 */
export function groupedAmount(amount: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(amount);
  if (match === null) return amount;
  const [, sign = '', whole = '', fraction = ''] = match;
  return `${sign}${whole.replace(/\B(?=(\d{3})+$)/g, ',')}${fraction}`;
}

/** A count with its thousands grouped. */
export function groupedCount(count: number): string {
  return groupedAmount(String(count));
}
