/*
 * Turns a checked order into a stored invoice, and stored invoices into the texts that clients
 * show. Saving works out the place check and the amounts first, then decides inside one
 * transaction whether the order is a repeat, a new invoice or an edit. Reading goes the other way:
 * the detail reply builds on the list row and adds places and lines. Both directions share one
 * edit-window rule, so the flag a client sees and the refusal on saving agree for the same time
 * and hours.
 */
import type { InvoiceListRow, Invoices, InvoiceRow, ItemRow } from '../db/invoices.js';
import type { Places } from '../db/places.js';
import type { User } from '../db/users.js';
import { fingerprint, type OrderInput } from '../domain/order.js';
import { formatFils, invoiceTotals, lineAmounts } from '../domain/totals.js';
import { shopDate } from '../domain/dates.js';
import { realText } from '../domain/real-text.js';
import { ApiFailure } from '../http/envelope.js';
import type { CreateLimit } from './create-limit.js';

/**
 * A create with the same fingerprint by the same member within these 600,000 ms is answered with
 * the invoice already made.
 */
const REPEAT_WINDOW_MS = 10 * 60 * 1000;
/**
 * Far enough below Number.MAX_SAFE_INTEGER (about 9 × 10^15) that an accepted total converts from
 * bigint to number exactly. A total equal to the limit still passes.
 */
const MAX_TOTAL_FILS = 1_000_000_000_000_000n;

export type SaveOutcome = 'created' | 'repeated' | 'updated';

export interface InvoiceDeps {
  invoices: Invoices;
  places: Places;
  editHours: number;
  creates: CreateLimit;
}

/**
 * The window is open at its end: with editHours 24, an invoice can be edited up to 86,399,999 ms
 * after created_at and is closed at 86,400,000.
 */
export function isEditable(
  row: Pick<InvoiceRow, 'created_at'>,
  now: number,
  editHours: number,
): boolean {
  return now < row.created_at + editHours * 3_600_000;
}

/**
 * Returns the failure instead of throwing it, so the caller decides what to do. A result of
 * 'unknown-state', for example, becomes "Please select a valid state".
 */
export function placeFailure(places: Places, order: OrderInput): ApiFailure | undefined {
  const check = places.checkPlace(order.countryId, order.stateId, order.cityId);
  if (check === 'ok') return undefined;
  const what = { 'unknown-country': 'country', 'unknown-state': 'state', 'unknown-city': 'city' }[
    check
  ];
  return new ApiFailure(422, `Please select a valid ${what}`);
}

/** A missing invoice and another member's invoice get the same answer, so ids reveal nothing. */
export function ownInvoice(invoices: Invoices, id: number, user: User): InvoiceRow {
  const row = invoices.find(id);
  if (row === undefined || row.user_id !== user.id) {
    throw new ApiFailure(404, `Invoice #${id} was not found`);
  }
  return row;
}

/**
 * An order id of 0 asks for a new invoice; any other id edits that invoice. Refusals are thrown as
 * ApiFailure, and those thrown before the transaction starts leave the invoices untouched.
 */
