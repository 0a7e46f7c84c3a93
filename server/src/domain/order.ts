/*
 * Turns the text fields of an invoice form into a checked, typed order and derives a hash that
 * identifies its content. The order's own fields are read first, then its lines in sequence; the
 * first bad value throws an ApiFailure, so a caller gets a complete order or none. Missing fields
 * count as empty text. Because values are normalised on reading, the hash must be taken from the
 * parsed order, not from the raw fields.
 */
import { createHash } from 'node:crypto';
import { ApiFailure } from '../http/envelope.js';
import { emailText, idValue, lineText, phoneText, pincodeText } from './checks.js';
import { parseFils } from './totals.js';

export interface ItemInput {
  designNo: string;
  name: string;
  goldCtc: string;
  diamondCtc: string;
  weight: string;
  quantity: number;
  priceFils: bigint;
}

export interface OrderInput {
  id: number;
  customerName: string;
  customerEmail: string;
  customerPhoneNumber: string;
  addressLine1: string;
  addressLine2: string;
  area: string;
  pincode: string;
  countryId: number | null;
  stateId: number | null;
  cityId: number | null;
  items: ItemInput[];
}

const MAX_QUANTITY = 100_000;
const MAX_PRICE_FILS = 10_000_000_000n;
/**
 * At most 13 digits, six of them decimals, so a number holds the value exactly enough to print it
 * back without an exponent.
 */
const MEASURE = /^\d{1,7}(\.\d{1,6})?$/;

type Record = { [key: string]: string | undefined };

export function readOrder(order: Record, items: Record[]): OrderInput {
  const id = (order.id ?? '').trim();
  // Zero passes here, unlike in idValue, while leading zeros such as "007" are refused.
  if (!/^(0|[1-9]\d{0,9})$/.test(id)) throw new ApiFailure(422, 'The invoice id is not valid');
  // Read ahead of the result because a missing second line falls back to this one; a second line
  // sent empty stays empty.
  const addressLine1 = lineText(order.shipping_address_line_1 ?? '', 'the address', {
    required: false,
    max: 300,
  });
  return {
    id: Number(id),
    customerName: lineText(order.customer_name ?? '', 'the client name', {
      required: true,
      max: 100,
    }),
    customerEmail: emailText(order.customer_email ?? '', "the client's e-mail address"),
    customerPhoneNumber: phoneText(order.customer_phone_number ?? '', "client's phone number"),
    addressLine1,
    addressLine2: lineText(order.shipping_address_line_2 ?? addressLine1, 'the address', {
      required: false,
      max: 300,
    }),
    area: lineText(order.shipping_area ?? '', 'the area', { required: false, max: 100 }),
    pincode: pincodeText(order.shipping_pincode ?? '', false),
    countryId: idValue(order.shipping_country_id ?? '', 'country', true),
    stateId: idValue(order.shipping_state_id ?? '', 'state', true),
    cityId: idValue(order.shipping_city_id ?? '', 'city', true),
    items: items.map(readItem),
  };
}

function readItem(item: Record, index: number): ItemInput {
  const line = `Item ${index + 1}`;
  try {
    return readItemFields(item);
  } catch (error) {
    // Only refusals gain the item's number; other errors pass through unchanged.
    if (!(error instanceof ApiFailure)) throw error;
    const message = error.message.charAt(0).toLowerCase() + error.message.slice(1);
    throw new ApiFailure(error.envelopeCode, `${line}: ${message}`, error.status, error.httpStatus);
  }
}

function readItemFields(item: Record): ItemInput {
  const quantityText = (item.item_qty ?? '').trim();
  // The pattern alone would let 0 and 999999 through, hence the range checks; "007" is read as 7.
  if (
    !/^\d{1,6}$/.test(quantityText) ||
    Number(quantityText) < 1 ||
    Number(quantityText) > MAX_QUANTITY
  ) {
    throw new ApiFailure(422, `The quantity must be a whole number from 1 to ${MAX_QUANTITY}`);
  }
  const priceFils = parseFils(item.item_price ?? '');
  // A price of zero is accepted; "12.5" gives 1250n, while "12.345" gives undefined.
  if (priceFils === undefined || priceFils > MAX_PRICE_FILS) {
    throw new ApiFailure(422, 'The price must be an amount in dirhams with at most two decimals');
  }
  return {
    designNo: lineText(item.item_design_no ?? '', 'the design number', {
      required: false,
      max: 50,
    }),
    name: lineText(item.item_name ?? '', 'the item name', { required: true, max: 100 }),
    goldCtc: measure(item.item_gold_ctc, 'The gold carats'),
    diamondCtc: measure(item.item_diamond_ctc, 'The diamond carats'),
    weight: measure(item.item_weight, 'The weight'),
    quantity: Number(quantityText),
    priceFils,
  };
}

function measure(value: string | undefined, label: string): string {
  const text = (value ?? '').trim();
  if (text === '') return '0';
  if (!MEASURE.test(text)) throw new ApiFailure(422, `${label} must be a number such as 18 or 2.5`);
  // Drops spelling differences: "018" becomes "18" and "2.50" becomes "2.5", so equal measures
  // hash alike.
  return String(Number(text));
}

/** What makes two creates "the same invoice": the parsed order and lines, not their spelling. */
export function fingerprint(order: OrderInput): string {
  // JSON.stringify throws on a bigint, so prices become text. The id is levelled to 0 to keep it
  // out of the hash; the order of the items still counts.
  const canonical = JSON.stringify({
    ...order,
    id: 0,
    items: order.items.map((item) => ({ ...item, priceFils: item.priceFils.toString() })),
  });
  return createHash('sha256').update(canonical).digest('hex');
}
