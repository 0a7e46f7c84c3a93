/*
 * Exercises the pure draft functions behind the item and client dialogs: adding, saving and
 * removing lines, opening the item dialog and submitting the client. Drafts are built by running
 * the real functions from EMPTY_DRAFT, so list and totals agree before each action unless a case
 * replaces the list by hand. Refusals are checked twice, once for their message and once for the
 * input draft being unchanged.
 */
import { EMPTY_CLIENT_FORM } from '../../model/client-record';
import type { InvoiceDraft } from '../../model/draft-contents';
import { textForm } from '../../model/json-text';
import type { ItemFields } from '../../model/invoice-item';
import type { ItemRecord } from '../../model/item-record';
import { CREATE_SCREEN_VARIANT, EDIT_SCREEN_VARIANT } from './editor-variant';
import {
  addItem,
  EMPTY_DRAFT,
  removeItem,
  saveItem,
  startEditItem,
  startNewItem,
  submitClient,
  withClientForm,
  withItemForm,
  type DraftOutcome,
} from './invoice-draft';
import { EMPTY_ITEM_FIELDS, withPrice } from './item-form';

/**
 * Fills the item fields as if typed, with the price going through withPrice rather than being set
 * directly. The other texts are valid defaults, so a case only names what it is about.
 */
function line(quantity: string, price: string, name = 'Ring'): ItemFields {
  return withPrice(
    {
      ...EMPTY_ITEM_FIELDS,
      designNo: 'KJ-1',
      itemName: name,
      goldCt: '18',
      diamondCt: '0',
      gram: '5',
      quantity,
    },
    price,
  );
}

/**
 * Unwraps a successful outcome. A refusal throws with its message, so a broken setup step fails
 * where it happens and not in a later expectation.
 */
function accepted(outcome: DraftOutcome): InvoiceDraft {
  if (!outcome.ok) throw new Error(`refused: ${outcome.message}`);
  return outcome.draft;
}

/**
 * Adds the lines one by one through addItem, each starting from the draft the previous one
 * returned. The create variant is fixed here, so cases for the edit screen also start from lines
 * in the create layout.
 */
function withLines(...lines: ItemFields[]): InvoiceDraft {
  return lines.reduce(
    (draft, fields) => accepted(addItem(withItemForm(draft, fields), CREATE_SCREEN_VARIANT)),
    EMPTY_DRAFT,
  );
}

/**
 * Turns a record into a plain object of texts, so that numbers and strings compare alike. The
 * entries keep the record's order, which the key order checks rely on, and a missing record gives
 * an empty object.
 */
const texts = (record: ItemRecord | undefined) =>
  Object.fromEntries(
    [...(record ?? new Map()).entries()].map(([key, value]) => [key, textForm(value)]),
  );

