/*
 * Drives the dashboard through the rendered app, with a fake server answering and fake timers
 * holding the clock. Most tests set `answer`, call `openLoaded` to get past the load delay and the
 * reply, and then look at the page or at the navigation store. The reply has to be chosen before
 * loading starts, because the list is requested just once. The back key tests build a deeper
 * stack, with a login page beneath the dashboard, so that leaving has somewhere to lead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MSG_UNREACHABLE } from '../../api/constants';
import type { FakeTransport } from '../../api/fake-transport';
import { screenRoute } from '../../navigation/navigator';
import { eventually } from '../../test/account-support';
import {
  byEndpoint,
  failWith,
  fakeServer,
  ok,
  refused,
  requestsTo,
  type FakeAnswer,
} from '../../test/fake-server';
import { invoiceRow, invoiceRows, topEntry } from '../../test/invoice-list-support';
import { renderApp } from '../../test/render-app';
import { DASHBOARD_LOAD_DELAY_MS, DashboardScreen } from './dashboard-screen';

/**
 * The fake server reads this through a closure at each request, so a test may replace it at any
 * point before the request goes out.
 */
let answer: FakeAnswer;
let server: FakeTransport;

beforeEach(() => {
  vi.useFakeTimers();
  answer = listReply(invoiceRows(3));
  server = fakeServer(() => answer);
});

