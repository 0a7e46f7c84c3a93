import { act, fireEvent, screen, within } from '@testing-library/react';
import { Profiler } from 'react';
import { EMPTY_ITEM_FIELDS, withPrice } from './item-form';
import { memberOf } from '../../model/member-reply';
import { invoiceTotals } from '../../model/invoice-totals';
import type { FakeSecretStore } from '../../platform/secrets/fake';
import { draftRecordText } from '../../session/kept-draft';
import { SessionStore } from '../../session/session-store';
import { eventually, installFakeStores, settle } from '../../test/account-support';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';
import { testSession } from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import { CreateInvoiceScreen } from './create-invoice-screen';
import { DRAFT_WRITE_DELAY_MS } from './draft-writer';
import { CREATE_SCREEN_VARIANT } from './editor-variant';
import { addItem, EMPTY_DRAFT, withItemForm } from './invoice-draft';

const drawn = vi.hoisted(() => ({ lines: 0 }));

// The real summary of a line, counted: each line drawn writes its summary once.
vi.mock('../../model/line-summary', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../model/line-summary')>();
  return {
    ...original,
    lineSummary: (...args: Parameters<typeof original.lineSummary>) => {
      drawn.lines += 1;
      return original.lineSummary(...args);
    },
  };
});

const NOW = new Date(2026, 0, 5, 10, 30).getTime();
const LINE = {
  designNo: 'KJ-118',
  itemName: 'Solitaire ring',
  goldCt: '18',
  diamondCt: '0.5',
  gram: '6.2',
  quantity: '1',
  price: '1050',
};

let secrets: FakeSecretStore;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  secrets = installFakeStores().secrets;
  giveElementsHeight(2000);
  drawn.lines = 0;
});

afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
  forgetElementHeight();
});

/** A kept draft of 999 lines, as member 7 left it a moment ago. */
function keep999Lines() {
  const fields = withPrice({ ...EMPTY_ITEM_FIELDS, ...LINE }, LINE.price);
  const added = addItem(withItemForm(EMPTY_DRAFT, fields), CREATE_SCREEN_VARIANT);
  const [line] = added.ok ? added.draft.itemList : [];
  if (!line) throw new Error('the line was refused');
  const itemList = Array.from({ length: 999 }, () => line);
  const totals = invoiceTotals(itemList);
  if (!totals.ok) throw new Error('the lines were not totalled');
  const draft = { ...EMPTY_DRAFT, itemList, totals: totals.value };
  secrets.values.set(
    'invoiceDraft:7:0',
    draftRecordText(draft, { memberId: '7', orderId: '0' }, NOW),
  );
}

const page = () => screen.getByRole('main', { name: 'Add Invoice' });
const linesShown = () => within(page()).getAllByRole('listitem');
const type = (scope: HTMLElement, hint: string, text: string) =>
  fireEvent.change(within(scope).getByRole('textbox', { name: hint }), { target: { value: text } });
const tap = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));

async function writesLand() {
  act(() => {
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
  });
  await settle();
}

/** What the draft writes hand to the secret store, text by text. */
function countWrites() {
  const texts: string[] = [];
  const set = secrets.set.bind(secrets);
  vi.spyOn(secrets, 'set').mockImplementation((name, value) => {
    texts.push(value);
    return set(name, value);
  });
  const stringify = JSON.stringify;
  let serialised = 0;
  vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof stringify>) => {
    const text = stringify(...args);
    serialised += text.length;
    return text;
  });
  return { texts, serialised: () => serialised };
}

describe('the 1,000th line of an invoice', () => {
  it('draws the lines in view once, in one commit, and writes the draft once', async () => {
    keep999Lines();
    let commits = 0;
    renderApp(
      <Profiler id="editor" onRender={() => (commits += 1)}>
        <CreateInvoiceScreen />
      </Profiler>,
      { session: new SessionStore(testSession({ member: memberOf({ user: { id: 7 } }) })) },
    );
    await eventually(() => expect(screen.getByRole('dialog', { name: 'KJ' })).toBeVisible());
    tap(screen.getByRole('dialog', { name: 'KJ' }), 'Continue');
    expect(linesShown()[0]).toHaveAttribute('aria-setsize', '999');
    tap(page(), 'Add Item');
    const box = screen.getByRole('dialog', { name: 'Add Item' });
    type(box, 'Enter Design No', LINE.designNo);
    type(box, 'Enter Item Name', LINE.itemName);
    type(box, 'Enter GoldCT', LINE.goldCt);
    type(box, 'Enter DiamondCT', LINE.diamondCt);
    type(box, 'Enter Gram', LINE.gram);
    type(box, 'Enter Quantity', LINE.quantity);
    type(box, 'Enter Price', LINE.price);
    // As a person pauses before the tap, the typing's own draft is written first.
    await writesLand();

    const before = { commits, lines: drawn.lines };
    const writes = countWrites();
    tap(box, 'Add Item');
    expect(linesShown()[0]).toHaveAttribute('aria-setsize', '1000');
    const tapCommits = commits - before.commits;
    const tapLines = drawn.lines - before.lines;
    await writesLand();

    // Each line in view is drawn again for its new place in a longer list, and no other.
    // Twenty lines fill the box's 2,000 px, four more are kept drawn below them.
    expect(linesShown()).toHaveLength(24);
    expect(tapLines).toBe(24);
    expect(tapCommits).toBe(1);
    expect(writes.texts).toHaveLength(1);
    // The draft is serialised once for its one write.
    expect(writes.serialised()).toBe(writes.texts[0]?.length);
  });
});
