/*
 * Pins down what stands between an invoice draft and its preview: the reason for refusing to
 * proceed, the parameters handed over and the text of the date. The fixtures give a complete
 * client and one line, so a case that blanks a single field shows that field's effect alone. The
 * parameters draw on both the submitted client record and the client dialog's fields.
 */
import { EMPTY_CLIENT, EMPTY_CLIENT_FORM, type ClientRecord } from '../../model/client-record';
import type { InvoiceDraft } from '../../model/draft-contents';
import type { ItemRecord } from '../../model/item-record';
import {
  createPreviewParams,
  invoiceDateText,
  MSG_ADD_ITEM,
  MSG_FILL_CLIENT,
  proceedProblem,
} from './create-invoice-proceed';
import { withPicked } from './client-form';
import { EMPTY_DRAFT } from './invoice-draft';

const LINE: ItemRecord = new Map<string, string | number>([
  ['item_qty', 2],
  ['item_price', '1500'],
]);

const CLIENT: ClientRecord = {
  ...EMPTY_CLIENT,
  customerName: 'Mariam',
  customerEmail: 'mariam@mail.ae',
  customerPhoneNumber: '501234567',
  pincode: '1234',
};

/**
 * Lays the overrides over the complete CLIENT, so draft({ pincode: '' }) lacks nothing but its
 * pincode. The list has to be passed as [] to be empty.
 */
function draft(
  client: Partial<ClientRecord>,
  itemList: readonly ItemRecord[] = [LINE],
): InvoiceDraft {
  return { ...EMPTY_DRAFT, client: { ...CLIENT, ...client }, itemList };
}

describe('proceedProblem', () => {
  it.each<[string, InvoiceDraft, string | null]>([
    ['a fresh invoice: the client comes first', EMPTY_DRAFT, MSG_FILL_CLIENT],
    ['no name', draft({ customerName: '' }), MSG_FILL_CLIENT],
    ['no e-mail', draft({ customerEmail: '' }), MSG_FILL_CLIENT],
    ['no phone', draft({ customerPhoneNumber: '' }), MSG_FILL_CLIENT],
    ['no pincode', draft({ pincode: '' }), MSG_FILL_CLIENT],
    ['a client and no lines', draft({}, []), MSG_ADD_ITEM],
    ['a client without an address, and a line', draft({ customerAddress: '' }), null],
  ])('%s', (_, given, problem) => {
    expect(proceedProblem(given)).toBe(problem);
  });
});

describe('createPreviewParams', () => {
  it('hands over the fourteen values of a new invoice, lending the list itself', () => {
    // The form's pincode 9999 differs from the record's 1234, so expecting 9999 proves which of
    // the two is read. No state is picked, and its id must come out empty.
    const picked = withPicked(
      withPicked(
        { ...EMPTY_CLIENT_FORM, pincode: '9999' },
        'country',
        new Map([['1', { id: 1, text: 'UAE' }]]),
      ),
      'city',
      new Map([['9', { id: 9, text: 'Deira' }]]),
    );
    const given: InvoiceDraft = {
      ...draft({ customerAddress: 'Villa 4' }),
      clientForm: picked,
      totals: { totalMrp: 3000 / 1.05, vatAmount: 150 / 1.05, totalAmount: 3000 },
    };
    const params = createPreviewParams(given, '05/Jan/2026');
    expect(params).toEqual({
      itemLines: [LINE],
      orderDetail: {},
      customerName: 'Mariam',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4',
      countryId: '1',
      stateId: '',
      cityId: '9',
      pincode: '9999',
      invoiceDate: '05/Jan/2026',
      vatPercent: '',
      orderId: '0',
      vatAmount: 150 / 1.05,
    });
    // toEqual would accept a copy of the list; toBe demands the same array.
    expect(params.itemLines).toBe(given.itemList);
  });
});

describe('invoiceDateText', () => {
  // Date counts months from 0, so 0 is January and 11 is December.
  it.each([
    [new Date(2026, 0, 5, 23, 59), '05/Jan/2026'],
    [new Date(2025, 11, 31, 0, 0), '31/Dec/2025'],
  ])('dates %s as %s', (today, text) => {
    expect(invoiceDateText(today)).toBe(text);
  });
});