export function saveInvoice(
  deps: InvoiceDeps,
  user: User,
  order: OrderInput,
  now: number,
): { id: number; outcome: SaveOutcome } {
  const failure = placeFailure(deps.places, order);
  if (failure !== undefined) throw failure;
  // Position is the zero-based place in the order. The amounts come from lineAmounts as bigint and
  // become numbers only for storage.
  const items: ItemRow[] = order.items.map((item, position) => {
    const amounts = lineAmounts(item.quantity, item.priceFils);
    return {
      position,
      design_no: item.designNo,
      name: item.name,
      gold_ctc: item.goldCtc,
      diamond_ctc: item.diamondCtc,
      weight: item.weight,
      qty: item.quantity,
      price_fils: Number(item.priceFils),
      net_fils: Number(amounts.net),
      // Read back as stored, never worked out again: an invoice keeps the line VAT it was saved with.
      vat_fils: Number(amounts.vat),
    };
  });
  const totals = invoiceTotals(order.items);
  if (totals.total > MAX_TOTAL_FILS) throw new ApiFailure(422, 'The invoice total is too large');
  // The create and the edit share these fields. Member, company and branch come from the signed-in
  // user, never from the order, so a client cannot choose them.
  const fields = {
    user_id: user.id,
    company_id: user.company_id,
    branch_id: user.branch_id,
    customer_name: order.customerName,
    customer_email: order.customerEmail,
    customer_phone_number: order.customerPhoneNumber,
    shipping_address_line_1: order.addressLine1,
    shipping_address_line_2: order.addressLine2,
    shipping_area: order.area,
    shipping_pincode: order.pincode,
    shipping_country_id: order.countryId,
    shipping_state_id: order.stateId,
    shipping_city_id: order.cityId,
    taxable_fils: Number(totals.taxable),
    vat_fils: Number(totals.vat),
    total_fils: Number(totals.total),
    fingerprint: fingerprint(order),
  };
  // The repeat lookup, the limit and the write belong together: apart, two equal creates could
  // both find no earlier one. The callback's result is what saveInvoice returns.
  return deps.invoices.transaction(() => {
    if (order.id === 0) {
      // Any earlier create of the window, not only the last: a phone that lost two replies may
      // send both orders again, in either order.
      const same = deps.invoices.sameCreateSince(
        user.id,
        fields.fingerprint,
        now - REPEAT_WINDOW_MS,
      );
      if (same !== undefined) return { id: same.id, outcome: 'repeated' as const };
      // Asked after the repeat lookup, so a resent order gets its invoice back even when the
      // member's allowance is used up.
      if (!deps.creates.allows(user.id, now)) {
        throw new ApiFailure(
          429,
          `You have created ${deps.creates.perMinute} invoices in the last minute. Please wait a moment and save again.`,
          1,
        );
      }
      const id = deps.invoices.create(fields, items, now);
      // Recorded only once create has returned, so a create that throws uses up none of the
      // allowance.
      deps.creates.record(user.id, now);
      return { id, outcome: 'created' as const };
    }
    // Ownership comes before the edit window; the other order would answer 403 for another
    // member's old invoice and so reveal that it exists.
    const row = ownInvoice(deps.invoices, order.id, user);
    if (!isEditable(row, now, deps.editHours)) {
      throw new ApiFailure(403, `Invoice #${row.id} can no longer be edited`, 1);
    }
    // The stored fingerprint stays that of the original create. If the edit replaced it, a late
    // resend of the first order would no longer match and would make a second invoice.
    deps.invoices.update(row.id, { ...fields, fingerprint: row.fingerprint }, items, now);
    return { id: row.id, outcome: 'updated' as const };
  });
}

/**
 * The caller passes the time in, so all rows of one reply can be judged at the same moment.
 * is_edit is 1 or 0, not a boolean.
 */
export function invoiceRow(row: InvoiceListRow, now: number, editHours: number) {
  return {
    id: row.id,
    invoice_no: row.id,
    created_date: shopDate(row.created_at),
    customer_name: row.customer_name,
    customer_email: row.customer_email,
    customer_phone_number: row.customer_phone_number,
    taxable_amount: formatFils(row.taxable_fils),
    vat_amount: formatFils(row.vat_fils),
    total_amount: formatFils(row.total_fils),
    is_edit: isEditable(row, now, editHours) ? 1 : 0,
  };
}

export function invoiceDetail(
  row: InvoiceRow,
  items: ItemRow[],
  places: Places,
  now: number,
  editHours: number,
) {
  const place = places.place(row.shipping_country_id, row.shipping_state_id, row.shipping_city_id);
  // A place that was not found becomes an empty id and text, so the reply keeps its shape; ids
  // that exist are sent as strings.
  const option = (value: { id: number; text: string } | undefined) => ({
    id: value === undefined ? '' : String(value.id),
    text: value?.text ?? '',
  });
  // The three VAT fields repeat the one stored figure, and net_amount is the total with VAT. Of
  // the line figures only item_amount_aed is worked out here, as the net of a single unit; line
  // VAT and net are read as stored.
  return {
    ...invoiceRow(row, now, editHours),
    shipping_address_line_1: row.shipping_address_line_1,
    shipping_address_line_2: row.shipping_address_line_2,
    shipping_area: row.shipping_area,
    shipping_pincode: row.shipping_pincode,
    branch_country_id: option(place.country),
    branch_state_id: option(place.state),
    branch_city_id: option(place.city),
    total_item_vat: formatFils(row.vat_fils),
    igst_per: '5',
    igst_amount: formatFils(row.vat_fils),
    net_amount: formatFils(row.total_fils),
    Order_detail: items.map((item) => ({
      item_design_no: item.design_no,
      item_name: item.name,
      item_gold_ctc: realText(item.gold_ctc),
      item_diamond_ctc: realText(item.diamond_ctc),
      item_weight: item.weight,
      item_qty: String(item.qty),
      item_price: formatFils(item.price_fils),
      item_amount_aed: formatFils(Number(lineAmounts(1, BigInt(item.price_fils)).net)),
      item_vat: formatFils(item.vat_fils),
      item_net_amount: formatFils(item.net_fils),
      disc_per: '0',
    })),
  };
}
