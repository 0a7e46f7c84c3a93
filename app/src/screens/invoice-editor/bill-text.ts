import type { ClientRecord } from './client-form';

export interface ShopContact {
  readonly telephone: string;
  readonly salesEmail: string;
  readonly webAddress: string;
}

/** The contact lines of the expanded "Bill From" panel; the telephone serves WhatsApp as well. */
export function billFromLines(shop: ShopContact) {
  const phone = ` : +${shop.telephone} `;
  return {
    phone,
    whatsApp: phone,
    email: ` : ${shop.salesEmail}`,
    web: ` : ${shop.webAddress}`,
  };
}

/**
 * The four lines of the expanded "Bill To" panel. The location keeps a comma for every part, so
 * an empty part shows as two commas in a row rather than vanishing.
 */
export function billToLines(client: ClientRecord) {
  const { customerAddress, cityText, stateText, countryText, pincode } = client;
  return {
    name: ` : ${client.customerName} `,
    phone: ` : +${client.customerPhoneNumber} `,
    email: ` : ${client.customerEmail} `,
    location: ` : ${[customerAddress, cityText, stateText, countryText, pincode].join(',')}. `,
  };
}
