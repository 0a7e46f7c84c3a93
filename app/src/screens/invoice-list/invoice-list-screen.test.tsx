/*
 * Runs the invoice list screen on fake timers against a server whose list replies wait until the
 * test sends them, so the state between request and reply can be checked. Most tests start with
 * `openLoaded`, which draws the screen, passes the load delay and answers the first request. After
 * that `search` submits a text and `answer` releases the oldest waiting reply, so answers must
 * follow the order of the requests. `server` and `held` are renewed before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeReply, FakeTransport } from '../../api/fake-transport';
import { eventually } from '../../test/account-support';
import { ok, refused, requestsTo } from '../../test/fake-server';
import { heldServer, invoiceRow, invoiceRows, topEntry } from '../../test/invoice-list-support';
import { renderApp } from '../../test/render-app';
import {
  INVOICE_LIST_LOAD_DELAY_MS,
  INVOICE_ROW_HEIGHT,
  InvoiceListScreen,
} from './invoice-list-screen';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';

const LIST_HEIGHT = 600;
/** Longer than a frame, and the task after it. */
const FRAME_MS = 20;

let server: FakeTransport;
/** Replies waiting for the test to send them, oldest first. */
let held: ((reply: FakeReply) => void)[];

beforeEach(() => {
  // Faked before anything is drawn, so the screen's load delay runs on the clock that `advance`
  // moves.
  vi.useFakeTimers();
  // Only the list's replies are held; the screens a test opens get a plain refusal at once.
  ({ server, waiting: held } = heldServer((call) => call.endpoint === 'get-invoice-list'));
  // The test page has no layout, so the list is given a height from which to work out how many
  // cards are in view.
  giveElementsHeight(LIST_HEIGHT);
  // Set on `HTMLElement.prototype`, this hides the getter inherited from `Element`. It has to be
  // configurable, or the clean-up could not delete it and the width would leak into later tests.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 412,
  });
});

