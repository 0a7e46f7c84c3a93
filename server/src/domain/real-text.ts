/**
 * A stored measure as the app writes a real number: its shortest digits, always with a fractional
 * part (22 gives 22.0), so the document and the edit screen show what the preview showed. A stored
 * text that is no such number is given back as it is.
 */
export function realText(stored: string): string {
  const digits = String(Number(stored));
  if (!/^\d+(\.\d+)?$/.test(digits)) return stored;
  return digits.includes('.') ? digits : `${digits}.0`;
}