describe('addItem', () => {
  it('appends the line in the create-screen layout, totals it and clears the fields', () => {
    const draft = withLines(line('2', '1500'));
    expect(draft.itemList).toHaveLength(1);
    // The line VAT is the 5% contained in quantity times price: 2 × 1500 = 3000, and 3000 × 5 /
    // 105 = 142.857, written as 142.86. The amount, in contrast, is the price of one piece.
    expect(texts(draft.itemList[0])).toEqual({
      item_design_no: 'KJ-1',
      item_name: 'Ring',
      item_gold_ctc: '18.0',
      item_diamond_ctc: '0.0',
      item_weight: '5.0',
      item_qty: '2',
      item_price: '1500.0',
      vat_per: '142.86',
      item_amount_aed: '1500.0',
      disc_per: '0.0',
    });
    // toEqual ignores the order of keys, so the order the invoice is saved with needs a check of
    // its own.
    expect(Object.keys(texts(draft.itemList[0]))).toEqual([
      'item_design_no',
      'item_name',
      'item_gold_ctc',
      'item_diamond_ctc',
      'item_weight',
      'item_qty',
      'item_price',
      'vat_per',
      'item_amount_aed',
      'disc_per',
    ]);
    // 3000 dirhams counted in fils, as a bigint; the prices already include the VAT, so none is
    // added.
    expect(draft.totals.totalFils).toBe(300000n);
    expect(draft.itemForm).toEqual(EMPTY_ITEM_FIELDS);
  });

  it('builds the edit-screen layout when the dialogs serve the edit screen', () => {
    const draft = accepted(
      addItem(withItemForm(EMPTY_DRAFT, line('1', '105')), EDIT_SCREEN_VARIANT),
    );
    expect(Object.keys(texts(draft.itemList[0]))).toEqual([
      'item_name',
      'item_price',
      'item_qty',
      'item_design_no',
      'item_gold_ctc',
      'item_diamond_ctc',
      'item_weight',
      'item_amount_aed',
      'item_vat',
      'disc_per',
    ]);
  });

  // With every field empty the design number is the one reported, so only the first problem
  // reaches the user.
  it.each<[string, ItemFields, string]>([
    ['an empty price', { ...line('2', '1500'), price: '' }, 'Please Enter Price'],
    ['every field empty', EMPTY_ITEM_FIELDS, 'Please Enter Design No'],
    [
      'a price of 1.2.3',
      withPrice(line('2', '1500'), '1.2.3'),
      'Please enter a valid number for Price',
    ],
    [
      'a gold weight of 1.2.3',
      { ...line('2', '1500'), goldCt: '1.2.3' },
      'Please enter a valid number for GoldCT',
    ],
    [
      'a gram text of "abc"',
      { ...line('2', '1500'), gram: 'abc' },
      'Please enter a valid number for Gram',
    ],
  ])('refuses %s and leaves the draft exactly as it was', (_, fields, message) => {
    // One good line is already in the list, so a refused line that slipped in would make the
    // length 2. The toBe check on the fields also shows that what was typed is still there to be
    // corrected.
    const before = withItemForm(withLines(line('1', '105')), fields);
    expect(addItem(before, CREATE_SCREEN_VARIANT)).toEqual({ ok: false, message });
    expect(before.itemList).toHaveLength(1);
    expect(before.itemForm).toBe(fields);
  });
});

describe('saveItem', () => {
  it('writes the typed texts and the new line VAT into the line, keeping the other keys', () => {
    const opened = startEditItem(withLines(line('1', '105'), line('1', '1')), 0);
    expect(opened.editIndex).toBe(0);
    expect(opened.itemForm.price).toBe('105.0');
    const saved = accepted(
      saveItem(
        withItemForm(opened, withPrice({ ...opened.itemForm, quantity: '2' }, '1500')),
        CREATE_SCREEN_VARIANT,
      ),
    );
    // Saving overwrites only the typed texts and the VAT. The price is stored as typed, 1500 and
    // not 1500.0, while the amount keeps the 105.0 it got when the line was added.
    expect(texts(saved.itemList[0])).toMatchObject({
      item_qty: '2',
      item_price: '1500',
      vat_per: '142.86',
      item_amount_aed: '105.0',
      item_gold_ctc: '18.0',
    });
    // Lines that were not edited stay the same record objects, not equal copies.
    expect(saved.itemList[1]).toBe(opened.itemList[1]);
    // 3001 dirhams without their VAT, 2858.095…, rounded once for the whole invoice.
    expect(saved.totals.subtotalFils).toBe(285810n);
    expect(saved.itemForm.price).toBe('1500');
  });

  it('writes the line VAT under the edit screen key there', () => {
    const opened = startEditItem(withLines(line('1', '105')), 0);
    const saved = accepted(saveItem(opened, EDIT_SCREEN_VARIANT));
    // The line was added in the create layout, so it already has vat_per. Saving for the edit
    // screen writes item_vat beside it and leaves the old key in place; for a price of 105 both
    // hold 105 × 5 / 105 = 5.00.
    expect(texts(saved.itemList[0])).toMatchObject({ vat_per: '5.00', item_vat: '5.00' });
  });

  it('refuses a price of 1.2.3 and leaves the list and totals untouched', () => {
    const opened = startEditItem(withLines(line('2', '1500')), 0);
    const broken = withItemForm(opened, withPrice(opened.itemForm, '1.2.3'));
    expect(saveItem(broken, CREATE_SCREEN_VARIANT)).toEqual({
      ok: false,
      message: 'Please enter a valid number for Price',
    });
    // The record in the input draft is looked at directly, since a refused outcome carries no
    // draft: its price is still the text addItem wrote.
    expect(textForm(broken.itemList[0]?.get('item_price'))).toBe('1500.0');
  });
});

