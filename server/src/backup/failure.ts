import { isInside } from './private-files.js';

/** A backup or restore that cannot be done, in words for whoever runs it. */
export class BackupFailure extends Error {}

const FULL = new Set(['ENOSPC', 'EDQUOT', 'EFBIG', 'SQLITE_FULL']);
const LOCKED = new Set(['SQLITE_BUSY', 'SQLITE_LOCKED']);
const REFUSED: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'operation not permitted',
  EROFS: 'read-only file system',
  SQLITE_READONLY: 'read-only',
  SQLITE_CANTOPEN: 'cannot be opened',
};

/**
 * What a failure of the disk or of SQLite means for a copy being written into `place`. Anything
 * without a system or SQLite code is a fault of this program and goes on as it is.
 */
export function explain(error: unknown, place: string): unknown {
  if (error instanceof BackupFailure) return error;
  const { code, path: failedPath } = error as { code?: unknown; path?: unknown };
  if (typeof code !== 'string') return error;
  if (FULL.has(code)) {
    return new BackupFailure(
      `The disk that holds ${place} is full; what was written has been removed. Free some space and run it again.`,
    );
  }
  if (LOCKED.has(code)) {
    return new BackupFailure(
      'The database is locked by another program; nothing was copied. Run it again once that program has let go of it.',
    );
  }
  const refusal = REFUSED[code];
  if (refusal !== undefined) {
    return typeof failedPath === 'string' && !isInside(failedPath, place)
      ? new BackupFailure(`Cannot read ${failedPath} (${refusal}).`)
      : new BackupFailure(`Cannot write into ${place} (${refusal}).`);
  }
  return new BackupFailure(`${(error as Error).message}; what was written has been removed.`);
}
