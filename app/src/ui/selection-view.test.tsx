/*
 * Exercises the pop-up list that picks one entry for a form field, driving it through a rendered
 * app whose requests go to a fake server. `open` puts the pop-up over a plain screen, and
 * `openLoaded` also waits for the first rows. What the server answers is decided by the shared
 * `handler`, which a test may replace before opening or between requests. With `holdReply` as the
 * handler, requests stay outstanding until `release` answers them, which makes the loading state
 * and late replies testable. Server, handler and held replies are set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeTransport } from '../api/fake-transport';
import { listSearch } from '../hooks/use-pick-lists';
import { SessionStore } from '../session/session-store';
import {
  fakeServer,
  replyJson,
  testSession,
  type FakeAnswer,
  type FakeReply,
} from '../test/fake-server';
import { renderApp } from '../test/render-app';
import type { SearchEndpoint } from '../hooks/pick-lists';
import type { SelectionMap } from '../model/selection-state';
import { showSelectionView } from './selection-view';

/**
 * The order differs from the alphabetical one, where Abu Dhabi would come first, so a list that
 * sorted its rows would fail the server-order check. The ids are numbers, while selections are
 * keyed by strings.
 */
const ROWS = [
  { id: 7, text: 'Dubai' },
  { id: 8, text: 'Abu Dhabi' },
  { id: 9, text: 'Sharjah' },
];

function listReply(rows: unknown[] = ROWS) {
  return replyJson({ status_code: 200, status: 0, msg: 'OK', data: rows });
}

let server: FakeTransport;
let handler: FakeAnswer;
/** Replies the test holds back, to be answered when it says so. */
let held: ((reply: FakeReply) => void)[];

/**
 * Leaves the request pending: the promise's resolver is queued in `held`, and nothing is answered
 * until `release` calls it.
 */
const holdReply: FakeAnswer = () =>
  new Promise<FakeReply>((resolve) => {
    held.push(resolve);
  });

/**
 * Answers the longest-waiting request first. Callers wait until `held` has an entry, because a
 * release that comes before the request throws here instead of passing unnoticed.
 */
function release(body: unknown = { status_code: 200, status: 0, msg: 'OK', data: ROWS }) {
  const answer = held.shift();
  if (!answer) throw new Error('no reply is held');
  answer({ json: body });
}

beforeEach(() => {
  // Time runs on its own, so the list's first load comes; the toasts' timers can still be flushed.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Passed as a function rather than as a value, so a handler assigned later in a test applies to
  // the requests that follow.
  server = fakeServer(() => handler);
  held = [];
  handler = listReply();
});

// Pending timers may still change React state, so they run inside `act`, and they must run before
// the real timers return.
afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

/**
 * Each query stays a list of key and value pairs, so a comparison also checks the order of the
 * parameters.
 */
function queries(): string[][][] {
  return server.received.map(({ query }) => query);
}

/**
 * A request without a `q` parameter gives undefined, which keeps it apart from one that sent an
 * empty search text.
 */
function searchTexts(): (string | undefined)[] {
  return queries().map((query) => query.find(([key]) => key === 'q')?.[1]);
}

function renderOver(screen: ReactNode) {
  const session = new SessionStore(testSession({ app: { source: 'ANDROID', version: '1.4.2' } }));
  return renderApp(screen, { server, session });
}

/**
 * Returns as soon as the dialog is on screen, without waiting for rows, so tests can look at the
 * state before the first reply.
 */
function open(
  options: {
    selection?: SelectionMap;
    params?: Map<string, string>;
    endpoint?: SearchEndpoint;
  } = {},
) {
  const app = renderOver(<p>Registration</p>);
  const onSelected = vi.fn<(selection: SelectionMap) => void>();
  const search = listSearch(
    app.gateway,
    options.endpoint ?? 'search-city',
    options.params ?? new Map(),
  );
  act(() =>
    showSelectionView(app.store, 'Select City', search, options.selection ?? new Map(), onSelected),
  );
  const dialog = screen.getByRole('dialog', { name: 'Select City' });
  return { ...app, onSelected, dialog };
}

/**
 * Waits for the Dubai row, so it suits only replies that contain one; a test with an empty or held
 * reply calls `open` itself.
 */
async function openLoaded(options: Parameters<typeof open>[0] = {}) {
  const opened = open(options);
  await screen.findByRole('checkbox', { name: 'Dubai' });
  return opened;
}

const box = (name: string) => screen.getByRole('checkbox', { name });

const imageOf = (name: string) => box(name).querySelector('img')?.getAttribute('src');

/**
 * `getAllByRole` throws when there are no rows, so an empty result means that rows are shown and
 * none is ticked.
 */
