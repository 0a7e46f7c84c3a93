/**
 * Parses dotted versions of one to four numeric parts and compares them as numbers, so 1.9 is
 * older than 1.10.
 */
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

export function parseVersion(text: string): number[] | undefined {
  return VERSION.test(text) ? text.split('.').map(Number) : undefined;
}

/** Compares dotted versions numerically per component; missing components count as 0. */
export function isOlderThan(version: number[], minimum: number[]): boolean {
  const length = Math.max(version.length, minimum.length);
  for (let i = 0; i < length; i += 1) {
    const a = version[i] ?? 0;
    const b = minimum[i] ?? 0;
    if (a !== b) return a < b;
  }
  // Equal versions, such as 1.2 and 1.2.0, end here.
  return false;
}
