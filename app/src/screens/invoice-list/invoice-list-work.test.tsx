import { act, screen, within } from '@testing-library/react';
import { memo, Profiler, type ComponentProps } from 'react';
import { eventually } from '../../test/account-support';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';
import { ok } from '../../test/fake-server';
import { heldServer, invoiceRows } from '../../test/invoice-list-support';
import { renderApp } from '../../test/render-app';
import { INVOICE_LIST_LOAD_DELAY_MS, InvoiceListScreen } from './invoice-list-screen';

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

/** Twelve cards fill it, with the three kept drawn below them. */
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

describe('opening the list of 10,000 invoices', () => {
  it('draws each card in view once, in two commits', async () => {
    const { server, waiting } = heldServer((call) => call.endpoint === 'get-invoice-list');
    let commits = 0;
    renderApp(
      <Profiler id="list" onRender={() => (commits += 1)}>
        <InvoiceListScreen />
      </Profiler>,
      { server },
    );
    advance(INVOICE_LIST_LOAD_DELAY_MS);
    await eventually(() => expect(waiting.length).toBeGreaterThan(0));
    const opened = commits;
    waiting.shift()!({ json: ok('OK', { data: invoiceRows(10_000) }) });
    const list = () => screen.getByRole('list', { name: 'Invoices' });
    await eventually(() => expect(within(list()).getAllByRole('listitem')).not.toHaveLength(0));
    advance(FRAME_MS);
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());

    const cards = within(list()).getAllByRole('listitem');
    expect(cards[0]).toHaveAttribute('aria-setsize', '10000');
    expect(cards).toHaveLength(12);
    // The first rows' cards stay as drawn when the rest of the reply comes.
    expect(drawn.cards).toBe(12);
    // One commit for the first rows, one for the rest.
    expect(commits - opened).toBe(2);
  });
});