function tickedNames(): string[] {
  return screen
    .getAllByRole('checkbox')
    .filter((row) => row.getAttribute('aria-checked') === 'true')
    .map((row) => row.textContent ?? '');
}

describe('loading the list', () => {
  it('shows "No Data Found" until the first reply, then the rows in server order', async () => {
    handler = holdReply;
    const { dialog } = open();
    expect(within(dialog).getByText('No Data Found')).toBeInTheDocument();
    // The search button gives way to the progress bar while a request runs. Its return is what
    // other tests wait for as the sign that loading is over.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(within(dialog).getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: 'Search' })).toBeNull();

    act(() => release());

    await screen.findByRole('checkbox', { name: 'Dubai' });
    expect(screen.getAllByRole('checkbox').map((row) => row.textContent)).toEqual([
      'Dubai',
      'Abu Dhabi',
      'Sharjah',
    ]);
    expect(within(dialog).getByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(within(dialog).queryByText('No Data Found')).toBeNull();
  });

  it('sends the opener parameter, the app identity and the empty search text, in that order', async () => {
    await openLoaded({ params: new Map([['state_id', '3']]) });
    expect(server.received[0]?.url).toMatch(/\/search-city\?/);
    expect(queries()).toEqual([
      [
        ['state_id', '3'],
        ['app_source', 'ANDROID'],
        ['app_version', '1.4.2'],
        ['q', ''],
      ],
    ]);
  });

  it('shows "No Data Found" for an empty list', async () => {
    handler = listReply([]);
    const { dialog } = open();
    await waitFor(() => expect(server.received).toHaveLength(1));
    // "No Data Found" also shows before the first reply, so the text proves something about the
    // empty list only once the search button is back.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: 'Search' })).toBeInTheDocument(),
    );
    expect(within(dialog).getByText('No Data Found')).toBeInTheDocument();
  });
});

describe('ticks', () => {
  it('ticks a tapped row, unticks it on a second tap, and moves the tick to another row', async () => {
    await openLoaded();
    expect(tickedNames()).toEqual([]);

    fireEvent.click(box('Dubai'));
    expect(tickedNames()).toEqual(['Dubai']);
    expect(imageOf('Dubai')).toBe('images/login/checkbox-ticked.png');
    fireEvent.click(box('Dubai'));
    expect(tickedNames()).toEqual([]);

    fireEvent.click(box('Dubai'));
    fireEvent.click(box('Sharjah'));
    expect(tickedNames()).toEqual(['Sharjah']);
    expect(imageOf('Dubai')).toBe('images/login/checkbox.png');
  });

  it('shows a stored choice as ticked although the server sends its id as a number', async () => {
    // The stored id is the string '8' and the server's is the number 8; the row must be ticked all
    // the same.
    const stored = new Map([['8', { id: '8', text: 'Abu Dhabi' }]]);
    const { onSelected } = await openLoaded({ selection: stored });
    expect(tickedNames()).toEqual(['Abu Dhabi']);

    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onSelected).toHaveBeenCalledWith(stored);
    // Stricter than the equality check above it: an untouched selection comes back as the very
    // same Map object.
    expect(onSelected.mock.calls[0]?.[0]).toBe(stored);
  });
});