afterEach(() => {
  // Timers still waiting are run while the fake clock is in place, inside `act` so that React
  // applies what they change. Running just the pending ones keeps a timer that sets itself again
  // from looping.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  forgetElementHeight();
  Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * The `q` of each list request in the order sent. The first load counts too, as an empty text, so
 * most expectations begin with ''.
 */
const searchTexts = () =>
  requestsTo(server.received, 'get-invoice-list').map(
    (request) => request.query.find(([key]) => key === 'q')?.[1],
  );

/** Answers the oldest request still waiting, once the app has sent it. */
async function answer(body: unknown) {
  // A request leaves some time after the submit. Without this wait `held` could still be empty and
  // the `shift` below would give nothing to call.
  await eventually(() => expect(held.length).toBeGreaterThan(0));
  held.shift()!({ json: body });
  // The loading sign goes away after a refusal as well as after rows, so this also works for
  // failed replies.
  await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
}
const listOf = (rows: unknown[]) => ok(rows.length === 0 ? 'No Data Found' : 'OK', { data: rows });

const searchField = () => screen.getByRole<HTMLInputElement>('searchbox', { name: 'Search' });
const bar = () => screen.getByRole('navigation', { name: 'Sections' });
const invoices = () => screen.queryByRole('list', { name: 'Invoices' });
/**
 * The number is the first word of a card's text. With no list drawn, the empty `div` stands in and
 * the result is [] instead of an error.
 */
const cardNumbers = () =>
  within(invoices() ?? document.createElement('div'))
    .queryAllByRole('listitem')
    .map((item) => item.textContent?.split(' ')[0]);

const render = (screen: ReactNode) => renderApp(screen, { server });

function search(text: string) {
  fireEvent.change(searchField(), { target: { value: text } });
  fireEvent.submit(searchField().form!);
}

/**
 * Gives back what `renderApp` returned, so navigation tests can look at its `store`.
 */
async function openLoaded(rows: unknown[] = invoiceRows(3)) {
  const app = render(<InvoiceListScreen />);
  advance(INVOICE_LIST_LOAD_DELAY_MS);
  await answer(listOf(rows));
  return app;
}

describe('the first load', () => {
  it('goes out 500 ms after the first frame and shows "No Data Found" until it is answered', async () => {
    render(<InvoiceListScreen />);
    // One millisecond short of the delay nothing has been sent; the next one starts the load.
    advance(INVOICE_LIST_LOAD_DELAY_MS - 1);
    expect(server.received).toHaveLength(0);
    advance(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    await answer(listOf(invoiceRows(3)));
    expect(cardNumbers()).toEqual(['#3', '#2', '#1']);
    expect(screen.queryByText('No Data Found')).toBeNull();
    // The whole query is compared, order included, so an added or moved parameter fails here.
    expect(requestsTo(server.received, 'get-invoice-list')[0]!.query).toEqual([
      ['q', ''],
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
    ]);
  });

  it('is replaced by a search submitted before it, so the list is filled once', async () => {
    render(<InvoiceListScreen />);
    search('Mariam');
    // Twice the delay, so a first load that was still due would have gone out and shown up as a
    // second text.
    advance(INVOICE_LIST_LOAD_DELAY_MS * 2);
    await answer(listOf([invoiceRow(7)]));
    expect(searchTexts()).toEqual(['Mariam']);
    expect(cardNumbers()).toEqual(['#7']);
  });

  it('shows "No Data Found" for an empty reply', async () => {
    await openLoaded([]);
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(invoices()).toBeNull();
  });
});

describe('searching', () => {
  it('runs only when the search is submitted, typing alone sends nothing', async () => {
    await openLoaded();
    fireEvent.change(searchField(), { target: { value: 'ab' } });
    // Long enough for a search started by a pause in typing to have been sent.
    advance(5000);
    expect(searchTexts()).toEqual(['']);
    fireEvent.submit(searchField().form!);
    // Straight after the submit the request is still on its way, so the count is unchanged; the
    // next line waits for it.
    expect(searchTexts()).toHaveLength(1);
    await eventually(() => expect(searchTexts()).toEqual(['', 'ab']));
  });

  it('empties the list first, then shows exactly the rows of its reply', async () => {
    await openLoaded(invoiceRows(3));
    search('ab');
    // The reply is still held here, so the empty text comes from the submit itself and not from an
    // answer.
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    await answer(listOf([invoiceRow(2)]));
    expect(cardNumbers()).toEqual(['#2']);
    search('Customer');
    expect(invoices()).toBeNull();
    await answer(listOf([invoiceRow(5), invoiceRow(4)]));
    expect(cardNumbers()).toEqual(['#5', '#4']);
  });

  it('lists everything again for an empty search', async () => {
    await openLoaded(invoiceRows(3));
    search('zzz');
    await answer(listOf([]));
    search('');
    await answer(listOf(invoiceRows(3)));
    expect(searchTexts()).toEqual(['', 'zzz', '']);
    expect(cardNumbers()).toEqual(['#3', '#2', '#1']);
  });

  it('sends the text as typed, whatever it holds', async () => {
    await openLoaded();
    search(' a&b=c#d ');
    await answer(listOf([]));
    expect(searchTexts()).toEqual(['', ' a&b=c#d ']);
  });

  it('after a failure shows the message, keeps the typed text, and a new submit retries', async () => {
    await openLoaded();
    search('Mariam');
    await answer(refused('Search is resting'));
    expect(screen.getByRole('status')).toHaveTextContent('Search is resting');
    expect(screen.getByText('No Data Found')).toBeInTheDocument();
    expect(searchField().value).toBe('Mariam');
    // The field is submitted without typing again, which shows that the kept text is what the
    // retry sends.
    fireEvent.submit(searchField().form!);
    await answer(listOf([invoiceRow(9)]));
    expect(searchTexts()).toEqual(['', 'Mariam', 'Mariam']);
    expect(cardNumbers()).toEqual(['#9']);
  });

  it('closes the keyboard on submit and when the list is dragged', async () => {
    await openLoaded();
    searchField().focus();
    fireEvent.touchMove(invoices()!);
    expect(searchField()).not.toHaveFocus();
    // Focused again because the drag has just taken the focus away; otherwise the last check would
    // hold without the submit doing anything.
    searchField().focus();
    search('x');
    expect(searchField()).not.toHaveFocus();
  });
});

describe('the cards', () => {
  it('say "Pendding" and carry the pen only where the server sent the number 1', async () => {
    // The three rows hold the number 1, the text '1' and the number 0; just the first gets the
    // pen, so the type counts as well as the value.
    await openLoaded([
      invoiceRow(4, { is_edit: 1, customer_name: 'Mariam', taxable_amount: '12.5' }),
      invoiceRow(3, { is_edit: '1' }),
      invoiceRow(2, { is_edit: 0 }),
    ]);
    const items = within(invoices()!).getAllByRole('listitem');
    expect(
      items.map((item) => within(item).queryAllByRole('button', { name: 'Edit' }).length),
    ).toEqual([1, 0, 0]);
    // The space in the pattern ends the number, so #4 could not match a card such as #40.
    expect(within(items[0]!).getByRole('button', { name: /^#4 / })).toHaveAccessibleName(
      '#4 01/03/2026 Mariam Order by: Mariam د.إ12.5 Pendding',
    );
  });

  it('open the invoice with its id and record, sliding up', async () => {
    const row = invoiceRow(12, { is_edit: 1 });
    const { store } = await openLoaded([row]);
    fireEvent.click(screen.getByRole('button', { name: /^#12 / }));
    const opened = topEntry(store);
    expect(opened.transition).toBe('slide-up');
    expect(opened.screen).toBe('invoice-download');
    expect(opened.element.props).toEqual({ orderId: '12', row });
  });

  it('open the edit screen from the pen with the id alone, sliding up', async () => {
    const { store } = await openLoaded([invoiceRow(12, { is_edit: 1 })]);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const opened = topEntry(store);
    expect(opened.transition).toBe('slide-up');
    expect(opened.screen).toBe('edit-invoice');
    expect(opened.element.props).toEqual({ orderId: '12' });
    // The list and the edit screen make two entries. A third would mean that the tap on the pen
    // had also opened the card's invoice.
    expect(store.getSnapshot().entries).toHaveLength(2);
  });
});

describe('a long list', () => {
  it('draws only the cards in view, and scrolling to the end asks for nothing more', async () => {
    // Done step by step instead of with `openLoaded`, which waits for loading to end and would
    // pass over the half-read state checked here.
    render(<InvoiceListScreen />);
    advance(INVOICE_LIST_LOAD_DELAY_MS);
    await eventually(() => expect(held.length).toBeGreaterThan(0));
    held.shift()!({ json: listOf(invoiceRows(10_000)) });
    // The first cards are drawn from the reply's first rows; the rest is read after that frame.
    await eventually(() => expect(cardNumbers()[0]).toBe('#10000'));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    advance(FRAME_MS);
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const items = within(invoices()!).getAllByRole('listitem');
    expect(items.length).toBeLessThan(30);
    // Few cards are drawn, but each item still has to tell assistive technology the length of the
    // full list.
    expect(items[0]).toHaveAttribute('aria-setsize', '10000');
    expect(cardNumbers()[0]).toBe('#10000');

    // With no layout to scroll, the position is set by hand to the furthest point: the height of
    // all rows less the height of the view. The event then makes the list read it.
    const scroller = invoices()!.parentElement!;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      value: 10_000 * INVOICE_ROW_HEIGHT - LIST_HEIGHT,
    });
    fireEvent.scroll(scroller);
    await eventually(() => expect(cardNumbers()).toContain('#1'));
    // Time for a request for further rows to go out; the one text and the empty `held` show that
    // none did.
    advance(5000);
    expect(searchTexts()).toEqual(['']);
    expect(held).toHaveLength(0);
  });

  it('takes the first cards back and shows the failure when the end of the reply is broken', async () => {
    render(<InvoiceListScreen />);
    advance(INVOICE_LIST_LOAD_DELAY_MS);
    await eventually(() => expect(held.length).toBeGreaterThan(0));
    // Without its last two characters the reply is no longer valid JSON, yet its first rows are
    // whole and can be drawn before the break is reached.
    held.shift()!({ text: JSON.stringify(listOf(invoiceRows(100))).slice(0, -2) });
    await eventually(() => expect(cardNumbers()[0]).toBe('#100'));
    advance(FRAME_MS);
    await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(invoices()).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Please check your internet connection.');
  });
});

describe('the bottom bar', () => {
  it.each([
    ['Dashboard', 'dashboard'],
    ['Invoice', 'invoice-list'],
    ['Setting', 'settings'],
    ['Make Invoice', 'create-invoice'],
  ])('"%s" opens its screen above this one', async (label, target) => {
    const { store } = await openLoaded();
    fireEvent.click(within(bar()).getByRole('button', { name: label }));
    const opened = topEntry(store);
    expect(opened.transition).toBe('standard');
    expect(opened.screen).toBe(target);
    // Two entries show that the target was put on top of this list and did not replace it, even
    // when it is another invoice list.
    expect(store.getSnapshot().entries).toHaveLength(2);
    // Closed before its own first load would go out.
    act(() => store.pop());
  });

  it('"Branch" does nothing', async () => {
    const { store } = await openLoaded();
    const before = store.getSnapshot().entries;
    fireEvent.click(within(bar()).getByRole('button', { name: 'Branch' }));
    // `toBe` compares the array itself, so even a navigation that left equal entries behind would
    // fail.
    expect(store.getSnapshot().entries).toBe(before);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Invoice" opens a second list; back returns to the first as it was', async () => {
    const { store } = await openLoaded([invoiceRow(8)]);
    fireEvent.click(within(bar()).getByRole('button', { name: 'Invoice' }));
    // The second list's code arrives first; its first load is timed from its first frame.
    await eventually(() =>
      expect(screen.getAllByRole('main', { name: 'Invoice', hidden: true })).toHaveLength(2),
    );
    // The second list has its own delay and its own request, which gets an empty reply so that its
    // content differs from the first.
    advance(INVOICE_LIST_LOAD_DELAY_MS);
    await answer(listOf([]));
    act(() => store.pop());
    // Card #8 is still there without a new answer, so the lists do not share their rows.
    expect(cardNumbers()).toEqual(['#8']);
    // `getByRole` fails on more than one match, so this also shows that a single list screen is
    // exposed after going back.
    expect(screen.getByRole('main', { name: 'Invoice' })).toBeInTheDocument();
  });
});
