import { textForm, type JsonMap, type JsonValue } from './json-text';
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
  readonly subTotal: number;
  readonly vatAmount: number;
  readonly totalAmount: number;
  /** "igst_per" as the server wrote it; it travels on unread. */
  readonly vatPercent: string;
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
  const subTotal = realOf(data.taxable_amount);
  const vatAmount = realOf(data.total_item_vat);
  const totalAmount = realOf(data.total_amount);
  if (
    country === null ||
    state === null ||
    city === null ||
    !lines.ok ||
    subTotal === null ||
    vatAmount === null ||
    totalAmount === null ||
    realOf(data.igst_per) === null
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
    subTotal,
    vatAmount,
    totalAmount,
    vatPercent: textForm(data.igst_per),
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

function realOf(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null) return null;
  const read = readReal(textForm(value));
  return read.ok ? read.value : null;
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
