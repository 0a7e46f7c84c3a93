import * as v from 'valibot';
import type { ClientForm, ClientRecord } from '../model/client-record';
import type { InvoiceDraft } from '../model/draft-contents';
import type { ItemFields } from '../model/invoice-item';
import { filsOf, type InvoiceTotals } from '../model/invoice-totals';
import type { ItemRecord, ItemValue } from '../model/item-record';
import type { JsonMap, JsonValue } from '../model/json-text';
import { twoDecimals } from '../model/number-text';
import { RealValue } from '../model/real-value';
import type { PickedField } from '../model/selection-state';

/** A draft left longer than this is dropped rather than offered. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const RECORD_KIND = 'korvane-invoice-draft';
/** Version 2 keeps the totals in whole fils; version 1 kept them as reals. */
const RECORD_VERSION = 2;

/** Whose draft a record is, and for which invoice ("0" for a new one). */
export interface DraftOwner {
  readonly memberId: string;
  readonly orderId: string;
}

/** One line value: a real keeps its wrapper ("r"), anything else is JSON as it came ("j"). */
type StoredValue = ['r', number] | ['j', JsonValue];

/** The text kept for a draft: who, which invoice, when, and the draft itself. */
export function draftRecordText(draft: InvoiceDraft, owner: DraftOwner, savedAt: number): string {
  return JSON.stringify({
    kind: RECORD_KIND,
    version: RECORD_VERSION,
    memberId: owner.memberId,
    orderId: owner.orderId,
    savedAt,
    draft: {
      client: draft.client,
      clientForm: {
        ...draft.clientForm,
        country: storedPick(draft.clientForm.country),
        state: storedPick(draft.clientForm.state),
        city: storedPick(draft.clientForm.city),
      },
      itemForm: draft.itemForm,
      editIndex: draft.editIndex,
      itemList: draft.itemList.map((record) =>
        [...record].map(([key, value]) => [key, storedValue(value)]),
      ),
      totals: {
        subtotalFils: String(draft.totals.subtotalFils),
        vatFils: String(draft.totals.vatFils),
        totalFils: String(draft.totals.totalFils),
      },
    },
  });
}

function storedPick(field: PickedField) {
  return { text: field.text, id: field.id ?? null, selection: [...field.selection] };
}

function storedValue(value: ItemValue): StoredValue {
  return value instanceof RealValue ? ['r', value.value] : ['j', value];
}

const finite = v.pipe(v.number(), v.finite());

/** An object of exactly these text members; others it may carry are left behind. */
function texts<const K extends string>(keys: readonly K[]) {
  return v.object(
    Object.fromEntries(keys.map((key) => [key, v.string()])) as Record<
      K,
      v.StringSchema<undefined>
    >,
  );
}

const client = texts([
  'customerName',
  'customerEmail',
  'customerPhoneNumber',
  'customerAddress',
  'countryText',
  'stateText',
  'cityText',
  'pincode',
] as const) satisfies v.GenericSchema<unknown, ClientRecord>;

const itemForm = texts([
  'designNo',
  'itemName',
  'goldCt',
  'diamondCt',
  'gram',
  'quantity',
  'price',
  'grossAmount',
] as const) satisfies v.GenericSchema<unknown, ItemFields>;

/** A pick-list row: a JSON object, as the server sent it. */
const selectionRow = v.pipe(
  v.unknown(),
  v.check((row) => !Array.isArray(row), 'a list is no row'),
  v.record(v.string(), v.unknown()),
);

const pick = v.pipe(
  v.object({
    text: v.string(),
    id: v.nullable(v.string()),
    selection: v.array(v.tuple([v.string(), selectionRow])),
  }),
  v.transform((stored): PickedField => ({
    text: stored.text,
    id: stored.id ?? undefined,
    // A pick-list row is JSON as the server sent it, written back as it was read.
    selection: new Map(stored.selection.map(([key, row]) => [key, row as JsonMap])),
  })),
);

const clientForm = v.object({
  ...texts(['name', 'email', 'phone', 'address', 'pincode'] as const).entries,
  country: pick,
  state: pick,
  city: pick,
}) satisfies v.GenericSchema<unknown, ClientForm>;

