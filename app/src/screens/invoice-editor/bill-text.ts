import type { ClientRecord } from '../../model/client-record';

export interface ShopContact {
  readonly telephone: string;
  readonly salesEmail: string;
  readonly webAddress: string;
}

/** What each line of the panels shows between its icon and what it says. */
export const INFO_LEAD = ' : ';

/**
 * What the contact lines of the expanded "Bill From" panel say after their lead; the telephone
 * serves WhatsApp as well.
 */
export function billFromLines(shop: ShopContact) {
  const phone = `+${shop.telephone} `;
  return {
    phone,
    whatsApp: phone,
    email: shop.salesEmail,
    web: shop.webAddress,
  };
}

/**
 * What the four lines of the expanded "Bill To" panel say after their lead. The location keeps
 * a comma for every part, so an empty part shows as two commas in a row rather than vanishing.
 */
export function billToLines(client: ClientRecord) {
  const { customerAddress, cityText, stateText, countryText, pincode } = client;
  return {
    name: `${client.customerName} `,
    phone: `+${client.customerPhoneNumber} `,
    email: `${client.customerEmail} `,
    location: `${[customerAddress, cityText, stateText, countryText, pincode].join(',')}. `,
  };
}
