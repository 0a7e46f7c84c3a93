/*
 * Drives the item dialog and the question asked before a line is removed through the rendered app,
 * and checks both what is on screen and what the draft store holds. Each test builds a starting
 * draft, opens one of the two over a plain page, types or presses, then reads the store's
 * snapshot. Where nothing may have changed, the tests compare with toBe, so even an equal copy of
 * the list or the totals would fail. The starting drafts are made with the app's own addItem, so
 * their amounts follow the same arithmetic as the lines the dialog adds.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { InvoiceDraft } from '../../model/draft-contents';
import { textForm } from '../../model/json-text';
import { renderApp } from '../../test/render-app';
import { CREATE_SCREEN_VARIANT, EDIT_SCREEN_VARIANT, type EditorVariant } from './editor-variant';
import { DraftStore } from './draft-store';
import { addItem, EMPTY_DRAFT, withItemForm } from './invoice-draft';
import { openItemDialog } from './item-dialog';
import { EMPTY_ITEM_FIELDS, withPrice } from './item-form';
import { confirmItemRemoval, REMOVE_ITEM_QUESTION } from './item-removal';

beforeEach(() => {
  vi.useFakeTimers();
});

// Timers still pending are run while the fake clock is in place, because going back to the real
// one would discard them. They run inside act so that any state they change is drawn before the
// test ends.
afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

const FIELDS = {
  designNo: 'KJ-118',
  itemName: 'Ring',
  goldCt: '18',
  diamondCt: '0.5',
  gram: '6.2',
  quantity: '2',
};

/**
 * Each tuple is name, quantity and price, and the remaining fields come from FIELDS. The price
 * goes through withPrice, as typing does, so the gross amount belongs to it. A refused line
 * throws, so a faulty starting draft fails here and not in a later expectation.
 */
function draftWith(...lines: [string, string, string][]): InvoiceDraft {
  return lines.reduce((draft, [itemName, quantity, price]) => {
    const fields = withPrice({ ...EMPTY_ITEM_FIELDS, ...FIELDS, itemName, quantity }, price);
    const outcome = addItem(withItemForm(draft, fields), CREATE_SCREEN_VARIANT);
    if (!outcome.ok) throw new Error(outcome.message);
    return outcome.draft;
  }, EMPTY_DRAFT);
}

/**
 * The draft returned is the store, not a snapshot, so a test can read it again after each step. An
 * editIndex of null opens the dialog for a new line; a number must be the index of a line in the
 * initial draft.
 */
function open(
  editIndex: number | null,
  initial: InvoiceDraft = EMPTY_DRAFT,
  variant: EditorVariant = CREATE_SCREEN_VARIANT,
) {
  const app = renderApp(<p>Invoice</p>);
  const draft = new DraftStore(initial);
  act(() => {
    openItemDialog(app.store, draft, variant, editIndex);
  });
  return { ...app, draft };
}

const field = (hint: string) => screen.getByRole<HTMLInputElement>('textbox', { name: hint });
/**
 * Replaces the whole text in one change event, so a test that needs the steps in between has to
 * type each of them.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(field(hint), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const list = (draft: DraftStore) => draft.getSnapshot().itemList;

/**
 * The quantity is 2, so a line filled in here adds twice its price to the total: 3000 for the
 * default 1500.
 */
function fillAll(price = '1500') {
  type('Enter Design No', FIELDS.designNo);
  type('Enter Item Name', FIELDS.itemName);
  type('Enter GoldCT', FIELDS.goldCt);
  type('Enter DiamondCT', FIELDS.diamondCt);
  type('Enter Gram', FIELDS.gram);
  type('Enter Quantity', FIELDS.quantity);
  type('Enter Price', price);
}

