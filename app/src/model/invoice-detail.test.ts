/*
 * Checks how a server invoice detail becomes the values an edit screen starts from, and when it is
 * refused as a whole. The tests start from one valid reply built by `detail`, and most change it
 * through overrides, so a result can be traced to the fields a case names. Missing or null client
 * texts are tolerated and read as empty, while faulty totals, places or lines make the reader
 * return null. The joining of the two address lines is tested separately, on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap, type JsonValue } from './json-text';
import { addressText, readInvoiceDetail } from './invoice-detail';

/** A detail object as the shop server sends it, with one line. */
function detail(overrides: Record<string, JsonValue | undefined> = {}): JsonMap {
  // The overrides are spread last, so they win over the defaults. The value type admits undefined,
  // which JSON lacks, so that a case can ask for a key to be absent.
  const data: Record<string, JsonValue | undefined> = {
    id: 41,
    customer_name: 'Mariam Haddad',
    customer_email: 'mariam@mail.ae',
    customer_phone_number: '501234567',
    shipping_address_line_1: 'Villa 4, Street 12',
    shipping_address_line_2: 'Villa 4, Street 12',
    shipping_pincode: '',
    branch_country_id: { id: '1', text: 'United Arab Emirates' },
    branch_state_id: { id: 2, text: 'Dubai' },
    branch_city_id: { id: '', text: '' },
    taxable_amount: '2857.14',
    total_item_vat: '142.86',
    total_amount: '3000.00',
    igst_per: '5',
    igst_amount: '142.86',
    net_amount: '3000.00',
    Order_detail: [{ item_name: 'Ring', item_qty: '2', item_price: '1500.00', item_vat: '142.86' }],
    ...overrides,
  };
  // An override of undefined removes its key, while null stays in the reply as a JSON null. The
  // cast below relies on this, since no undefined is left.
  for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
  return data as JsonMap;
}

describe('readInvoiceDetail', () => {
  it('reads the client, the places with their ids as text, the lines and the totals', () => {
    const data = detail();
    const invoice = readInvoiceDetail(data);
    // The numeric state id 2 comes out as the text '2', and a city with empty id and text is
    // accepted. Amounts become whole fils as bigint: '2857.14' gives 285714n.
    expect(invoice).toMatchObject({
      orderDetail: data,
      customerName: 'Mariam Haddad',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4, Street 12',
      country: { id: '1', text: 'United Arab Emirates' },
      state: { id: '2', text: 'Dubai' },
      city: { id: '', text: '' },
      pincode: '',
      totals: { subtotalFils: 285714n, vatFils: 14286n, totalFils: 300000n },
    });
    // `toMatchObject` would also pass for an equal copy; this requires the very same object.
    expect(invoice?.orderDetail).toBe(data);
  });

  it("keeps each line's keys and texts exactly as the server sent them", () => {
    const invoice = readInvoiceDetail(detail());
    // Spreading a line into its key and text pairs makes the comparison cover the order of the
    // keys too.
    expect(invoice?.itemList.map((line) => [...line])).toEqual([
      [
        ['item_name', 'Ring'],
        ['item_qty', '2'],
        ['item_price', '1500.00'],
        ['item_vat', '142.86'],
      ],
    ]);
  });

  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
  ])('takes a client text that is %s as empty', (_, value) => {
    const invoice = readInvoiceDetail(
      detail({
        customer_email: value,
        customer_name: value,
        customer_phone_number: value,
        shipping_pincode: value,
      }),
    );
    expect(invoice).toMatchObject({
      customerName: '',
      customerEmail: '',
      customerPhoneNumber: '',
      pincode: '',
    });
  });

  it('reads totals sent as JSON numbers through their text', () => {
    // A number counts as whole dirhams just as its text would: 1000 gives 100000n fils.
    const invoice = readInvoiceDetail(detail({ taxable_amount: 1000, total_item_vat: 50 }));
    expect(invoice?.totals).toMatchObject({ subtotalFils: 100000n, vatFils: 5000n });
  });

  // Being a number is refused here for `total_amount` and `igst_per`, though the test above
  // accepts it for `taxable_amount` and `total_item_vat`. An empty place id passes in the default
  // reply, but a null or missing one does not.
  it.each<[string, Record<string, JsonValue | undefined>]>([
    ['"total_amount" as a number', { total_amount: 3000 }],
    ['"igst_per" as a number', { igst_per: 5 }],
    ['no "igst_amount"', { igst_amount: undefined }],
    ['"net_amount" as null', { net_amount: null }],
    ['"taxable_amount" missing', { taxable_amount: undefined }],
    ['"taxable_amount" not a number', { taxable_amount: '2,857.14' }],
    ['"total_item_vat" not a number', { total_item_vat: 'n/a' }],
    ['"total_amount" not a number', { total_amount: '3000.00 AED' }],
    ['"igst_per" not a number', { igst_per: '5%' }],
    ['no country object', { branch_country_id: undefined }],
    ['a state that is a text', { branch_state_id: 'Dubai' }],
    ['a city without "text"', { branch_city_id: { id: '3' } }],
    ['a city whose "text" is a number', { branch_city_id: { id: '3', text: 3 } }],
    ['a country without "id"', { branch_country_id: { text: 'UAE' } }],
    ['a country whose "id" is null', { branch_country_id: { id: null, text: 'UAE' } }],
    ['no "Order_detail"', { Order_detail: undefined }],
    ['"Order_detail" as an object', { Order_detail: { item_qty: '1' } }],
    ['a line that is not an object', { Order_detail: ['Ring'] }],
  ])('refuses a reply with %s', (_, overrides) => {
    expect(readInvoiceDetail(detail(overrides))).toBeNull();
  });
});

describe('addressText', () => {
  it.each([
    ['lines that agree show once', 'Villa 4', 'Villa 4', 'Villa 4'],
    ['no lines show nothing', '', '', ''],
    ['only a first line shows alone', 'Villa 4', '', 'Villa 4'],
    ['only a second line shows alone', '', 'Al Wasl Road', 'Al Wasl Road'],
    ['lines that differ show both', 'Villa 4', 'Al Wasl Road', 'Villa 4, Al Wasl Road'],
  ])('%s', (_, line1, line2, text) => {
    expect(addressText(line1, line2)).toBe(text);
  });
});
