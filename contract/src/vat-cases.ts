/**
 * Invoices whose figures the app and the shop server must print alike: the app works them out
 * while the invoice is made and previewed, the server again when it is saved and printed, and
 * the customer may hold both. Prices include VAT at 5 %; every amount is a text in dirhams with
 * two decimals, as both sides print it.
 *
 * Each line's own VAT is the VAT of one unit as the item dialog shows it (the price less its
 * rounded price without VAT) times the quantity. For quantities above one it may differ by a few
 * fils from the VAT of the whole line, and the lines' VATs need not add up to the invoice's VAT.
 */

export interface VatCaseLine {
  readonly quantity: number;
  /** The VAT-inclusive unit price, written as the app sends it. */
  readonly price: string;
  /** Quantity × price without its VAT: the line's "Gross Amt. AED". */
  readonly net: string;
  /** The line's "Vat": the VAT of one unit as shown, times the quantity. */
  readonly vat: string;
}

export interface VatCase {
  readonly name: string;
  readonly lines: readonly VatCaseLine[];
  /** The invoice's Gross Amount: its lines without their VAT, rounded once for the whole. */
  readonly subtotal: string;
  readonly vat: string;
  readonly total: string;
}

/** Three lines over and over, to the most an invoice holds. */
const LONG_INVOICE: readonly VatCaseLine[] = Array.from({ length: 100 }, () => [
  { quantity: 1, price: '0.1', net: '0.10', vat: '0.00' },
  { quantity: 2, price: '12.35', net: '23.52', vat: '1.18' },
  { quantity: 7, price: '0.33', net: '2.20', vat: '0.14' },
]).flat();

export const VAT_CASES: readonly VatCase[] = [
  { name: 'no lines', lines: [], subtotal: '0.00', vat: '0.00', total: '0.00' },
  {
    name: 'a line at no price',
    lines: [{ quantity: 1, price: '0.0', net: '0.00', vat: '0.00' }],
    subtotal: '0.00',
    vat: '0.00',
    total: '0.00',
  },
  {
    name: 'a price that the VAT divides exactly',
    lines: [{ quantity: 1, price: '105.0', net: '100.00', vat: '5.00' }],
    subtotal: '100.00',
    vat: '5.00',
    total: '105.00',
  },
  {
    name: 'one dirham: the net amount rounds down',
    lines: [{ quantity: 1, price: '1.0', net: '0.95', vat: '0.05' }],
    subtotal: '0.95',
    vat: '0.05',
    total: '1.00',
  },
  {
    name: 'a net amount that rounds up',
    lines: [{ quantity: 3, price: '99.99', net: '285.69', vat: '14.28' }],
    subtotal: '285.69',
    vat: '14.28',
    total: '299.97',
  },
  {
    name: 'the quantity multiplies before the VAT is divided out',
    lines: [{ quantity: 3, price: '1.0', net: '2.86', vat: '0.15' }],
    subtotal: '2.86',
    vat: '0.14',
    total: '3.00',
  },
  {
    name: 'the VAT is taken on the whole invoice, so the line nets add up to less',
    lines: [
      { quantity: 1, price: '1.0', net: '0.95', vat: '0.05' },
      { quantity: 1, price: '1.0', net: '0.95', vat: '0.05' },
      { quantity: 1, price: '1.0', net: '0.95', vat: '0.05' },
    ],
    subtotal: '2.86',
    vat: '0.14',
    total: '3.00',
  },
  {
    name: 'ten fils: the net amount is just over half a fil above 9 fils',
    lines: [{ quantity: 1, price: '0.1', net: '0.10', vat: '0.00' }],
    subtotal: '0.10',
    vat: '0.00',
    total: '0.10',
  },
  {
    name: 'eleven fils: the net amount is just under half a fil above 10 fils',
    lines: [{ quantity: 1, price: '0.11', net: '0.10', vat: '0.01' }],
    subtotal: '0.10',
    vat: '0.01',
    total: '0.11',
  },
  {
    name: 'a VAT just over half a fil above 50 fils',
    lines: [{ quantity: 1, price: '10.61', net: '10.10', vat: '0.51' }],
    subtotal: '10.10',
    vat: '0.51',
    total: '10.61',
  },
  {
    name: 'prices that binary fractions cannot hold exactly',
    lines: [
      { quantity: 1, price: '0.1', net: '0.10', vat: '0.00' },
      { quantity: 1, price: '0.2', net: '0.19', vat: '0.01' },
    ],
    subtotal: '0.29',
    vat: '0.01',
    total: '0.30',
  },
  {
    name: 'two lines of different quantities',
    lines: [
      { quantity: 2, price: '1500.0', net: '2857.14', vat: '142.86' },
      { quantity: 1, price: '105.0', net: '100.00', vat: '5.00' },
    ],
    subtotal: '2957.14',
    vat: '147.86',
    total: '3105.00',
  },
  {
    name: 'a price with one decimal',
    lines: [
      { quantity: 1, price: '105.0', net: '100.00', vat: '5.00' },
      { quantity: 2, price: '52.5', net: '100.00', vat: '5.00' },
    ],
    subtotal: '200.00',
    vat: '10.00',
    total: '210.00',
  },
  {
    name: "three of a kind: the line VAT is the unit's as shown times three, a fil under the whole line's",
    lines: [{ quantity: 3, price: '1725', net: '4928.57', vat: '246.42' }],
    subtotal: '4928.57',
    vat: '246.43',
    total: '5175.00',
  },
  {
    name: "two of a kind: the unit's VAT rounds up, so the line VAT is a fil over the whole line's",
    lines: [{ quantity: 2, price: '10', net: '19.05', vat: '0.96' }],
    subtotal: '19.05',
    vat: '0.95',
    total: '20.00',
  },
  {
    name: "many of a kind: the lines' VATs add up to more than the invoice's",
    lines: [
      { quantity: 100, price: '1.0', net: '95.24', vat: '5.00' },
      { quantity: 6, price: '12.5', net: '71.43', vat: '3.60' },
    ],
    subtotal: '166.67',
    vat: '8.33',
    total: '175.00',
  },
  {
    name: 'three hundred lines, just under half a fil of net amount left over',
    lines: LONG_INVOICE,
    subtotal: '2581.90',
    vat: '129.10',
    total: '2711.00',
  },
  {
    name: 'the highest unit price',
    lines: [{ quantity: 1, price: '100000000.0', net: '95238095.24', vat: '4761904.76' }],
    subtotal: '95238095.24',
    vat: '4761904.76',
    total: '100000000.00',
  },
  {
    name: 'close to a trillion dirhams, just over half a fil of net amount left over',
    lines: [
      { quantity: 10000, price: '99999999.88', net: '952380951238.10', vat: '47619047600.00' },
    ],
    subtotal: '952380951238.10',
    vat: '47619047561.90',
    total: '999999998800.00',
  },
];
