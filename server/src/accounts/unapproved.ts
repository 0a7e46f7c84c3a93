import type { Users } from '../db/users.js';
import type { ImageStore } from '../images/images.js';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * Removes the accounts of applicants the shop declined, or left waiting for more than
 * `pendingDays`, with their photo and signature: a registration must not hold space for ever.
 * Returns how many were removed.
 */
export function removeUnapprovedAccounts(
  users: Users,
  images: ImageStore,
  now: number,
  pendingDays: number,
): number {
  const removed = users.removeUnapproved(now - pendingDays * DAY_MS);
  for (const user of removed) {
    images.remove(user.avatar_file);
    images.remove(user.sign_file);
  }
  return removed.length;
}
