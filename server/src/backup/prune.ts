import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { BACKUP_NAME, PARTIAL_NAME } from './backup-names.js';
import { MANIFEST_FILE } from './manifest.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Keeps the newest `keep` whole backups in `into` and removes the older ones, then the partial
 * copies that backups stopped half way left behind; none runs for a day, so an older one is
 * nobody's work in progress. Other files and folders there are left alone. Returns the names of
 * the backups removed.
 */
export function pruneBackups(into: string, keep: number, now = Date.now()): string[] {
  const entries = readdirSync(into, { withFileTypes: true }).filter((entry) => entry.isDirectory());
  const whole = entries
    .map((entry) => entry.name)
    .filter((name) => BACKUP_NAME.test(name) && existsSync(path.join(into, name, MANIFEST_FILE)))
    .sort()
    .reverse();
  const removed = whole.slice(keep);
  for (const name of removed) rmSync(path.join(into, name), { recursive: true, force: true });
  for (const { name } of entries) {
    const folder = path.join(into, name);
    if (PARTIAL_NAME.test(name) && statSync(folder).mtimeMs < now - DAY_MS) {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return removed;
}
