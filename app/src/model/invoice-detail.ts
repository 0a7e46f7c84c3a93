import { textForm, type JsonMap, type JsonValue } from './json-text';
import { filsOf, type InvoiceTotals } from './invoice-totals';
import { itemListFromJson, type ItemRecord } from './item-record';
import { readReal } from './number-text';

/** A country, state or city as the invoice names it: its display text and its id as text. */
export interface LoadedPlace {
  readonly text: string;
  readonly id: string;
}

/** What a saved invoice fills the edit screen with. */
export interface LoadedInvoice {
  /** The reply's data object itself, handed on to the preview to mark an existing invoice. */
  readonly orderDetail: JsonMap;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhoneNumber: string;
  readonly customerAddress: string;
  readonly country: LoadedPlace;
  readonly state: LoadedPlace;
  readonly city: LoadedPlace;
  readonly pincode: string;
  /** The server's lines, every key and value as it sent them. */
  readonly itemList: readonly ItemRecord[];
  /** The server's own sums, which the screen shows until its lines change. */
  readonly totals: InvoiceTotals;
}

const MUST_BE_TEXTS = ['total_amount', 'igst_per', 'igst_amount', 'net_amount'] as const;

/**
 * The invoice of a "get-invoice-detail" reply, or null when the reply breaks one of its rules:
 * then nothing of it is used, so a screen is never filled with half an invoice.
 */
export function readInvoiceDetail(data: JsonMap): LoadedInvoice | null {
  if (MUST_BE_TEXTS.some((key) => typeof data[key] !== 'string')) return null;
  const country = placeOf(data.branch_country_id);
  const state = placeOf(data.branch_state_id);
  const city = placeOf(data.branch_city_id);
  const lines = itemListFromJson(data.Order_detail);
  const subtotalFils = filsAt(data.taxable_amount);
  const vatFils = filsAt(data.total_item_vat);
  const totalFils = filsAt(data.total_amount);
  if (
    country === null ||
    state === null ||
    city === null ||
    !lines.ok ||
    subtotalFils === null ||
    vatFils === null ||
    totalFils === null ||
    numberText(data.igst_per) === null
  ) {
    return null;
  }
  return {
    orderDetail: data,
    customerName: textOf(data.customer_name),
    customerEmail: textOf(data.customer_email),
    customerPhoneNumber: textOf(data.customer_phone_number),
    customerAddress: addressText(
      textOf(data.shipping_address_line_1),
      textOf(data.shipping_address_line_2),
    ),
    country,
    state,
    city,
    pincode: textOf(data.shipping_pincode),
    itemList: lines.value,
    totals: { subtotalFils, vatFils, totalFils },
  };
}

/**
 * The one address text of the two stored lines. A save writes that one text into both lines, so
 * an invoice whose lines agree (as every invoice this app saves) comes back from an unchanged
 * save exactly as it was. Lines that differ are both shown, joined, so that none is dropped from
 * view or from the next save; a single line shows alone.
 */
export function addressText(line1: string, line2: string): string {
  if (line2 === '' || line2 === line1) return line1;
  if (line1 === '') return line2;
  return `${line1}, ${line2}`;
}

/** A missing value, or a JSON null, is an empty text; anything else is read through its text. */
function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The text of a value that spells a number; null for any other. */
function numberText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value);
  return readReal(text).ok ? text : null;
}

/** An amount the server wrote, in fils; null where it wrote no number. */
function filsAt(value: JsonValue | undefined): bigint | null {
  const text = numberText(value);
  return text === null ? null : filsOf(text);
}

function placeOf(value: JsonValue | undefined): LoadedPlace | null {
  if (value === undefined || value === null || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const { text, id } = value;
  if (typeof text !== 'string') return null;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { text, id: textForm(id) };
}
