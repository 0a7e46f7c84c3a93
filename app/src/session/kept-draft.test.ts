/*
 * Checks that a draft turned into text reads back as the same draft, and that a record which is
 * damaged, foreign or too old reads as null. One good text is written up front for a fixed owner
 * and time; the bad ones are made from it by swapping chosen fields, so the rest of the record
 * stays valid. The age tests reuse that text and move only the time of reading. The last group
 * checks the wording of the question that offers a draft.
 */
import { describe, expect, it } from 'vitest';
import type { ItemRecord } from '../model/item-record';
import { RealValue } from '../model/real-value';
import { EMPTY_CLIENT, EMPTY_CLIENT_FORM } from '../model/client-record';
import type { InvoiceDraft } from '../model/draft-contents';
import { EMPTY_DRAFT } from '../screens/invoice-editor/invoice-draft';
import {
  continueQuestion,
  DRAFT_LIFETIME_MS,
  draftRecordText,
  isExpired,
  readDraftRecord,
} from './kept-draft';

/**
 * Both ids go into the record, and a reader with a different member or order gets nothing.
 */
const OWNER = { memberId: '7', orderId: '0' };
/**
 * A fixed moment instead of the current time, so the ages in the expiry tests are exact.
 */
const SAVED_AT = Date.UTC(2026, 0, 5, 10, 30);

/**
 * Mixes a `RealValue` of 18 with a plain 2 on purpose: both are numbers in meaning, and reading
 * back must not turn one kind into the other.
 */
const line = (name: string): ItemRecord =>
  new Map<string, RealValue | string | number>([
    ['item_name', name],
    ['item_gold_ctc', new RealValue(18)],
    ['item_qty', 2],
    ['item_price', new RealValue(1250.5)],
  ]);

/**
 * Filled so that losses would show: a price still being typed ('1.'), a picked country with its
 * selection map, and `editIndex` 1, the last valid index of the two lines. The totals are bigints,
 * which JSON cannot hold directly, and they add up: 238190 + 11910 = 250100.
 */
const DRAFT: InvoiceDraft = {
  client: { ...EMPTY_CLIENT, customerName: 'Mariam', customerEmail: 'mariam@mail.ae' },
  clientForm: {
    ...EMPTY_CLIENT_FORM,
    name: 'Mariam',
    email: 'mariam@mail.ae',
    country: {
      text: 'United Arab Emirates',
      id: '229',
      selection: new Map([['229', { id: 229, text: 'United Arab Emirates' }]]),
    },
  },
  itemForm: { ...EMPTY_DRAFT.itemForm, itemName: 'Bang', price: '1.' },
  editIndex: 1,
  itemList: [line('Ring'), line('Bangle')],
  totals: { subtotalFils: 238190n, vatFils: 11910n, totalFils: 250100n },
};

const text = draftRecordText(DRAFT, OWNER, SAVED_AT);

