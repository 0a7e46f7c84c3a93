import type { ClientDetails, ItemDetails } from '../pages/create-invoice';

/** The line most invoices here start from: two 18 ct solitaire rings, 3000.00 with VAT. */
export const RING: ItemDetails = {
  designNo: 'KJ-118',
  itemName: 'Solitaire ring',
  goldCt: '18',
  diamondCt: '0.5',
  gram: '6.2',
  quantity: '2',
  price: '1500',
};

/** A second line beside the rings: one pendant, 105.00 with VAT. */
export const PENDANT: ItemDetails = {
  ...RING,
  designNo: 'KJ-204',
  itemName: 'Pendant',
  quantity: '1',
  price: '105',
};

/** Where most of the clients here live, as the client dialog's three lists name it. */
export const JEBEL_ALI: Required<Pick<ClientDetails, 'country' | 'state' | 'city'>> = {
  country: 'United Arab Emirates',
  state: 'Dubai',
  city: 'Jebel Ali',
};