const lineValue = v.union([
  v.pipe(
    v.tuple([v.literal('r'), finite]),
    v.transform(([, value]): ItemValue => new RealValue(value)),
  ),
  // Whatever JSON the line held, handed back as it was written.
  v.pipe(
    v.tuple([v.literal('j'), v.unknown()]),
    v.transform(([, value]) => value as JsonValue),
  ),
]);

const itemList = v.array(
  v.pipe(
    v.array(v.tuple([v.string(), lineValue])),
    v.transform((entries): ItemRecord => new Map(entries)),
  ),
);

const filsTexts = v.pipe(
  v.object({
    subtotalFils: v.pipe(v.string(), v.regex(/^-?[0-9]+$/)),
    vatFils: v.pipe(v.string(), v.regex(/^-?[0-9]+$/)),
    totalFils: v.pipe(v.string(), v.regex(/^-?[0-9]+$/)),
  }),
  v.transform((stored): InvoiceTotals => ({
    subtotalFils: BigInt(stored.subtotalFils),
    vatFils: BigInt(stored.vatFils),
    totalFils: BigInt(stored.totalFils),
  })),
);

/** A draft kept by the release before: its totals were reals, shown rounded to the fil. */
const realTotals = v.pipe(
  v.object({ totalMrp: finite, vatAmount: finite, totalAmount: finite }),
  v.transform((stored): InvoiceTotals => ({
    subtotalFils: filsOf(twoDecimals(stored.totalMrp)),
    vatFils: filsOf(twoDecimals(stored.vatAmount)),
    totalFils: filsOf(twoDecimals(stored.totalAmount)),
  })),
);

const draftParts = { client, clientForm, itemForm, editIndex: v.nullable(finite), itemList };

/** The line the item dialog was opened for must be one of the draft's lines. */
function editsALine(draft: { editIndex: number | null; itemList: readonly ItemRecord[] }) {
  const { editIndex, itemList } = draft;
  return (
    editIndex === null ||
    (Number.isInteger(editIndex) && editIndex >= 0 && editIndex < itemList.length)
  );
}

const EDITS_NO_LINE = 'the edited line is not one of the lines';

const HEADER = { memberId: v.string(), orderId: v.string(), savedAt: v.number() };

const record = v.variant('version', [
  v.object({
    kind: v.literal(RECORD_KIND),
    version: v.literal(1),
    ...HEADER,
    draft: v.pipe(
      v.object({ ...draftParts, totals: realTotals }),
      v.check((draft) => editsALine(draft), EDITS_NO_LINE),
    ),
  }),
  v.object({
    kind: v.literal(RECORD_KIND),
    version: v.literal(RECORD_VERSION),
    ...HEADER,
    draft: v.pipe(
      v.object({ ...draftParts, totals: filsTexts }),
      v.check((draft) => editsALine(draft), EDITS_NO_LINE),
    ),
  }),
]);

/**
 * The draft a record holds, or null when it is not one to offer: not this app's record, damaged,
 * another member's or another invoice's, or older than the lifetime at `now`.
 */
export function readDraftRecord(text: string, owner: DraftOwner, now: number): InvoiceDraft | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const read = v.safeParse(record, parsed);
  if (!read.success) return null;
  const kept = read.output;
  if (kept.memberId !== owner.memberId || kept.orderId !== owner.orderId) return null;
  return isExpired(kept.savedAt, now) ? null : kept.draft;
}

/** A draft is offered for seven days after it was last written. */
export function isExpired(savedAt: number, now: number): boolean {
  return !Number.isFinite(savedAt) || now - savedAt > DRAFT_LIFETIME_MS;
}

/**
 * The question the screen opens with when a draft was kept. "items" follows the number, except
 * that a single line reads "1 item".
 */
export function continueQuestion(draft: InvoiceDraft): string {
  const name = draft.client.customerName === '' ? 'no client' : draft.client.customerName;
  const count = draft.itemList.length;
  return `Continue the invoice for ${name}, ${count} ${count === 1 ? 'item' : 'items'}?`;
}
