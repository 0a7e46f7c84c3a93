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

  it('scrolled five cards down, hands the rows coming in to the cards leaving and builds none', async () => {
    const { counted } = await openTenThousand();
    const before = { cards: drawn.cards, commits: counted.commits, nodes: new Set(cards()) };
    const scroller = list().parentElement!;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      value: 5 * INVOICE_ROW_HEIGHT,
    });
    fireEvent.scroll(scroller);
    await eventually(() => expect(cards()[0]).toHaveAttribute('aria-posinset', '5'));
    expect(cards().every((card) => before.nodes.has(card))).toBe(true);
    expect(drawn.cards - before.cards).toBe(4);
    expect(counted.commits - before.commits).toBeLessThanOrEqual(2);
  });

  it('scrolled on within the same cards, draws nothing and commits nothing', async () => {
    const { counted } = await openTenThousand();
    const scroller = list().parentElement!;
    const scrollTo = (top: number) => {
      Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: top });
      fireEvent.scroll(scroller);
    };
    // From 430 px to 500 px the same cards are in view, the first and the last alike.
    scrollTo(430);
    await eventually(() => expect(cards()[0]).toHaveAttribute('aria-posinset', '5'));
    const before = { cards: drawn.cards, commits: counted.commits };
    for (const top of [440, 460, 480, 500]) scrollTo(top);
    advance(FRAME_MS);
    expect(cards()[0]).toHaveAttribute('aria-posinset', '5');
    expect(drawn.cards - before.cards).toBe(0);
    expect(counted.commits - before.commits).toBe(0);
  });
});
