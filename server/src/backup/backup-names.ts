/** A whole backup's folder: the moment it was taken, UTC, so that names sort by age. */
export const BACKUP_NAME = /^korvane-\d{8}T\d{6}Z(-\d+)?$/;

/** A backup being written, or left by one that was stopped: hidden, and never whole. */
export const PARTIAL_NAME = /^\.korvane-.+\.partial$/;

export function backupName(taken: Date, attempt = 1): string {
  const stamp = taken
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
  return attempt === 1 ? `korvane-${stamp}` : `korvane-${stamp}-${attempt}`;
}

export function partialName(taken: Date): string {
  return `.${backupName(taken)}-${process.pid}.partial`;
}
