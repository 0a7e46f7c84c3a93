import { invoiceDraftKey } from '../model/draft-key';
import type { SecretStore } from '../platform/secrets/types';
import { platformServices } from '../platform/services';

/**
 * The signed-in member's unsaved invoices, sealed in the secret store. Reads, writes and deletes
 * run one after another in the order they were asked for, so a delete after a save can never be
 * overtaken by a write that was still being sealed.
 */
export interface InvoiceDrafts {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** The last task asked of each secret store; a store installed later (a test's) starts idle. */
const lastTasks = new WeakMap<SecretStore, Promise<unknown>>();

function queued<T>(secrets: SecretStore, run: () => Promise<T>): Promise<T> {
  const next = (lastTasks.get(secrets) ?? Promise.resolve()).then(run, run);
  const settled = next.catch(() => undefined);
  lastTasks.set(secrets, settled);
  return next;
}

/**
 * The draft of one member's invoice (`orderId` "0" for the new one), or null where they cannot
 * be kept: no member id in the profile yet, or no protected storage on this phone.
 */
export function invoiceDrafts(memberId: string | null, orderId: string): InvoiceDrafts | null {
  const secrets = platformServices().secrets;
  if (memberId === null || !secrets.available) return null;
  const key = invoiceDraftKey(memberId, orderId);
  return {
    read: () => queued(secrets, () => secrets.get(key)),
    write: (text) => queued(secrets, () => secrets.set(key, text)),
    remove: () => queued(secrets, () => secrets.remove(key)),
  };
}

/** After the invoice was saved, its draft has done its work. */
export function forgetInvoiceDraft(memberId: string | null, orderId: string): void {
  void invoiceDrafts(memberId, orderId)?.remove();
}