describe('the item dialog', () => {
  it('is a dialog titled "Add Item" whose fields are named by their hints', () => {
    open(null);
    const dialog = screen.getByRole('dialog', { name: 'Add Item' });
    for (const hint of [
      'Enter Design No',
      'Enter Item Name',
      'Enter GoldCT',
      'Enter DiamondCT',
      'Enter Gram',
      'Enter Quantity',
      'Enter Price',
      'Gross Amount',
    ]) {
      expect(within(dialog).getByRole('textbox', { name: hint })).toBeInTheDocument();
    }
    expect(field('Gross Amount')).toHaveAttribute('readonly');
  });

  it('uses the edit screen labels and hints there', () => {
    open(null, EMPTY_DRAFT, EDIT_SCREEN_VARIANT);
    expect(screen.getByText('DesignNo')).toBeInTheDocument();
    expect(field('Enter DesignNo')).toBeInTheDocument();
    expect(field('Enter Product Name')).toBeInTheDocument();
  });

  it('keeps only digits in the quantity and filters no other number field', () => {
    open(null);
    type('Enter Quantity', '2a-3.');
    expect(field('Enter Quantity').value).toBe('23');
    type('Enter GoldCT', '18k');
    expect(field('Enter GoldCT').value).toBe('18k');
  });

  // The price includes 5% VAT, so the gross amount is the price divided by 1.05: 15 gives 14.29
  // and 1500.5 gives 1429.05. "1500." does not spell a number and blanks the amount, while an
  // empty price counts as zero and shows 0.00.
  it('recomputes the Gross Amount on every change of the price', () => {
    open(null);
    const shown = ['1', '15', '150', '1500', '1500.', '1500.5', ''].map((price) => {
      type('Enter Price', price);
      return field('Gross Amount').value;
    });
    expect(shown).toEqual(['0.95', '14.29', '142.86', '1428.57', '', '1429.05', '0.00']);
  });

  it('adds the line, clears the fields and closes', () => {
    const { draft } = open(null);
    fillAll();
    fireEvent.click(button('Add Item'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(list(draft)).toHaveLength(1);
    // Two pieces at 1500 are 3000 with VAT, of which 142.86 is the VAT.
    expect(textForm(list(draft)[0]?.get('vat_per'))).toBe('142.86');
    expect(draft.getSnapshot().itemForm).toEqual(EMPTY_ITEM_FIELDS);
  });

  // The three cases stop at different checks: the first empty field from the top, the last field,
  // and a price that is filled in but is not a number.
  it.each([
    ['every field empty', () => undefined, 'Please Enter Design No'],
    ['only the price missing', () => (fillAll(), type('Enter Price', '')), 'Please Enter Price'],
    ['a price of 1.2.3', () => fillAll('1.2.3'), 'Please enter a valid number for Price'],
  ])('with %s, refuses with a toast and keeps the dialog and its texts', (_, fill, message) => {
    // The draft starts with a line in it, so a refusal that emptied or rebuilt the list or the
    // totals would show.
    const before = draftWith(['Bangle', '1', '105']);
    const { draft } = open(null, before);
    fill();
    // Taken after the typing and before the press; the same object afterwards means the refusal
    // did not touch the fields.
    const typed = draft.getSnapshot().itemForm;
    fireEvent.click(button('Add Item'));
    expect(toast()).toBe(message);
    expect(screen.getByRole('dialog', { name: 'Add Item' })).toBeInTheDocument();
    expect(draft.getSnapshot().itemList).toBe(before.itemList);
    expect(draft.getSnapshot().totals).toBe(before.totals);
    expect(draft.getSnapshot().itemForm).toBe(typed);
  });
});

describe('editing a line', () => {
  // The line holds its price and its carat as numbers, whose text form has a decimal part, so 1500
  // comes back as "1500.0" and 18 as "18.0".
  it('fills the fields from the line and offers Save', () => {
    open(0, draftWith(['Ring', '2', '1500']));
    expect(field('Enter Price').value).toBe('1500.0');
    expect(field('Enter GoldCT').value).toBe('18.0');
    expect(field('Gross Amount').value).toBe('1428.57');
    expect(button('Save')).toBeInTheDocument();
  });

  // The mode is worked out again at every draw: an empty Gram turns Save into "Add Item", whose
  // checks refuse the line and name the field, so no second line is added. Filling Gram again
  // brings Save back, as the edited index is still in the draft.
  it('offers "Add Item" as soon as a field is emptied, and that reports the field', () => {
    const before = draftWith(['Ring', '2', '1500']);
    const { draft } = open(0, before);
    type('Enter Gram', '');
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fireEvent.click(button('Add Item'));
    expect(toast()).toBe('Please Enter Gram');
    expect(list(draft)).toBe(before.itemList);
    type('Enter Gram', '7');
    expect(button('Save')).toBeInTheDocument();
  });

  it('saves the typed texts into the line and keeps the fields', () => {
    const { draft } = open(1, draftWith(['Ring', '1', '105'], ['Chain', '1', '1']));
    type('Enter Price', '1500');
    fireEvent.click(button('Save'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Saving stores the text as typed, so the price is "1500" here, where an added line would read
    // "1500.0".
    expect(list(draft)[1]?.get('item_price')).toBe('1500');
    expect(list(draft)[1]?.get('vat_per')).toBe('71.43');
    // The subtotal is in fils and without VAT: 100.00 for the ring at 105 plus 1428.57 for the
    // chain now at 1500 is 1528.57.
    expect(draft.getSnapshot().totals.subtotalFils).toBe(152857n);
    expect(draft.getSnapshot().itemForm.price).toBe('1500');
  });

  // Typing changes the draft's form fields alone; the line and the totals take the new price when
  // Save is pressed, so closing needs no undo.
  it('leaves the line unchanged when closed with its icon', () => {
    const before = draftWith(['Ring', '2', '1500']);
    const { draft } = open(0, before);
    type('Enter Price', '99');
    fireEvent.click(button('Close'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(list(draft)).toBe(before.itemList);
    expect(draft.getSnapshot().totals).toBe(before.totals);
  });
});

describe('removing a line', () => {
  function askToRemove(index: number, before: InvoiceDraft) {
    const app = renderApp(<p>Invoice</p>);
    const draft = new DraftStore(before);
    act(() => {
      confirmItemRemoval(app.store, draft, index);
    });
    const alert = screen.getByRole('dialog', { name: 'KJ' });
    expect(alert).toHaveAccessibleDescription(REMOVE_ITEM_QUESTION);
    return { alert, draft };
  }

  it('"No" closes the question and changes nothing', () => {
    const before = draftWith(['Ring', '1', '105']);
    const { alert, draft } = askToRemove(0, before);
    fireEvent.click(within(alert).getByRole('button', { name: 'No' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The very same snapshot is still in the store, so "No" did not even write an equal draft.
    expect(draft.getSnapshot()).toBe(before);
  });

  it('"Yes" removes the line, moves the later ones up and totals the rest', () => {
    const before = draftWith(['Ring', '1', '105'], ['Bangle', '2', '1500'], ['Chain', '1', '1']);
    const { alert, draft } = askToRemove(0, before);
    fireEvent.click(within(alert).getByRole('button', { name: 'Yes' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(list(draft)).toEqual(before.itemList.slice(1));
    // The expected totals come from a draft built with just the two remaining lines, so the
    // removed line may leave nothing behind in any sum.
    expect(draft.getSnapshot().totals).toEqual(
      draftWith(['Bangle', '2', '1500'], ['Chain', '1', '1']).totals,
    );
  });
});

describe('the item dialog: the keyboard action key', () => {
  const TYPED = [
    'Enter Design No',
    'Enter Item Name',
    'Enter GoldCT',
    'Enter DiamondCT',
    'Enter Gram',
    'Enter Quantity',
    'Enter Price',
  ];
  // The dialog takes the keyboard's action key as an Enter key press on the field that has the
  // focus.
  const actionKey = (hint: string) => fireEvent.keyDown(field(hint), { key: 'Enter' });
  const focused = () => (document.activeElement as HTMLInputElement).placeholder;

  // The draft holds a line in both cases, so index 0 is valid and null is still a new line.
  it.each([
    ['a new line', null],
    ['a line being edited', 0],
  ])('reads "next" up to the price, which reads "done", for %s', (_, index) => {
    open(index, draftWith(['Ring', '2', '1500']));
    expect(TYPED.map((hint) => field(hint).getAttribute('enterkeyhint'))).toEqual([
      ...Array<string>(6).fill('next'),
      'done',
    ]);
  });

  // The price is left out as a starting point, since its action key ends the line and does not
  // move on.
  it('goes from each field to the next one', () => {
    open(null);
    const reached = TYPED.slice(0, -1).map((hint) => {
      field(hint).focus();
      actionKey(hint);
      return focused();
    });
    expect(reached).toEqual(TYPED.slice(1));
  });

  it('adds the line from the price and stays open, cleared, typing the next line', () => {
    const { draft } = open(null, draftWith(['Bangle', '1', '105']));
    // Looked up afresh at each call. The live region has to be in the dialog, empty, before the
    // first line goes in, because screen readers announce changes to a region that already exists.
    const said = () => screen.getByRole('dialog').querySelector('[aria-live="polite"]');
    expect(said()).toHaveTextContent(/^$/);
    fillAll();
    field('Enter Price').focus();
    actionKey('Enter Price');
    expect(screen.getByRole('dialog', { name: 'Add Item' })).toBeInTheDocument();
    expect(focused()).toBe('Enter Design No');
    expect(draft.getSnapshot().itemForm).toEqual(EMPTY_ITEM_FIELDS);
    expect(list(draft)).toHaveLength(2);
    // The bangle at 105 plus two rings at 1500 make 3105.00. The count covers the lines added
    // since the dialog opened, so the bangle is in the total but not in the count.
    expect(said()).toHaveTextContent(/^1 line added · Total Payment د\.إ3105\.00$/);

    fillAll('105');
    actionKey('Enter Price');
    expect(list(draft).map((line) => textForm(line.get('item_price')))).toEqual([
      '105.0',
      '1500.0',
      '105.0',
    ]);
    // Two more pieces at 105 add 210.00, which takes 3105.00 to 3315.00, or 331500 fils.
    expect(draft.getSnapshot().totals.totalFils).toBe(331500n);
    expect(said()).toHaveTextContent(/^2 lines added · Total Payment د\.إ3315\.00$/);
    // Atomic makes a screen reader speak the whole sentence, not just the digits that changed.
    expect(said()).toHaveAttribute('aria-atomic', 'true');

    fireEvent.click(button('Close'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Each line went into the store when its action key was pressed, so closing the dialog loses
    // none of them.
    expect(list(draft)).toHaveLength(3);
  });

  // Staying open is for new lines; a saved edit closes the dialog from the action key just as it
  // does from the button.
  it('saves a line being edited from the price and closes', () => {
    const { draft } = open(0, draftWith(['Ring', '2', '1500']));
    type('Enter Price', '990');
    actionKey('Enter Price');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(list(draft)).toHaveLength(1);
    expect(list(draft)[0]?.get('item_price')).toBe('990');
  });

  it('refuses from the price as the button does, keeping the dialog and its texts', () => {
    const { draft } = open(null);
    fillAll();
    type('Enter Price', '');
    const typed = draft.getSnapshot().itemForm;
    actionKey('Enter Price');
    expect(toast()).toBe('Please Enter Price');
    expect(list(draft)).toHaveLength(0);
    expect(draft.getSnapshot().itemForm).toBe(typed);
  });
});