describe('a kept draft read back', () => {
  it('is the draft that was written, reals still reals and keys in their order', () => {
    const read = readDraftRecord(text, OWNER, SAVED_AT);
    expect(read).toEqual(DRAFT);
    const first = read?.itemList[0];
    // `toEqual` compares maps without regard to the order of their keys, so the order is checked
    // on its own.
    expect([...(first?.keys() ?? [])]).toEqual([
      'item_name',
      'item_gold_ctc',
      'item_qty',
      'item_price',
    ]);
    // Equal contents do not prove the class, so the real is checked as an instance and the
    // quantity as a bare number.
    expect(first?.get('item_gold_ctc')).toBeInstanceOf(RealValue);
    expect(first?.get('item_qty')).toBe(2);
  });

  it('is the same draft when the release before kept it, its totals then reals', () => {
    // `changed` and `draft` are declared further down, which works because test bodies run only
    // after the whole describe block has been set up. The old totals are reals and become whole
    // fils: 2381.9 gives 238190, 119.1 gives 11910 and 2501 gives 250100.
    const before = changed({
      version: 1,
      draft: { ...draft, totals: { totalMrp: 2381.9, vatAmount: 119.1, totalAmount: 2501 } },
    });
    expect(readDraftRecord(before, OWNER, SAVED_AT)).toEqual(DRAFT);
  });

  it('is the empty draft when the empty one was written', () => {
    // Written and read at time 0, so a saved time of zero has to count as a real time and not as a
    // missing one.
    expect(readDraftRecord(draftRecordText(EMPTY_DRAFT, OWNER, 0), OWNER, 0)).toEqual(EMPTY_DRAFT);
  });

  const record = JSON.parse(text) as Record<string, unknown>;
  const draft = record.draft as Record<string, unknown>;
  // Swaps fields at the top of the record, while `changedDraft` does so one level down. Both
  // copies are shallow, so a case that alters something inside `clientForm` has to spread the rest
  // of it itself.
  const changed = (change: Record<string, unknown>) => JSON.stringify({ ...record, ...change });
  const changedDraft = (change: Record<string, unknown>) =>
    changed({ draft: { ...draft, ...change } });

  it.each([
    ['not JSON', 'not json {'],
    ['JSON that is no record', '[1,2]'],
    ['another kind of record', changed({ kind: 'something-else' })],
    ['a later version', changed({ version: 3 })],
    ["another member's", changed({ memberId: '8' })],
    ["another invoice's", changed({ orderId: '31' })],
    ['without a time', changed({ savedAt: 'yesterday' })],
    ['a client with a missing field', changedDraft({ client: { customerName: 'Mariam' } })],
    ['a line list that is no list', changedDraft({ itemList: {} })],
    ['a line value with an unknown tag', changedDraft({ itemList: [[['item_qty', ['x', 2]]]] })],
    ['a real that is no number', changedDraft({ itemList: [[['item_qty', ['r', '2']]]] })],
    [
      'totals that are texts',
      changed({
        version: 1,
        draft: { ...draft, totals: { totalMrp: '1', vatAmount: 0, totalAmount: 0 } },
      }),
    ],
    [
      'totals in fils that are numbers',
      changedDraft({ totals: { subtotalFils: 1, vatFils: '0', totalFils: '0' } }),
    ],
    [
      'totals in fils with a fraction',
      changedDraft({ totals: { subtotalFils: '1.5', vatFils: '0', totalFils: '0' } }),
    ],
    [
      'totals kept by the release before under the new version',
      changedDraft({ totals: { totalMrp: 1, vatAmount: 0, totalAmount: 0 } }),
    ],
    [
      'a pick-list row that is a list',
      changedDraft({
        clientForm: {
          ...(draft.clientForm as object),
          city: { text: '', id: null, selection: [['4', [4]]] },
        },
      }),
    ],
    ['an edited line that does not exist', changedDraft({ editIndex: 2 })],
    ['an edited line that is no index', changedDraft({ editIndex: 0.5 })],
    [
      'a pick id that is a number',
      changedDraft({
        clientForm: { ...(draft.clientForm as object), city: { text: '', id: 4, selection: [] } },
      }),
    ],
  ])('is none when it is %s', (_, damaged) => {
    // Read at the moment of saving, so age cannot be the reason for the null.
    expect(readDraftRecord(damaged, OWNER, SAVED_AT)).toBeNull();
  });

  // The limit itself still counts as fresh: at exactly `DRAFT_LIFETIME_MS` the draft is offered,
  // and 60,000 ms later it is gone.
  it.each([
    ['just written', 0, false],
    ['a minute short of seven days', DRAFT_LIFETIME_MS - 60_000, false],
    ['exactly seven days', DRAFT_LIFETIME_MS, false],
    ['a minute past seven days', DRAFT_LIFETIME_MS + 60_000, true],
    ['a month old', 30 * 24 * 60 * 60 * 1000, true],
  ])('when %s: expired %s', (_, age, expired) => {
    expect(isExpired(SAVED_AT, SAVED_AT + age)).toBe(expired);
    // Reading must agree with `isExpired` at each age: null when expired, a draft otherwise.
    expect(readDraftRecord(text, OWNER, SAVED_AT + age) === null).toBe(expired);
  });
});

describe('the question that offers a kept draft', () => {
  // Only a count of 1 takes "item"; 0 and 12 take "items". An empty name is shown as "no client".
  it.each([
    ['Mariam', 2, 'Continue the invoice for Mariam, 2 items?'],
    ['Mariam', 0, 'Continue the invoice for Mariam, 0 items?'],
    ['', 3, 'Continue the invoice for no client, 3 items?'],
    ['Omar', 1, 'Continue the invoice for Omar, 1 item?'],
    ['Omar', 12, 'Continue the invoice for Omar, 12 items?'],
  ])('client %j with %i lines', (customerName, count, question) => {
    // Only `client` gets the name and `clientForm` stays as in the empty draft, so the question
    // has to take the name from `client`. The count comes from the length of the list, which is
    // empty for 0.
    const kept = {
      ...EMPTY_DRAFT,
      client: { ...EMPTY_CLIENT, customerName },
      itemList: Array.from({ length: count }, () => line('Ring')),
    };
    expect(continueQuestion(kept)).toBe(question);
  });
});
