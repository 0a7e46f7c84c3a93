/*
 * Follows a save from the screen's values to the JSON body of the request. orderRecord combines
 * the order values with the profile's ids, saveInvoiceParams turns that order and the item lines
 * into JSON texts, and the wire helpers add the app's source and version. The shared fixtures feed
 * the expected body, so changing a value in one of them means changing EXPECTED_BODY as well.
 */
import type { EndpointParams } from '@korvane/contract';
import { describe, expect, it } from 'vitest';
import { encodeRequest, jsonBody, type AppIdentity } from '../api/wire-request';
import type { ItemRecord, ItemValue } from './item-record';
import { memberOf } from './member-reply';
import { orderRecord, saveInvoiceParams, vatPerText, type OrderValues } from './order-record';
import { previewProfile, type PreviewProfile } from './preview-profile';
import { RealValue } from './real-value';

/**
 * The empty orderDetail marks a new invoice, so the address text goes to both shipping lines. The
 * 14786 fils are 147.86 dirhams and are sent as "148". The line break in the address is there to
 * exercise JSON escaping.
 */
const NEW_ORDER: OrderValues = {
  orderId: '0',
  customerName: 'Sara Al Mansoori',
  customerEmail: 'sara@example.ae',
  customerPhoneNumber: '501234567',
  customerAddress: 'Villa 4, Street 12\nJumeirah',
  pincode: '00000',
  countryId: '1',
  stateId: '3',
  cityId: '12',
  vatFils: 14786n,
  orderDetail: {},
};

/**
 * orderRecord takes just the company and branch ids from the profile, so the rest can stay as an
 * empty reply leaves it.
 */
const PROFILE: PreviewProfile = {
  ...previewProfile(memberOf({})),
  companyId: '1',
  branchId: '2',
};

/**
 * A Map keeps its insertion order, and the expected body lists each line's members in that same
 * order, so reordering the entries of a fixture breaks the byte comparison.
 */
const record = (entries: [string, ItemValue][]): ItemRecord => new Map(entries);

/** As the create screen's "Add Item" stores it: numbers, reals with their fractional part. */
const NUMBERS_LINE = record([
  ['item_design_no', 'KJ-101'],
  ['item_name', 'Bangle'],
  ['item_gold_ctc', new RealValue(18)],
  ['item_diamond_ctc', new RealValue(0.5)],
  ['item_weight', new RealValue(12.5)],
  ['item_qty', 2],
  ['item_price', new RealValue(1500)],
  ['vat_per', '142.86'],
  ['item_amount_aed', new RealValue(1500)],
  ['disc_per', new RealValue(0)],
]);

/** As the edit screen keeps a line saved from the dialog: the texts as typed. */
const TYPED_LINE = record([
  ['item_name', 'Ring "Noor"'],
  ['item_price', '105'],
  ['item_qty', '1'],
  ['item_design_no', 'R\\7'],
  ['item_gold_ctc', '22'],
  ['item_diamond_ctc', '0'],
  ['item_weight', '3.25'],
  ['item_amount_aed', '100.00'],
  ['item_vat', '5.00'],
  ['disc_per', new RealValue(0)],
]);

/**
 * Numbers appear here as quoted texts: RealValue(18) becomes "18.0" while the plain number 2
 * becomes "2". Texts such as "100.00" pass through as typed. Backslashes are doubled once for JSON
 * and again for the TypeScript literal, so the one in R\7 is written four times.
 */
const EXPECTED_BODY =
  '{"order":[{"id":"0","customer_name":"Sara Al Mansoori","customer_email":"sara@example.ae",' +
  '"customer_phone_number":"501234567","company_id":"1","branch_id":"2",' +
  '"shipping_address_line_1":"Villa 4, Street 12\\nJumeirah",' +
  '"shipping_address_line_2":"Villa 4, Street 12\\nJumeirah","shipping_pincode":"00000",' +
  '"shipping_area":"","shipping_country_id":"1","shipping_state_id":"3",' +
  '"shipping_city_id":"12","vat_per":"148"}],' +
  '"order_item":[{"item_design_no":"KJ-101","item_name":"Bangle","item_gold_ctc":"18.0",' +
  '"item_diamond_ctc":"0.5","item_weight":"12.5","item_qty":"2","item_price":"1500.0",' +
  '"vat_per":"142.86","item_amount_aed":"1500.0","disc_per":"0.0"},' +
  '{"item_name":"Ring \\"Noor\\"","item_price":"105","item_qty":"1","item_design_no":"R\\\\7",' +
  '"item_gold_ctc":"22","item_diamond_ctc":"0","item_weight":"3.25",' +
  '"item_amount_aed":"100.00","item_vat":"5.00","disc_per":"0.0"}],' +
  '"app_source":"ANDROID","app_version":"1.0.0"}';

describe('vatPerText', () => {
  // Halves go away from zero: 5250 + 50 = 5300 gives 53, while 5249 + 50 = 5299 gives 52. Rounding
  // halves to even would turn 250 into 2 instead of 3. For -40 the magnitude rounds to 0, so no
  // sign is written. The last two rows need bigint arithmetic: the first amount is beyond the
  // integers a number holds exactly, and a number would print the second result as 1e+21.
  it.each([
    [5249n, '52'],
    [5250n, '53'],
    [1050n, '11'],
    [1049n, '10'],
    [14286n, '143'],
    [13n, '0'],
    [101n, '1'],
    [250n, '3'],
    [50n, '1'],
    [49n, '0'],
    [0n, '0'],
    [-40n, '0'],
    [-50n, '-1'],
    [-250n, '-3'],
    [450359962737049550n, '4503599627370496'],
    [10n ** 23n, '1000000000000000000000'],
  ])('rounds %s fils to %s dirhams', (fils, text) => {
    expect(vatPerText(fils)).toBe(text);
  });
});

