import { act, fireEvent, screen, within } from '@testing-library/react';
import { memo, Profiler, type ComponentProps } from 'react';
import { eventually } from '../../test/account-support';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';
import { ok } from '../../test/fake-server';
import { heldServer, invoiceRows } from '../../test/invoice-list-support';
import { renderApp } from '../../test/render-app';
import {
  INVOICE_LIST_LOAD_DELAY_MS,
  INVOICE_ROW_HEIGHT,
  InvoiceListScreen,
} from './invoice-list-screen';

const drawn = vi.hoisted(() => ({ cards: 0 }));

// The real card, counted each time it is drawn.
vi.mock('../../ui/invoice-row', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../ui/invoice-row')>();
  const Card = original.InvoiceRowCard;
  return {
    ...original,
    InvoiceRowCard: memo(function CountedCard(props: ComponentProps<typeof Card>) {
      drawn.cards += 1;
      return <Card {...props} />;
    }),
  };
});

/** Ten cards show in it, with a card kept drawn beyond each end. */
const LIST_HEIGHT = 750;
/** Longer than a frame, and the task after it. */
const FRAME_MS = 20;
/** Longer than the virtualizer waits after the last scroll event before scrolling has ended. */
const SCROLLING_ENDS_MS = 200;

beforeEach(() => {
  vi.useFakeTimers();
  giveElementsHeight(LIST_HEIGHT);
  drawn.cards = 0;
});

afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  forgetElementHeight();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

async function openTenThousand() {
  const { server, waiting } = heldServer((call) => call.endpoint === 'get-invoice-list');
  const counted = { commits: 0 };
  renderApp(
    <Profiler id="list" onRender={() => (counted.commits += 1)}>
      <InvoiceListScreen />
    </Profiler>,
    { server },
  );
  advance(INVOICE_LIST_LOAD_DELAY_MS);
  await eventually(() => expect(waiting.length).toBeGreaterThan(0));
  const opened = counted.commits;
  waiting.shift()!({ json: ok('OK', { data: invoiceRows(10_000) }) });
  await eventually(() => expect(cards()).not.toHaveLength(0));
  advance(FRAME_MS);
  await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return { counted, commitsToOpen: () => counted.commits - opened };
}

const list = () => screen.getByRole('list', { name: 'Invoices' });
const cards = () => within(list()).queryAllByRole('listitem');

/** The list's scroller scrolled to `top`, as the browser reports it. */
function scrollTo(top: number) {
  const scroller = list().parentElement!;
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
  fireEvent.scroll(scroller);
}

/** Counts the card nodes put elsewhere in the list from now on. */
function watchMoves(): () => number {
  let moved = 0;
  const observer = new MutationObserver((records) => {
    for (const record of records) moved += record.addedNodes.length;
  });
  observer.observe(list(), { childList: true });
  return () => {
    observer.takeRecords().forEach((record) => (moved += record.addedNodes.length));
    observer.disconnect();
    return moved;
  };
}

describe('the list of 10,000 invoices', () => {
  it('opens drawing each card in view once, in two commits', async () => {
    const { commitsToOpen } = await openTenThousand();
    expect(cards()[0]).toHaveAttribute('aria-setsize', '10000');
    expect(cards()).toHaveLength(12);
    // The first rows' cards stay as drawn when the rest of the reply comes.
    expect(drawn.cards).toBe(12);
    // One commit for the first rows, one for the rest.
    expect(commitsToOpen()).toBe(2);
  });

  /** Where the cards stand in the page, by their place in the list. */
  const places = () => cards().map((card) => Number(card.getAttribute('aria-posinset')));

  it('scrolled five cards down, hands the rows coming in to the cards leaving and builds none', async () => {
    const { counted } = await openTenThousand();
    const before = { cards: drawn.cards, commits: counted.commits, nodes: new Set(cards()) };
    const moved = watchMoves();
    scrollTo(5 * INVOICE_ROW_HEIGHT);
    await eventually(() => expect(places()).toContain(16));
    // While it scrolls, no card node is moved in the page; each is placed by its transform.
    expect(moved()).toBe(0);
    expect(places()).not.toEqual([...places()].sort((a, b) => a - b));
    const movedAtRest = watchMoves();
    advance(SCROLLING_ENDS_MS);
    // At rest the cards are in the page in the order they are seen; only the four whose rows
    // changed were moved for it.
    expect(places()).toEqual(Array.from({ length: 12 }, (_, n) => 5 + n));
    expect(movedAtRest()).toBe(4);
    expect(cards().every((card) => before.nodes.has(card))).toBe(true);
    expect(drawn.cards - before.cards).toBe(4);
    // One as the cards in view changed, one as scrolling stopped.
    expect(counted.commits - before.commits).toBeLessThanOrEqual(2);
  });

  it('scrolled on from where it stood, moves no card until it stops, then only those that changed', async () => {
    await openTenThousand();
    scrollTo(5 * INVOICE_ROW_HEIGHT);
    advance(SCROLLING_ENDS_MS);
    const moved = watchMoves();
    scrollTo(8 * INVOICE_ROW_HEIGHT);
    await eventually(() => expect(places()).toContain(19));
    expect(moved()).toBe(0);
    const movedAtRest = watchMoves();
    advance(SCROLLING_ENDS_MS);
    expect(places()).toEqual(Array.from({ length: 12 }, (_, n) => 8 + n));
    expect(movedAtRest()).toBe(3);
  });

  it('scrolled on within the same cards, draws nothing and commits only as scrolling starts and stops', async () => {
    const { counted } = await openTenThousand();
    // From 430 px to 500 px the same cards are in view, the first and the last alike.
    scrollTo(430);
    advance(SCROLLING_ENDS_MS);
    await eventually(() => expect(places()[0]).toBe(5));
    const before = { cards: drawn.cards, commits: counted.commits };
    for (const top of [440, 460, 480, 500]) scrollTo(top);
    advance(SCROLLING_ENDS_MS);
    expect(places()[0]).toBe(5);
    expect(drawn.cards - before.cards).toBe(0);
    expect(counted.commits - before.commits).toBe(2);
  });
});