afterEach(() => {
  // Timers still pending run inside `act` while the fake clock is in place, so their state updates
  // settle here and do not leak into the next test.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

function listReply(rows: unknown[]): FakeAnswer {
  return byEndpoint({ 'get-invoice-list': ok('OK', { data: rows }) });
}

/**
 * The `act` wrapper makes React apply what the timers changed before the next assertion looks at
 * the page.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const listRequests = () => requestsTo(server.received, 'get-invoice-list');
const countBanner = (count: number) =>
  screen.getByRole('button', { name: `Total Invoice (${count})` });
const latestList = () => screen.getByRole('region', { name: 'Last Invoice' });
/**
 * Buttons without text are left out, and of the others the first word is kept, so the card of
 * invoice 12 yields "#12". The order is that of the page.
 */
const cardNumbers = () =>
  within(latestList())
    .queryAllByRole('button')
    .filter((button) => button.textContent !== '')
    .map((button) => button.textContent?.split(' ')[0]);
/**
 * Lookups go through the bar because "Make Invoice" names a button here and another one on a
 * banner.
 */
const bar = () => screen.getByRole('navigation', { name: 'Sections' });

const render = (screen: ReactNode) => renderApp(screen, { server });

/**
 * Waits for the overlay to go rather than for rows to come, so it serves empty and refused replies
 * as well. The clock must move first: before the delay is over there is no overlay either, and the
 * wait would end at once.
 */
async function openLoaded() {
  const app = render(<DashboardScreen />);
  advance(DASHBOARD_LOAD_DELAY_MS);
  await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
  return app;
}

describe('loading', () => {
  it('asks for the list 500 ms after the first frame, behind the progress overlay', async () => {
    render(<DashboardScreen />);
    expect(countBanner(0)).toBeInTheDocument();
    // At 499 ms there is neither an overlay nor a request; the single millisecond further down
    // reaches 500 and starts both.
    advance(DASHBOARD_LOAD_DELAY_MS - 1);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(server.received).toHaveLength(0);

    advance(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await eventually(() => expect(countBanner(3)).toBeInTheDocument());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The whole list is compared, so a second request or an additional query parameter would fail
    // here too.
    expect(listRequests().map((request) => request.query)).toEqual([
      [
        ['app_source', 'ANDROID'],
        ['app_version', '1.0.0'],
      ],
    ]);
  });

  // 25 goes over the limit of ten cards, 10 meets it exactly, 3 stays below it and 0 leaves the
  // list empty. The banner gives the full count in each case.
  it.each([
    [25, 10],
    [10, 10],
    [3, 3],
    [0, 0],
  ])('of %i invoices counts all and lists the first %i in reply order', async (count, shown) => {
    answer = listReply(invoiceRows(count));
    await openLoaded();
    expect(countBanner(count)).toBeInTheDocument();
    expect(cardNumbers()).toEqual(
      invoiceRows(count)
        .slice(0, shown)
        .map((row) => `#${row.id}`),
    );
  });

  it('shows the date and the amount as received, and the customer twice', async () => {
    answer = listReply([
      invoiceRow(12, { created_date: '2026-03-01', customer_name: 'Mariam', taxable_amount: '5' }),
    ]);
    await openLoaded();
    // The blank after the number keeps the pattern from matching a longer one such as #120.
    const card = within(latestList()).getByRole('button', { name: /^#12 / });
    expect(card).toHaveAccessibleName('#12 2026-03-01 Mariam Order by: Mariam د.إ5 Processing');
  });

  it('never loads again, also when the user comes back to it', async () => {
    const { store } = await openLoaded();
    // This puts the invoice list on top of the dashboard, and the pop uncovers the dashboard
    // again.
    fireEvent.click(within(bar()).getByRole('button', { name: 'Invoice' }));
    act(() => store.pop());
    // Four times the delay leaves ample room for a second load to show. As loaded rows are
    // appended, repeating the same reply would also raise the banner from 3 to 6.
    advance(DASHBOARD_LOAD_DELAY_MS * 4);
    expect(listRequests()).toHaveLength(1);
    expect(countBanner(3)).toBeInTheDocument();
  });

  // A refusal brings the server's own text; without a server the message is undefined and the
  // assertion falls back to the connection text.
  it.each([
    ['a refusal', byEndpoint({ 'get-invoice-list': refused('Not today') }), 'Not today'],
    ['no server', failWith(MSG_UNREACHABLE), undefined],
  ])('after %s shows the message and stays empty', async (_, reply, msg) => {
    answer = reply;
    await openLoaded();
    await eventually(() =>
      expect(screen.getByRole('status')).toHaveTextContent(
        msg ?? 'Please check your internet connection.',
      ),
    );
    expect(countBanner(0)).toBeInTheDocument();
    expect(cardNumbers()).toEqual([]);
  });

  it.each([
    ['an empty list', listReply([])],
    ['a refusal', byEndpoint({ 'get-invoice-list': refused('Not today') })],
  ])(
    'after %s the card keeps its heading over nothing, unlike the invoice list',
    async (_, reply) => {
      answer = reply;
      await openLoaded();
      const card = latestList();
      expect(within(card).getByRole('heading', { name: 'Last Invoice' })).toBeInTheDocument();
      // Anchored at both ends, so the heading must be the only text in the card.
      expect(card).toHaveTextContent(/^Last Invoice$/);
      expect(screen.queryByText('No Data Found')).toBeNull();
    },
  );
});

describe('the edit pen', () => {
  it('shows only on the cards the server marks with the number 1', async () => {
    // Only the number 1 brings a pen: the string '1' and the value true do not, although both are
    // truthy.
    answer = listReply([
      invoiceRow(4, { is_edit: 1 }),
      invoiceRow(3, { is_edit: '1' }),
      invoiceRow(2, { is_edit: 0 }),
      invoiceRow(1, { is_edit: true }),
    ]);
    await openLoaded();
    const pens = within(latestList()).getAllByRole('button', { name: 'Edit' });
    expect(pens).toHaveLength(1);
    // Climbs from the pen to the row around it, which shows that the one pen belongs to invoice 4.
    expect(pens[0]!.closest('.inv-row')).toHaveTextContent(/^#4/);
  });
});

describe('where it leads', () => {
  it('opens an invoice with its id and record, sliding up', async () => {
    const rows = [invoiceRow(12, { is_edit: 1 })];
    answer = listReply(rows);
    const { store } = await openLoaded();
    fireEvent.click(within(latestList()).getByRole('button', { name: /^#12 / }));
    const opened = topEntry(store);
    expect(opened.transition).toBe('slide-up');
    expect(opened.screen).toBe('invoice-download');
    // The id arrives as the string '12', together with the complete record from the reply.
    expect(opened.element.props).toEqual({ orderId: '12', row: rows[0] });
  });

  it('opens the edit screen from the pen with the id alone, sliding up', async () => {
    answer = listReply([invoiceRow(12, { is_edit: 1 })]);
    const { store } = await openLoaded();
    fireEvent.click(within(latestList()).getByRole('button', { name: 'Edit' }));
    const opened = topEntry(store);
    expect(opened.transition).toBe('slide-up');
    expect(opened.screen).toBe('edit-invoice');
    expect(opened.element.props).toEqual({ orderId: '12' });
    // The dashboard and the edit screen make two entries, so the tap on the pen did not open the
    // invoice as well.
    expect(store.getSnapshot().entries).toHaveLength(2);
  });

  // Two buttons carry this name; the one outside the bottom bar is the banner's.
  const makeInvoiceBanner = () =>
    screen
      .getAllByRole('button', { name: 'Make Invoice' })
      .find((button) => !bar().contains(button))!;
  // The controls are given as functions because the table is built before anything is rendered;
  // each is looked up once the dashboard is loaded.
  it.each([
    ['the "Make Invoice" banner', makeInvoiceBanner, 'create-invoice'],
    [
      'the round button',
      () => within(bar()).getByRole('button', { name: 'Make Invoice' }),
      'create-invoice',
    ],
    ['the count banner', () => countBanner(3), 'invoice-list'],
    ['"Invoice"', () => within(bar()).getByRole('button', { name: 'Invoice' }), 'invoice-list'],
    ['"My Profile"', () => within(bar()).getByRole('button', { name: 'My Profile' }), 'settings'],
  ])('%s pushes its screen the standard way', async (_, control, target) => {
    const { store } = await openLoaded();
    fireEvent.click(control());
    const opened = topEntry(store);
    expect(opened.transition).toBe('standard');
    expect(opened.screen).toBe(target);
    expect(store.getSnapshot().entries).toHaveLength(2);
  });

  it('"Dashboard" does nothing', async () => {
    const { store } = await openLoaded();
    const before = store.getSnapshot().entries;
    fireEvent.click(within(bar()).getByRole('button', { name: 'Dashboard' }));
    // `toBe` compares the array itself, so even a store update that led to equal entries would
    // fail.
    expect(store.getSnapshot().entries).toBe(before);
  });

  it('"Branch" only tells the section is under development', async () => {
    const { store } = await openLoaded();
    fireEvent.click(within(bar()).getByRole('button', { name: 'Branch' }));
    const alert = screen.getByRole('dialog', { name: 'KJ' });
    expect(alert).toHaveAccessibleDescription('This section is Under Development');
    fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(1);
  });
});

describe('the back key', () => {
  /** Signed in, as the user gets there: the login screen lies beneath. */
  async function pressBack() {
    // The plain paragraph takes the place of the login screen and gives the tests a text to
    // recognise it by.
    const app = render(<p>Login</p>);
    act(() => {
      app.store.push(screenRoute(<DashboardScreen />));
    });
    advance(DASHBOARD_LOAD_DELAY_MS);
    await eventually(() => expect(countBanner(3)).toBeInTheDocument());
    // The back step is followed by running the timers that are due immediately, and only then is
    // the question looked up.
    act(() => app.history.back());
    advance(0);
    const question = screen.getByRole('dialog', { name: 'Korvane Jewellers' });
    expect(question).toHaveAccessibleDescription('Are You Want to Exit ?');
    return { ...app, question };
  }

  it('asks first; a tap beside the question does not close it', async () => {
    const { store, question } = await pressBack();
    const buttons = within(question).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Yes', 'No']);
    expect(buttons[1]).toHaveAttribute('data-destructive', 'true');
    fireEvent.click(question.closest('.nav-layer')!);
    // Login, dashboard and question are all still there.
    expect(store.getSnapshot().entries).toHaveLength(3);
  });

  it('"No" keeps the dashboard as it was', async () => {
    const { store, history, question } = await pressBack();
    fireEvent.click(within(question).getByRole('button', { name: 'No' }));
    advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(2);
    expect(history.exited).toBe(false);
    // The same rows in the same order, without another load.
    expect(cardNumbers()).toEqual(['#3', '#2', '#1']);
  });

  it('"Yes" lets the back step go ahead: the dashboard closes onto the login beneath', async () => {
    const { store, history, question } = await pressBack();
    fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
    // History walks back one traversal at a time: the question's entry, then the dashboard's.
    advance(1);
    advance(1);
    // Only the login entry is left. The history stands at its first position and has not exited,
    // so "Yes" went back one screen and did not leave the app.
    expect(store.getSnapshot().entries.map((entry) => entry.kind)).toEqual(['screen']);
    expect(screen.getByText('Login')).toBeInTheDocument();
    expect(history.exited).toBe(false);
    expect(history.index).toBe(0);
  });
});