describe('orderRecord', () => {
  // Spreading the Map into a list of pairs makes the order count, since toEqual on two Maps would
  // accept the same entries in a different order.
  it('has the fourteen members in order, the address twice and the area empty', () => {
    expect([...orderRecord(NEW_ORDER, PROFILE)]).toEqual([
      ['id', '0'],
      ['customer_name', 'Sara Al Mansoori'],
      ['customer_email', 'sara@example.ae'],
      ['customer_phone_number', '501234567'],
      ['company_id', '1'],
      ['branch_id', '2'],
      ['shipping_address_line_1', 'Villa 4, Street 12\nJumeirah'],
      ['shipping_address_line_2', 'Villa 4, Street 12\nJumeirah'],
      ['shipping_pincode', '00000'],
      ['shipping_area', ''],
      ['shipping_country_id', '1'],
      ['shipping_state_id', '3'],
      ['shipping_city_id', '12'],
      ['vat_per', '148'],
    ]);
  });

  it("carries an edited invoice's id and sends empty ids while the profile is missing", () => {
    const order = orderRecord({ ...NEW_ORDER, orderId: '31' }, previewProfile(memberOf({})));
    expect(order.get('id')).toBe('31');
    expect(order.get('company_id')).toBe('');
    expect(order.get('branch_id')).toBe('');
  });
});

describe('the stored address lines of an edited invoice', () => {
  // The two lines differ on purpose: if both held the same text, keeping them could not be told
  // apart from writing one text to both.
  const loaded = { shipping_address_line_1: 'Villa 4', shipping_address_line_2: 'Jumeirah' };
  const linesOf = (customerAddress: string, orderDetail = loaded) => {
    const order = orderRecord({ ...NEW_ORDER, customerAddress, orderDetail }, PROFILE);
    return [order.get('shipping_address_line_1'), order.get('shipping_address_line_2')];
  };

  // Lines are kept when the address text equals the loaded lines joined, here 'Villa 4, Jumeirah'.
  // The last row uses that same text with an empty detail: without a loaded
  // shipping_address_line_1 there is nothing to keep, so the whole text goes to both lines. The
  // cast is needed because {} lacks the two keys.
  it.each([
    [
      'unchanged, two different lines stay as stored',
      'Villa 4, Jumeirah',
      loaded,
      ['Villa 4', 'Jumeirah'],
    ],
    ['changed, the new text goes to both', 'Villa 9', loaded, ['Villa 9', 'Villa 9']],
    [
      'a new invoice writes the text to both',
      'Villa 4, Jumeirah',
      {},
      ['Villa 4, Jumeirah', 'Villa 4, Jumeirah'],
    ],
  ])('%s', (_name, address, detail, expected) => {
    expect(linesOf(address, detail as typeof loaded)).toEqual(expected);
  });
});

describe('saveInvoiceParams', () => {
  const APP: AppIdentity = { source: 'ANDROID', version: '1.0.0' };
  /** The request's members as they go over the wire, the app's source and version included. */
  const wireFields = (params: EndpointParams<'save-invoice-list'>, app = APP) =>
    encodeRequest('save-invoice-list', params, app).fields;
  const bodyOf = (params: EndpointParams<'save-invoice-list'>) => jsonBody(wireFields(params));

  // Comparing the raw string also pins member order, quoting and escaping, which a comparison of
  // parsed objects would partly hide.
  it('makes the body of a numbers line and a typed line, byte for byte', () => {
    const params = saveInvoiceParams(orderRecord(NEW_ORDER, PROFILE), [NUMBERS_LINE, TYPED_LINE]);
    expect(bodyOf(params)).toBe(EXPECTED_BODY);
  });

  // Parsing shows the types the receiver would see: a quantity written as a bare 2 would parse to
  // a number and fail here.
  it('writes every value inside the order and its lines as a JSON string', () => {
    const params = saveInvoiceParams(orderRecord(NEW_ORDER, PROFILE), [NUMBERS_LINE, TYPED_LINE]);
    const body = JSON.parse(bodyOf(params)) as Record<string, Record<string, unknown>[]>;
    expect(Object.keys(body)).toEqual(['order', 'order_item', 'app_source', 'app_version']);
    const values = [...(body.order ?? []), ...(body.order_item ?? [])].flatMap(Object.values);
    expect(values.every((value) => typeof value === 'string')).toBe(true);
  });

  // The empty order still gives '[{}]', because saveInvoiceParams wraps the order in a list of
  // one, while an empty list of lines gives '[]'.
  it('quotes an app version with JSON escaping', () => {
    const params = new Map(
      wireFields(saveInvoiceParams(new Map(), []), { ...APP, version: '1.0"beta' }),
    );
    expect(params.get('app_version')).toBe('"1.0\\"beta"');
    expect(params.get('order')).toBe('[{}]');
    expect(params.get('order_item')).toBe('[]');
  });
});
