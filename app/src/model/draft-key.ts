/** The order id a new invoice goes to the preview with; an edited one carries its own. */
export const NEW_INVOICE_ORDER_ID = '0';

/**
 * The secret store's name for one member's unsaved invoice: one for the new invoice ("0") and
 * one per saved invoice being edited, so neither another member nor another invoice sees it.
 */
export function invoiceDraftKey(memberId: string, orderId: string): string {
  return `invoiceDraft:${encodeURIComponent(memberId)}:${encodeURIComponent(orderId)}`;
}
