/*
 * Checks how a loaded invoice becomes a draft, and what the first change to its lines does to it.
 * Loading fills the client record, the dialog fields, the list and the totals together; the
 * server's totals stand until a line is removed or saved, when they are recomputed from the list.
 * The fixture's totals disagree with its lines, so each expected figure shows which source it came
 * from.
 */
import type { InvoiceDraft } from '../../model/draft-contents';
import type { LoadedInvoice } from '../../model/invoice-detail';
import type { ItemRecord } from '../../model/item-record';
import { withLoadedInvoice } from './edit-invoice-fill';
import { billToLines } from './bill-text';
import { EDIT_SCREEN_VARIANT } from './editor-variant';
import { EMPTY_DRAFT, removeItem, startEditItem, saveItem, withItemForm } from './invoice-draft';

/**
 * The price is for one piece with VAT, and item_amount_aed is that price without it: 1500.00 /
 * 1.05 = 1428.57. item_vat covers the whole line: 3000.00 × 5 / 105 = 142.86.
 */
const RING: ItemRecord = new Map([
  ['item_design_no', 'KJ-118'],
  ['item_name', 'Ring'],
  ['item_gold_ctc', '18'],
  ['item_diamond_ctc', '0.5'],
  ['item_weight', '6.2'],
  ['item_qty', '2'],
  ['item_price', '1500.00'],
  ['item_amount_aed', '1428.57'],
  ['item_vat', '142.86'],
  ['disc_per', '0'],
]);
/**
 * 105.00 splits evenly into 100.00 and 5.00 of VAT, which keeps the sums after a removal round.
 */
const CHAIN: ItemRecord = new Map([
  ['item_name', 'Chain'],
  ['item_qty', '1'],
  ['item_price', '105.00'],
]);

const INVOICE: LoadedInvoice = {
  orderDetail: { id: 41 },
  customerName: 'Mariam',
  customerEmail: 'mariam@mail.ae',
  customerPhoneNumber: '501234567',
  customerAddress: 'Villa 4',
  country: { id: '1', text: 'United Arab Emirates' },
  state: { id: '2', text: 'Dubai' },
  city: { id: '3', text: 'Deira' },
  pincode: '',
  itemList: [RING, CHAIN],
  // Deliberately not the lines' sums: what the server says is shown until the lines change.
  totals: { subtotalFils: 100000n, vatFils: 5000n, totalFils: 105000n },
};

const loaded = (): InvoiceDraft => withLoadedInvoice(EMPTY_DRAFT, INVOICE);

/**
 * Narrows the outcome to its draft; a refusal throws its own message, so the test fails with the
 * reason.
 */
function ok(outcome: ReturnType<typeof removeItem>): InvoiceDraft {
  if (!outcome.ok) throw new Error(outcome.message);
  return outcome.draft;
}

describe('withLoadedInvoice', () => {
  it('fills the client record and the dialog fields alike, places with their ids', () => {
    const draft = loaded();
    expect(draft.client).toEqual({
      customerName: 'Mariam',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4',
      countryText: 'United Arab Emirates',
      stateText: 'Dubai',
      cityText: 'Deira',
      pincode: '',
    });
    expect(draft.clientForm).toMatchObject({
      name: 'Mariam',
      email: 'mariam@mail.ae',
      phone: '501234567',
      address: 'Villa 4',
      pincode: '',
    });
    for (const [field, id] of [
      [draft.clientForm.country, '1'],
      [draft.clientForm.state, '2'],
      [draft.clientForm.city, '3'],
    ] as const) {
      // The id must be on the field itself, because the empty selection has none to offer.
      expect(field.id).toBe(id);
      expect(field.selection.size).toBe(0);
    }
  });

  it('gives the Bill To location line without the client dialog being opened', () => {
    // The empty pincode still leaves its comma, right before the full stop.
    expect(billToLines(loaded().client).location).toBe(
      'Villa 4,Deira,Dubai,United Arab Emirates,. ',
    );
  });

  it("holds the server's totals and the server's lines themselves", () => {
    const draft = loaded();
    expect(draft.totals).toEqual({ subtotalFils: 100000n, vatFils: 5000n, totalFils: 105000n });
    expect(draft.itemList).toBe(INVOICE.itemList);
  });

  it('keeps what the item dialog holds', () => {
    const typing = withItemForm(EMPTY_DRAFT, { ...EMPTY_DRAFT.itemForm, itemName: 'Bangle' });
    expect(withLoadedInvoice(typing, INVOICE).itemForm.itemName).toBe('Bangle');
  });
});

describe("after loading, the lines' first change", () => {
  it('recomputes all three totals on a removal, the subtotal included', () => {
    // Only the chain is left: 105.00 is 10000 fils before VAT plus 500. None of the loaded 100000,
    // 5000 and 105000 may survive.
    expect(ok(removeItem(loaded(), 0)).totals).toEqual({
      subtotalFils: 10000n,
      vatFils: 500n,
      totalFils: 10500n,
    });
  });

  it('saves a line under "item_vat", keeping the texts the server sent in the other keys', () => {
    const opened = startEditItem(loaded(), 0);
    const changed = withItemForm(opened, { ...opened.itemForm, quantity: '3' });
    const saved = ok(saveItem(changed, EDIT_SCREEN_VARIANT));
    // Spreading the map into pairs checks the order of the keys too. The VAT becomes 3 × 1500.00 ×
    // 5 / 105 = 214.29, while item_amount_aed, being per piece, does not move with the quantity.
    expect([...(saved.itemList[0] ?? [])]).toEqual([
      ['item_design_no', 'KJ-118'],
      ['item_name', 'Ring'],
      ['item_gold_ctc', '18'],
      ['item_diamond_ctc', '0.5'],
      ['item_weight', '6.2'],
      ['item_qty', '3'],
      ['item_price', '1500.00'],
      ['item_amount_aed', '1428.57'],
      ['item_vat', '214.29'],
      ['disc_per', '0'],
    ]);
    // 4500.00 for three rings and 105.00 for the chain make 4605.00.
    expect(saved.totals.totalFils).toBe(460500n);
  });
});