describe('closing', () => {
  it.each(['SUBMIT', 'Close'])('%s delivers the current choice once and closes', async (name) => {
    const { onSelected, store } = await openLoaded();
    fireEvent.click(box('Sharjah'));
    // The button is looked up once and clicked twice, as in a quick double tap. The second click
    // must neither deliver again nor close the screen beneath.
    const button = screen.getByRole('button', { name });
    fireEvent.click(button);
    fireEvent.click(button);

    expect(onSelected).toHaveBeenCalledTimes(1);
    // The key is the id as a string, while the entry keeps the number the server sent.
    expect([...(onSelected.mock.calls[0]?.[0] ?? [])]).toEqual([['9', { id: 9, text: 'Sharjah' }]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The one entry left is the screen the pop-up was opened over.
    expect(store.getSnapshot().entries).toHaveLength(1);
  });

  it('SUBMIT at once on an empty choice delivers an empty map', async () => {
    const { onSelected } = await openLoaded();
    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onSelected.mock.calls[0]?.[0].size).toBe(0);
  });

  it('CLEAR empties the choice and leaves the pop-up open', async () => {
    const { onSelected, dialog } = await openLoaded({
      selection: new Map([['7', { id: 7, text: 'Dubai' }]]),
    });
    fireEvent.click(screen.getByRole('button', { name: 'CLEAR' }));
    expect(tickedNames()).toEqual([]);
    expect(dialog).toBeInTheDocument();
    expect(onSelected).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(onSelected.mock.calls[0]?.[0].size).toBe(0);
  });

  it('a tap beside the box discards the changed ticks; a tap inside it does nothing', async () => {
    const stored = new Map([['7', { id: 7, text: 'Dubai' }]]);
    const { onSelected, dialog } = await openLoaded({ selection: stored });
    fireEvent.click(box('Sharjah'));
    // Clicks inside the dialog bubble up to its parent, where a tap closes the pop-up, so these
    // two must not count as taps beside it.
    fireEvent.click(within(dialog).getByRole('heading', { name: 'Select City' }));
    fireEvent.click(dialog);
    expect(dialog).toBeInTheDocument();

    fireEvent.click(dialog.parentElement as HTMLElement);

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    // Ticking Sharjah must not have altered the map the opener passed in, or a discarded change
    // would still reach the form.
    expect([...stored.keys()]).toEqual(['7']);
  });
});

describe('searching', () => {
  const field = () => screen.getByRole('searchbox', { name: 'Search' });

  // `requests` is the total since the test began, first load included, so the first typed text
  // expects 2. Waiting for the search button matters because a change made during a request is
  // dropped.
  async function typeAndWait(text: string, requests: number) {
    fireEvent.change(field(), { target: { value: text } });
    await waitFor(() => expect(server.received).toHaveLength(requests));
    await screen.findByRole('button', { name: 'Search' });
  }

  it('reloads with the typed text and sends nothing for an emptied field', async () => {
    await openLoaded();
    await typeAndWait('a', 2);

    // Emptying the field, the button and the Enter key must each send nothing. The later 'b'
    // proves it: a stray request would show up between 'a' and 'b' in the recorded texts.
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    fireEvent.keyDown(field(), { key: 'Enter' });
    await typeAndWait('b', 3);

    expect(searchTexts()).toEqual(['', 'a', 'b']);
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  it('the search button and the search key reload with the text in the field', async () => {
    await openLoaded();
    await typeAndWait('du', 2);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(server.received).toHaveLength(3));
    // Without this wait the Enter key could fall into the outstanding request and be ignored. The
    // total goes from 1 for the first load to 2 for typing, 3 for the button and 4 for the key.
    await screen.findByRole('button', { name: 'Search' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(server.received).toHaveLength(4));

    expect(searchTexts()).toEqual(['', 'du', 'du', 'du']);
  });

  it('drops a change made while a request is outstanding instead of queueing it', async () => {
    handler = holdReply;
    open();
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.change(field(), { target: { value: 'a' } });
    fireEvent.change(field(), { target: { value: 'ab' } });
    act(() => release());
    await screen.findByRole('checkbox', { name: 'Dubai' });
    expect(searchTexts()).toEqual(['']);

    // Once the held reply is in, a new change sends again, and neither 'a' nor 'ab' is made up
    // for.
    handler = listReply([{ id: 8, text: 'Abu Dhabi' }]);
    fireEvent.change(field(), { target: { value: 'abu' } });
    await waitFor(() => expect(screen.getAllByRole('checkbox')).toHaveLength(1));
    expect(searchTexts()).toEqual(['', 'abu']);
  });

  it('shows a failure as its message and keeps the rows it had', async () => {
    await openLoaded();
    // The failure is carried by `status_code` in the body, with its `msg` as the text to show.
    handler = replyJson({ status_code: 422, status: 0, msg: 'Search is unavailable' });
    fireEvent.change(field(), { target: { value: 'x' } });

    expect(await screen.findByRole('status')).toHaveTextContent('Search is unavailable');
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
  });

  it('ignores a reply that arrives after the pop-up has closed', async () => {
    handler = holdReply;
    const { dialog } = open();
    await waitFor(() => expect(held).toHaveLength(1));
    fireEvent.click(dialog.parentElement as HTMLElement);

    act(() => release({ status_code: 422, status: 0, msg: 'Too late' }));
    // A second pop-up's list comes after the late reply on the same client.
    handler = listReply();
    open();
    // Waiting for the second list gives the late failure time to surface, so the missing toast
    // below means it was ignored and not merely slow.
    await screen.findByRole('checkbox', { name: 'Dubai' });

    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the keyboard', () => {
  it('closes when the list opens and stays closed after it', async () => {
    const app = renderOver(<input aria-label="Pincode" />);
    const field = screen.getByRole('textbox', { name: 'Pincode' });
    field.focus();
    const search = listSearch(app.gateway, 'search-city', new Map());
    act(() => showSelectionView(app.store, 'Select City', search, new Map(), vi.fn()));
    expect(field).not.toHaveFocus();
    await screen.findByRole('checkbox', { name: 'Dubai' });

    fireEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // Closing the pop-up must not hand focus back to the text field, since that would bring the
    // keyboard up again.
    expect(field).not.toHaveFocus();
  });
});
