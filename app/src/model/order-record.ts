import type { EndpointParams } from '@korvane/contract';
import { convertMapToJson, textForm, type JsonMap } from './json-text';
import { addressText } from './invoice-detail';
import type { ItemRecord } from './item-record';
import type { PreviewProfile } from './preview-profile';

/** The invoice-level values of a save, as the create and edit screens hand them over. */
export interface OrderValues {
  readonly orderId: string;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhoneNumber: string;
  readonly customerAddress: string;
  readonly pincode: string;
  readonly countryId: string;
  readonly stateId: string;
  readonly cityId: string;
  readonly vatFils: bigint;
  /** The invoice as loaded for editing; empty for a new one. */
  readonly orderDetail: JsonMap;
}

/**
 * The two stored address lines. The screens edit one address text; an edited invoice whose
 * address is still the one its two loaded lines make keeps those lines exactly as stored.
 */
function shippingLines(values: OrderValues): [string, string] {
  const loaded = (key: string) => {
    const value = values.orderDetail[key];
    return value === undefined || value === null ? '' : textForm(value);
  };
  const [line1, line2] = [loaded('shipping_address_line_1'), loaded('shipping_address_line_2')];
  const unchanged =
    'shipping_address_line_1' in values.orderDetail &&
    addressText(line1, line2) === values.customerAddress;
  return unchanged ? [line1, line2] : [values.customerAddress, values.customerAddress];
}

/** An amount of fils in whole dirhams, an exact half away from zero, in plain digits. */
export function vatPerText(vatFils: bigint): string {
  const magnitude = vatFils < 0n ? -vatFils : vatFils;
  const dirhams = (magnitude + 50n) / 100n;
  return (vatFils < 0n && dirhams !== 0n ? -dirhams : dirhams).toString();
}

/** The order object of a save, its members in the order the server receives them. */
export function orderRecord(values: OrderValues, profile: PreviewProfile): Map<string, string> {
  const [line1, line2] = shippingLines(values);
  return new Map([
    ['id', values.orderId],
    ['customer_name', values.customerName],
    ['customer_email', values.customerEmail],
    ['customer_phone_number', values.customerPhoneNumber],
    ['company_id', profile.companyId],
    ['branch_id', profile.branchId],
    ['shipping_address_line_1', line1],
    ['shipping_address_line_2', line2],
    ['shipping_pincode', values.pincode],
    ['shipping_area', ''],
    ['shipping_country_id', values.countryId],
    ['shipping_state_id', values.stateId],
    ['shipping_city_id', values.cityId],
    ['vat_per', vatPerText(values.vatFils)],
  ]);
}

/**
 * The two members of the save request, each value already JSON text: the order, then its
 * lines. The app's source and version follow them as JSON strings, added on the way out.
 */
export function saveInvoiceParams(
  order: ReadonlyMap<string, string>,
  lines: readonly ItemRecord[],
): EndpointParams<'save-invoice-list'> {
  return { order: convertMapToJson([order]), order_item: convertMapToJson(lines) };
}