describe('removeItem', () => {
  it('moves the later lines up and totals the rest', () => {
    const draft = withLines(
      line('1', '105', 'Ring'),
      line('2', '1500', 'Bangle'),
      line('1', '1', 'Chain'),
    );
    const removed = accepted(removeItem(draft, 0));
    expect(removed.itemList).toEqual([draft.itemList[1], draft.itemList[2]]);
    // The expected totals come from an invoice that never had the first line, so nothing of its
    // 105 dirhams may remain: 2 × 1500 + 1 gives 3001.
    expect(removed.totals).toEqual(
      withLines(line('2', '1500', 'Bangle'), line('1', '1', 'Chain')).totals,
    );
  });

  it('sets the totals back to zero when the only line goes', () => {
    expect(accepted(removeItem(withLines(line('2', '1500')), 0)).totals).toEqual({
      subtotalFils: 0n,
      vatFils: 0n,
      totalFils: 0n,
    });
  });

  it('refuses when a remaining loaded line cannot be totalled', () => {
    const loaded: InvoiceDraft = {
      ...withLines(line('1', '105')),
      itemList: [
        new Map([
          ['item_qty', '1'],
          ['item_price', '105'],
        ]),
        new Map([
          ['item_qty', '1.5'],
          ['item_price', '10'],
        ]),
      ],
    };
    expect(removeItem(loaded, 0)).toEqual({
      ok: false,
      message: 'Please correct line 1: its Quantity is not a valid number',
    });
  });
});

describe('opening the item dialog', () => {
  it('clears all eight fields and forgets the line for a new one', () => {
    // A line is opened first, so that both the fields and the index hold something to be cleared.
    const opened = startEditItem(withLines(line('2', '1500')), 0);
    expect(startNewItem(opened)).toMatchObject({ itemForm: EMPTY_ITEM_FIELDS, editIndex: null });
  });
});

describe('submitClient', () => {
  // Passes the create screen's checks although address, country, state and city are empty.
  const typed = {
    ...EMPTY_CLIENT_FORM,
    name: 'Mariam',
    email: 'm@mail.ae',
    phone: '5',
    pincode: '1234',
  };

  it('stores the fields as the client', () => {
    const draft = accepted(submitClient(withClientForm(EMPTY_DRAFT, typed), CREATE_SCREEN_VARIANT));
    expect(draft.client).toMatchObject({ customerName: 'Mariam', pincode: '1234', cityText: '' });
  });

  it('refuses with the first failed check and stores nothing', () => {
    const before = withClientForm(EMPTY_DRAFT, { ...typed, email: 'm@mail' });
    expect(submitClient(before, CREATE_SCREEN_VARIANT)).toEqual({
      ok: false,
      message: 'Please Enter Valid Email',
    });
    // The client changes only when the whole form passes, so even the valid name is not stored.
    expect(before.client.customerName).toBe('');
  });

  // Storing is more lenient than previewing: this client is accepted here, but with its name empty
  // proceedProblem would still keep the preview shut.
  it('on the edit screen stores empty texts beside a valid e-mail', () => {
    const draft = accepted(
      submitClient(
        withClientForm(EMPTY_DRAFT, { ...EMPTY_CLIENT_FORM, email: 'm@mail.ae' }),
        EDIT_SCREEN_VARIANT,
      ),
    );
    expect(draft.client).toMatchObject({
      customerName: '',
      customerEmail: 'm@mail.ae',
      pincode: '',
    });
  });
});
