/*
 * Checks the step from the editor to the preview: whether a draft may proceed on each screen, how
 * the invoice is dated, and which values are handed over. The parameters mix two sources, the
 * client as last submitted and the client dialog's fields as they stand, so several cases give the
 * two different values to show which one is used. New and edited invoices differ in their needs,
 * date pattern, order detail and id.
 */
import { EMPTY_CLIENT, EMPTY_CLIENT_FORM, type ClientRecord } from '../../model/client-record';
import type { InvoiceDraft } from '../../model/draft-contents';
import type { LoadedInvoice } from '../../model/invoice-detail';
import { totalsOf } from '../../model/invoice-totals';
import type { ItemRecord } from '../../model/item-record';
import { withPicked } from './client-form';
import { withLoadedInvoice } from './edit-invoice-fill';
import { CREATE_SCREEN_VARIANT, EDIT_SCREEN_VARIANT } from './editor-variant';
import { EMPTY_DRAFT, withClientForm } from './invoice-draft';
import {
  createPreviewParams,
  editPreviewParams,
  invoiceDateText,
  MSG_ADD_ITEM,
  MSG_FILL_CLIENT,
  proceedProblem,
} from './invoice-proceed';

/**
 * The quantity is a number and the price a text, as an item record may hold either.
 */
const LINE: ItemRecord = new Map<string, string | number>([
  ['item_qty', 2],
  ['item_price', '1500'],
]);

/** A client with every text given; each case takes away what it is about. */
const CLIENT: ClientRecord = {
  ...EMPTY_CLIENT,
  customerName: 'Mariam',
  customerEmail: 'mariam@mail.ae',
  customerPhoneNumber: '501234567',
  customerAddress: 'Villa 4',
  pincode: '1234',
};

/**
 * Overrides single client texts on top of the full client. The totals stay those of EMPTY_DRAFT
 * whatever the lines are, so a case that looks at the VAT sets them itself.
 */
function draft(
  client: Partial<ClientRecord>,
  itemList: readonly ItemRecord[] = [LINE],
): InvoiceDraft {
  return { ...EMPTY_DRAFT, client: { ...CLIENT, ...client }, itemList };
}

describe('proceedProblem', () => {
  // The last two columns are the expected answers of the create and the edit screen for the same
  // draft. They part on two rows only: a missing address stops an edited invoice, a missing
  // pincode a new one. The empty draft lacks both client and lines and gets the client message, so
  // the client is checked first.
  it.each<[string, InvoiceDraft, string | null, string | null]>([
    ['a fresh invoice: the client comes first', EMPTY_DRAFT, MSG_FILL_CLIENT, MSG_FILL_CLIENT],
    ['no name', draft({ customerName: '' }), MSG_FILL_CLIENT, MSG_FILL_CLIENT],
    ['no e-mail', draft({ customerEmail: '' }), MSG_FILL_CLIENT, MSG_FILL_CLIENT],
    ['no phone', draft({ customerPhoneNumber: '' }), MSG_FILL_CLIENT, MSG_FILL_CLIENT],
    ['no address, and a line', draft({ customerAddress: '' }), null, MSG_FILL_CLIENT],
    ['no pincode, and a line', draft({ pincode: '' }), MSG_FILL_CLIENT, null],
    ['a client and no lines', draft({}, []), MSG_ADD_ITEM, MSG_ADD_ITEM],
  ])('%s: new %s, edited %s', (_, given, whenNew, whenEdited) => {
    expect(proceedProblem(given, CREATE_SCREEN_VARIANT)).toBe(whenNew);
    expect(proceedProblem(given, EDIT_SCREEN_VARIANT)).toBe(whenEdited);
  });
});

describe('a new invoice', () => {
  describe('createPreviewParams', () => {
    it('hands over the fourteen values of a new invoice, lending the list itself', () => {
      // Only the dialog form has the picked places and the pincode 9999; the submitted client has
      // 1234 and the name the form lacks. The expected values therefore show ids and pincode
      // coming from the form, and the name and contact texts from the client. No state is picked,
      // so its id stays empty.
      const picked = withPicked(
        withPicked(
          { ...EMPTY_CLIENT_FORM, pincode: '9999' },
          'country',
          new Map([['1', { id: 1, text: 'UAE' }]]),
        ),
        'city',
        new Map([['9', { id: 9, text: 'Deira' }]]),
      );
      // The VAT contained in 300000 fils is 300000 × 5 / 105 = 14285.71, rounded to 14286.
      const given: InvoiceDraft = {
        ...draft({ customerAddress: 'Villa 4' }),
        clientForm: picked,
        totals: totalsOf(300000n),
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
        orderId: '0',
        vatFils: 14286n,
      });
      expect(params.itemLines).toBe(given.itemList);
    });
  });

  describe('invoiceDateText', () => {
    // Months count from 0 in the Date constructor, so 0 is January. The times sit at the edges of
    // the day, where a date taken in another time zone than the local one could slip to a
    // neighbouring day.
    it.each([
      [new Date(2026, 0, 5, 23, 59), '05/Jan/2026'],
      [new Date(2025, 11, 31, 0, 0), '31/Dec/2025'],
    ])('dates %s as %s', (today, text) => {
      expect(invoiceDateText(today, CREATE_SCREEN_VARIANT)).toBe(text);
    });
  });
});

describe('an edited invoice', () => {
  describe('invoiceDateText', () => {
    it('writes day, month and year in digits', () => {
      expect(invoiceDateText(new Date(2026, 0, 5, 23, 59), EDIT_SCREEN_VARIANT)).toBe('05/01/2026');
    });
  });

  describe('editPreviewParams', () => {
    // The city was never chosen, so its id and text are both empty and the preview must get an
    // empty id.
    const invoice: LoadedInvoice = {
      orderDetail: { id: 41, igst_per: '5.00' },
      customerName: 'Mariam',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4',
      country: { id: '1', text: 'United Arab Emirates' },
      state: { id: '2', text: 'Dubai' },
      city: { id: '', text: '' },
      pincode: '00000',
      itemList: [LINE],
      totals: { subtotalFils: 285714n, vatFils: 14286n, totalFils: 300000n },
    };

    it('hands over the loaded invoice under its id; the pincode is the dialog field as it stands', () => {
      const filled = withLoadedInvoice(EMPTY_DRAFT, invoice);
      // The pincode is changed in the form without being submitted, so the client still has the
      // loaded 00000 while the preview is expected to get 12345.
      const typing = withClientForm(filled, { ...filled.clientForm, pincode: '12345' });
      const params = editPreviewParams(typing, invoice, '41', '05/01/2026');
      expect(params).toEqual({
        itemLines: invoice.itemList,
        orderDetail: invoice.orderDetail,
        customerName: 'Mariam',
        customerEmail: 'mariam@mail.ae',
        customerPhoneNumber: '501234567',
        customerAddress: 'Villa 4',
        countryId: '1',
        stateId: '2',
        cityId: '',
        pincode: '12345',
        invoiceDate: '05/01/2026',
        orderId: '41',
        vatFils: 14286n,
      });
      // The list is the draft's own array and the order detail the loaded object itself, neither
      // of them copied.
      expect(params.itemLines).toBe(typing.itemList);
      expect(params.orderDetail).toBe(invoice.orderDetail);
    });

    it('after a failed load still saves what was entered under the id it was opened with', () => {
      // The screen passes null for as long as no invoice has been read, so the id has to come from
      // its own argument and the order detail falls back to an empty object.
      const params = editPreviewParams(draft({}), null, '41', '05/01/2026');
      expect(params).toMatchObject({ orderDetail: {}, orderId: '41' });
    });
  });
});
