import type { ItemFields } from '../model/invoice-item';
import type { InvoiceTotals } from '../model/invoice-totals';
import type { ItemRecord, ItemValue } from '../model/item-record';
import type { JsonMap, JsonValue } from '../model/json-text';
import { RealValue } from '../model/real-value';
import type { PickedField, SelectionRow } from '../model/selection-state';
import type { ClientForm, ClientRecord } from '../model/client-record';
import type { InvoiceDraft } from '../model/draft-contents';

/** A draft left longer than this is dropped rather than offered. */
export const DRAFT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

const RECORD_KIND = 'korvane-invoice-draft';
const RECORD_VERSION = 1;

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
      totals: draft.totals,
    },
  });
}

function storedPick(field: PickedField) {
  return { text: field.text, id: field.id ?? null, selection: [...field.selection] };
}

function storedValue(value: ItemValue): StoredValue {
  return value instanceof RealValue ? ['r', value.value] : ['j', value];
}

/**
 * The draft a record holds, or null when it is not one to offer: not this app's record, damaged,
 * another member's or another invoice's, or older than the lifetime at `now`.
 */
export function readDraftRecord(text: string, owner: DraftOwner, now: number): InvoiceDraft | null {
  try {
    const record: unknown = JSON.parse(text);
    if (!isMap(record) || record.kind !== RECORD_KIND || record.version !== RECORD_VERSION) {
      return null;
    }
    if (record.memberId !== owner.memberId || record.orderId !== owner.orderId) return null;
    if (typeof record.savedAt !== 'number' || isExpired(record.savedAt, now)) return null;
    return draftOf(record.draft);
  } catch {
    return null;
  }
}

/** A draft is offered for seven days after it was last written. */
export function isExpired(savedAt: number, now: number): boolean {
  return !Number.isFinite(savedAt) || now - savedAt > DRAFT_LIFETIME_MS;
}

/** Thrown by the readers below; caught once, where the record is read as none. */
class Damaged extends Error {}

function draftOf(value: unknown): InvoiceDraft {
  const draft = map(value);
  const itemList = list(draft.itemList).map(recordOf);
  const editIndex = draft.editIndex === null ? null : finite(draft.editIndex);
  const lineExists = editIndex !== null && Number.isInteger(editIndex) && editIndex >= 0;
  if (editIndex !== null && !(lineExists && editIndex < itemList.length)) throw new Damaged();
  return {
    client: texts<ClientRecord>(draft.client, CLIENT_KEYS),
    clientForm: clientFormOf(draft.clientForm),
    itemForm: texts<ItemFields>(draft.itemForm, ITEM_FIELD_KEYS),
    editIndex,
    itemList,
    totals: totalsOf(draft.totals),
  };
}

const CLIENT_KEYS = [
  'customerName',
  'customerEmail',
  'customerPhoneNumber',
  'customerAddress',
  'countryText',
  'stateText',
  'cityText',
  'pincode',
] as const;

const ITEM_FIELD_KEYS = [
  'designNo',
  'itemName',
  'goldCt',
  'diamondCt',
  'gram',
  'quantity',
  'price',
  'grossAmount',
] as const;

const CLIENT_FORM_TEXTS = ['name', 'email', 'phone', 'address', 'pincode'] as const;

function clientFormOf(value: unknown): ClientForm {
  const form = map(value);
  return {
    ...texts<Pick<ClientForm, (typeof CLIENT_FORM_TEXTS)[number]>>(form, CLIENT_FORM_TEXTS),
    country: pickOf(form.country),
    state: pickOf(form.state),
    city: pickOf(form.city),
  };
}

function pickOf(value: unknown): PickedField {
  const field = map(value);
  const id = field.id;
  if (id !== null && typeof id !== 'string') throw new Damaged();
  const selection = list(field.selection).map((entry): [string, SelectionRow] => {
    const [key, row] = list(entry);
    if (typeof key !== 'string') throw new Damaged();
    return [key, map(row) as JsonMap];
  });
  return { text: text(field.text), id: id ?? undefined, selection: new Map(selection) };
}

function recordOf(value: unknown): ItemRecord {
  const entries = list(value).map((entry): [string, ItemValue] => {
    const [key, stored] = list(entry);
    if (typeof key !== 'string') throw new Damaged();
    const [tag, inner] = list(stored);
    if (tag === 'j') return [key, inner as JsonValue];
    if (tag === 'r' && typeof inner === 'number' && Number.isFinite(inner)) {
      return [key, new RealValue(inner)];
    }
    throw new Damaged();
  });
  return new Map(entries);
}

function totalsOf(value: unknown): InvoiceTotals {
  const totals = map(value);
  return {
    totalMrp: finite(totals.totalMrp),
    vatAmount: finite(totals.vatAmount),
    totalAmount: finite(totals.totalAmount),
  };
}

function texts<T>(value: unknown, keys: readonly string[]): T {
  const fields = map(value);
  return Object.fromEntries(keys.map((key) => [key, text(fields[key])])) as T;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function map(value: unknown): Record<string, unknown> {
  if (!isMap(value)) throw new Damaged();
  return value;
}

function list(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Damaged();
  return value as unknown[];
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Damaged();
  return value;
}

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Damaged();
  return value;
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
