import { textForm, type JsonMap, type JsonValue } from './json-text';

/** The order id a new invoice goes to the preview with; an edited one carries its own. */
export const NEW_INVOICE_ORDER_ID = '0';

/**
 * The signed-in member's id from the profile record, or null until a profile with an id has
 * been loaded: without knowing whose it is, no draft is kept or offered.
 */
export function draftMemberId(userData: JsonMap): string | null {
  const user = userData.user;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  const id: JsonValue | undefined = user.id;
  if (typeof id === 'number' && Number.isInteger(id)) return textForm(id);
  if (typeof id === 'string' && id !== '') return id;
  return null;
}

/**
 * The secret store's name for one member's unsaved invoice: one for the new invoice ("0") and
 * one per saved invoice being edited, so neither another member nor another invoice sees it.
 */
export function invoiceDraftKey(memberId: string, orderId: string): string {
  return `invoiceDraft:${encodeURIComponent(memberId)}:${encodeURIComponent(orderId)}`;
}
