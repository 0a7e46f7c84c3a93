/*
 * Drives the invoice preview through the rendered app, against a fake server whose next reply sits
 * in the shared `answer`. Each test opens the preview above a small calling screen, then reads the
 * page by role, the navigation store's entries or the requests the server received. The timers are
 * faked, so waiting goes through `eventually`, `messageAlert` and `settle`. Server and `answer`
 * outlive a single test, so both are set back before the next one, and a test that needs another
 * reply must assign it before tapping save.
 */
import { memberOf } from '../../model/member-reply';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { MSG_UNREACHABLE } from '../../api/constants';
import { type JsonMap } from '../../model/json-text';
import type { ItemRecord, ItemValue } from '../../model/item-record';
import { RealValue } from '../../model/real-value';
import { branchNames, trn } from '../../model/shop-identity';
import { screenRoute } from '../../navigation/navigator';
import { SessionStore } from '../../session/session-store';
import { eventually, screenDrawn, settle } from '../../test/account-support';
import {
  failWith,
  fakeServer,
  ok,
  refused,
  replyJson,
  testSession,
  type FakeAnswer,
} from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import { InvoicePreviewScreen } from './invoice-preview-screen';
import type { InvoicePreviewParams } from '../../model/preview-params';

const SIGNATURE_URL = 'http://shop.example/korvane/public/images/sign-7.png';
const PROFILE: JsonMap = {
  user: {
    id: 7,
    first_name: 'Layla',
    last_name: 'Haddad',
    sign_image: SIGNATURE_URL,
    company_id: { id: 1 },
    branch_id: {
      id: 2,
      phone_number: '971 4 226 1180',
      email: 'deira@korvane.ae',
      address_line_1: 'Shop 14, Sikkat Al Khail Street',
      address_line_2: 'Gold Souk, Deira',
      city_id: { text: 'Dubai' },
      state_id: { text: 'Dubai' },
      country_id: { text: 'United Arab Emirates' },
    },
  },
};

/**
 * Entries become a Map, where a repeated key keeps its last value; the unreadable-line test relies
 * on that to replace one field.
 */
const line = (entries: [string, ItemValue][]): ItemRecord => new Map(entries);

/**
 * Numbers here come as `RealValue` or plain numbers, where the earrings below carry text, so both
 * forms go through the same table. The price includes VAT: 105 at 5 % is 100.00 gross. The weight
 * 7.125 is split into 7 grams and 125 milligrams, and the carat 18 shows as "18.0".
 */
const RING = line([
  ['item_design_no', 'R-7'],
  ['item_name', 'Ring'],
  ['item_gold_ctc', new RealValue(18)],
  ['item_diamond_ctc', new RealValue(0.5)],
  ['item_weight', new RealValue(7.125)],
  ['item_qty', 1],
  ['item_price', new RealValue(105)],
  ['vat_per', '5.00'],
]);
/**
 * Text values are shown as they stand: "22" gets no decimal, unlike the ring's 18. Two at 52.5
 * make 105, so this line also comes to 100.00 before VAT.
 */
const EARRINGS = line([
  ['item_design_no', 'E-2'],
  ['item_name', 'Earrings'],
  ['item_gold_ctc', '22'],
  ['item_diamond_ctc', '0'],
  ['item_weight', '12'],
  ['item_qty', '2'],
  ['item_price', '52.5'],
  ['vat_per', '5.00'],
]);

/**
 * Overrides replace whole fields, so a test that passes `itemLines` must give every line it wants.
 * The default `vatFils` is 10.50 dirhams, not the 10.00 the totals table works out from the lines.
 */
function previewParams(overrides: Partial<InvoicePreviewParams> = {}): InvoicePreviewParams {
  return {
    itemLines: [RING, EARRINGS],
    orderDetail: {},
    customerName: 'Sara Al Mansoori',
    customerEmail: 'sara@example.ae',
    customerPhoneNumber: '501234567',
    customerAddress: 'Villa 4, Jumeirah',
    countryId: '1',
    stateId: '3',
    cityId: '12',
    pincode: '00000',
    invoiceDate: '14/Mar/2026',
    orderId: '0',
    vatFils: 1050n,
    ...overrides,
  };
}

let answer: FakeAnswer;
/**
 * The callback reads `answer` when it is called, not when the server is made, so a test can change
 * the reply between two saves.
 */
const server = fakeServer(() => answer);

// The invoice list's code is fetched when the list first opens; fetched here, it is at hand.
beforeAll(() => import('../../shell/signed-in-screens'));

// The clock is faked before anything is drawn, so timers the screen starts are ones the test
// controls. The request log is emptied in place because the one server serves all the tests, and a
// leftover POST would upset the counts.
beforeEach(() => {
  vi.useFakeTimers();
  answer = replyJson({ ...ok('Invoice #5 has been created.'), status: 1 });
  server.received.length = 0;
});

afterEach(() => {
  // Lets the test's toast expire, so the next test starts with none on screen.
  act(() => {
    // Runs the timers now waiting but not those they start in turn, so a repeating timer cannot
    // keep this going forever.
    vi.runOnlyPendingTimers();
  });
  // Comes after the pending timers have run: once the real clock is back, the faked ones would no
  // longer fire.
  vi.useRealTimers();
});

/**
 * Its text shows that closing the preview uncovers the screen below, and it accounts for the first
 * of the store's entries.
 */
function Caller() {
  return <p>Create Invoice</p>;
}

/** The preview pushed above a caller, as the create and edit screens open it. */
function openPreview(overrides: Partial<InvoicePreviewParams> = {}, user: JsonMap = PROFILE) {
  // The token set here is the one the saving test expects in the authorization header. `user` can
  // be swapped for an incomplete profile.
  const session = new SessionStore(testSession({ token: 'token-42', member: memberOf(user) }));
  const app = renderApp(<Caller />, { server, session });
  // The push comes from outside any React event, so `act` makes sure the preview is drawn before
  // the test goes on.
  act(() => {
    app.store.push(screenRoute(<InvoicePreviewScreen {...previewParams(overrides)} />));
  });
  return app;
}

const preview = () => screen.getByRole('main', { name: 'Invoice Preview' });
const saveButton = (label = 'Create Order') => screen.getByRole('button', { name: label });
/**
 * Heading cells have a role of their own, so a row of headings gives an empty list; the items test
 * drops that first row. Texts inside one cell run together without a space, as in "200.0010.00".
 */
const rowTexts = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .map((row) =>
      within(row)
        .queryAllByRole('cell')
        .map((cell) => cell.textContent),
    );
/** Waits for the server's message in its OK alert; findBy* would wait on the stopped clock. */
async function messageAlert(): Promise<HTMLElement> {
  await eventually(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
  return screen.getByRole('dialog', { name: 'Korvane Jewellers' });
}

/**
 * Keeps the order of arrival, so the first and second save can be compared.
 */
const saveRequests = () => server.received.filter((request) => request.method === 'POST');

describe('InvoicePreviewScreen: the document', () => {
  it("heads the document with the branch, the shop's TRN and the client", () => {
    openPreview();
    const header = within(preview()).getByRole('region', { name: 'Shop and client' });
    const text = header.textContent;
    // Compared on the raw text content, where double and trailing spaces count.
    expect(text).toContain('Tel :  +971 4 226 1180 ');
    expect(text).toContain(' : +971 4 226 1180 ');
    expect(within(header).getByRole('img', { name: 'WhatsApp' })).toBeInTheDocument();
    expect(text).toContain('E-mail : deira@korvane.ae');
    expect(text).toContain(`TRN: ${trn} `);
    expect(text).toContain('Date : 14/Mar/2026');
    expect(text).toContain('Mr./Ms.Sara Al Mansoori');
    expect(text).toContain('Tel.501234567');
    expect(text).toContain('Email : sara@example.ae');
    // Without an address element the list is empty, so the comparison fails with a readable
    // difference instead of throwing.
    const address = header.querySelector('address');
    expect(Array.from(address?.children ?? [], (part) => part.textContent)).toEqual([
      'Shop 14, Sikkat Al Khail Street',
      'Gold Souk, Deira',
      'Dubai,Dubai',
      'United Arab Emirates',
    ]);
    expect(within(header).getByRole('img', { name: 'Korvane Jewellers' })).toBeInTheDocument();
  });

  it('lays out one row per line under the ten headings', () => {
    openPreview();
    const items = screen.getByRole('table', { name: 'Items' });
    expect(
      within(items)
        .getAllByRole('columnheader')
        .map((heading) => heading.textContent),
    ).toEqual([
      'Sr No',
      'Design\nNo',
      'Item',
      'Gold\n(CT)',
      'Gram',
      'M. Gram',
      'Dia.(CT)',
      'Vat',
      'Qty',
      'Gross\nAmt. AED',
    ]);
    expect(rowTexts(items).slice(1)).toEqual([
      ['1', 'R-7', 'Ring', '18.0', '7', '125', '0.5', '5.00', '1', '100.00'],
      ['2', 'E-2', 'Earrings', '22', '12', '0', '0', '5.00', '2', '100.00'],
    ]);
  });

  it('totals 1 × 105 and 2 × 52.5 at 5 %, whatever VAT the caller computed', () => {
    // The caller's 99.00 dirhams of VAT must not show: the lines give 200.00 gross plus 10.00 VAT,
    // 210.00 in all.
    openPreview({ vatFils: 9900n });
    const totals = screen.getByRole('table', { name: 'Totals' });
    expect(rowTexts(totals)).toEqual([
      ['Lot No.Reff.by:/Factory Order No', 'Gross AmountVat Amount(5%)', '200.0010.00'],
      ['VISA/MASTER/AMEX', 'Net Total(Inc.VAT)', '210.00'],
      ['BANK TRANSFER', 'Advance (is any)', ''],
      ['CASH', 'Balance (is any)', ''],
    ]);
  });

  it("signs with the staff member's signature and name, under the three branches", () => {
    openPreview();
    const block = screen.getByRole('region', { name: 'Signatures' });
    const branches = within(block).getByRole('list', { name: 'Branches' });
    expect(
      within(branches)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([...branchNames]);
    const signature = within(block).getByRole('img', { name: 'Signature of Layla Haddad' });
    expect(signature).toHaveAttribute('src', SIGNATURE_URL);
    expect(block).toHaveTextContent('For Layla Haddad');
  });

  it('lays out each value a person typed in the direction of its own text, and nothing else', () => {
    openPreview();
    // The query returns elements in page order and the comparison is exact, so a `dir="auto"`
    // added to a label, number or date fails here, as does one lost from a typed value.
    const directed = Array.from(
      preview().querySelectorAll('[dir="auto"]'),
      (element) => element.textContent,
    );
    expect(directed).toEqual([
      'Shop 14, Sikkat Al Khail Street',
      'Gold Souk, Deira',
      'Dubai,Dubai',
      'United Arab Emirates',
      'Sara Al Mansoori',
      'sara@example.ae',
      'R-7',
      'Ring',
      'E-2',
      'Earrings',
      ...branchNames,
      'Layla Haddad',
    ]);
  });

  it('shows nothing where a signature fails to load', () => {
    openPreview();
    // The error is fired by hand, so the test needs no network and rests on the image's own error
    // handler.
    fireEvent.error(screen.getByRole('img', { name: /^Signature of/ }));
    expect(screen.queryByRole('img', { name: /^Signature of/ })).toBeNull();
  });

  it.each<[string, JsonMap]>([
    ['no "user" yet', {}],
    ['a user without branch or signature', { user: { first_name: 'Layla' } }],
  ])('draws with empty texts when the profile has %s', (_, userData) => {
    openPreview({}, userData);
    expect(screen.queryByRole('img', { name: /^Signature of/ })).toBeNull();
    // This matcher folds runs of spaces into one, so the two spaces after "Tel :" are written as
    // one here.
    expect(preview()).toHaveTextContent('Tel : +');
    expect(screen.getByRole('table', { name: 'Totals' })).toHaveTextContent('210.00');
  });

  it('folds the terms at first; the toggle shows Arabic right to left, then English', () => {
    openPreview();
    const toggle = screen.getByRole('button', { name: 'Terms & Conditions' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Folded means absent from the page, not merely hidden.
    expect(document.querySelector('[lang="ar"]')).toBeNull();

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // Finding the panel through `aria-controls` also proves that the toggle points at a real
    // element.
    const panel = document.getElementById(toggle.getAttribute('aria-controls') ?? '');
    const [arabic, english] = Array.from(panel?.children ?? []);
    expect(arabic).toHaveAttribute('dir', 'rtl');
    expect(arabic).toHaveAttribute('lang', 'ar');
    expect(english).toHaveAttribute('lang', 'en');
    expect(english?.textContent?.startsWith('• Only 18 carat gold')).toBe(true);

    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(panel?.children).toHaveLength(0);
  });

  it('names a line it cannot read and sends nothing for it', async () => {
    // The later `item_qty` wins over the earrings' own "2", making this line unreadable while the
    // ring stays valid.
    openPreview({ itemLines: [RING, line([...EARRINGS, ['item_qty', '1.5']])] });
    const message = 'Item 2: the quantity is not a whole number. Go back and correct it.';
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // One unreadable line leaves the net total as a dash, not a sum of the lines that could be
    // read.
    expect(screen.getByRole('table', { name: 'Totals' })).toHaveTextContent('Net Total(Inc.VAT)-');

    fireEvent.click(saveButton());
    expect(screen.getByRole('status')).toHaveTextContent(message);
    // Gives a request sent by mistake time to arrive; counting straight after the tap could pass
    // too early.
    await settle();
    expect(saveRequests()).toHaveLength(0);
  });
});

describe('InvoicePreviewScreen: buttons', () => {
  it.each<[JsonMap, string]>([
    [{}, 'Create Order'],
    [{ id: 31, customer_name: 'Sara Al Mansoori' }, 'Edit Order'],
  ])('labels the save button for order detail %j as %j', (orderDetail, label) => {
    // `orderId` stays "0" in both cases, so the label follows from the order detail alone.
    openPreview({ orderDetail });
    expect(saveButton(label)).toBeInTheDocument();
  });

  it('closes with "Cancel", back to the calling screen', () => {
    const app = openPreview();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(app.store.getSnapshot().entries).toHaveLength(1);
    expect(screen.queryByRole('main', { name: 'Invoice Preview' })).toBeNull();
    expect(screen.getByText('Create Invoice')).toBeInTheDocument();
  });
});

describe('InvoicePreviewScreen: saving', () => {
  it('posts the invoice behind the overlay, shows the message, and "Ok" opens the list', async () => {
    const app = openPreview();
    fireEvent.click(saveButton());
    // Checked with no wait after the tap, so the overlay must be up before the reply comes.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();

    const alert = await messageAlert();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(alert).toHaveTextContent('Invoice #5 has been created.');
    const [request] = saveRequests();
    expect(new URL(`${request?.baseUrl}${request?.url}`).pathname).toBe(
      '/korvane/public/api/save-invoice-list',
    );
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe('Bearer token-42');
    const body = JSON.parse(request?.body ?? '') as Record<string, Record<string, string>[]>;
    // Fixes the order of the body's keys as well as their names.
    expect(Object.keys(body)).toEqual(['order', 'order_item', 'app_source', 'app_version']);
    expect(body.order?.[0]).toMatchObject({ id: '0', company_id: '1', vat_per: '11' });
    expect(body.order_item?.map((item) => item.item_name)).toEqual(['Ring', 'Earrings']);

    fireEvent.click(within(alert).getByRole('button', { name: 'Ok' }));
    expect(await screenDrawn('Invoice')).toBeInTheDocument();
    const kinds = app.store.getSnapshot().entries.map((entry) => entry.kind);
    // The caller, the preview and the list on top: the preview stays beneath, and the alert leaves
    // no entry.
    expect(kinds).toEqual(['screen', 'screen', 'screen']);
  });

  it('starts one save however quickly the button is tapped twice', async () => {
    openPreview();
    fireEvent.click(saveButton());
    // Nothing is awaited between the taps, so the second lands while the first save is still under
    // way.
    fireEvent.click(saveButton());
    await messageAlert();
    await settle();
    expect(saveRequests()).toHaveLength(1);
  });

  it('sends the same request again on a second save of an edited invoice', async () => {
    answer = replyJson(ok('Invoice #31 has been updated.'));
    openPreview({ orderId: '31', orderDetail: { id: 31 } });
    for (const count of [1, 2]) {
      fireEvent.click(saveButton('Edit Order'));
      await eventually(() => expect(saveRequests()).toHaveLength(count));
      // The next tap must wait for the overlay to go, since a tap during a save starts nothing.
      await eventually(() => expect(screen.queryByRole('progressbar')).toBeNull());
    }
    const [first, second] = saveRequests();
    expect(first?.body).toContain('"id":"31"');
    // The bodies must match character for character, so the first save may not alter what the
    // second sends.
    expect(second?.body).toBe(first?.body);
  });

  it.each<[string, FakeAnswer, string]>([
    [
      'a refusal',
      replyJson(refused('Item 1: the price must be an amount in dirhams')),
      'Item 1: the price must be an amount in dirhams',
    ],
    ['no server', failWith(MSG_UNREACHABLE), 'Please check your internet connection.'],
  ])('keeps the preview as it was after %s, and can save again', async (_, failure, message) => {
    answer = failure;
    const app = openPreview();
    fireEvent.click(saveButton());
    await eventually(() => expect(screen.getByRole('status')).toHaveTextContent(message));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The caller and the preview: a failed save neither closes the preview nor opens anything
    // above it.
    expect(app.store.getSnapshot().entries).toHaveLength(2);
    expect(screen.getByRole('table', { name: 'Items' })).toHaveTextContent('Earrings');

    // The same open preview now meets a working server, which shows the failure did not leave the
    // save button blocked.
    answer = replyJson({ ...ok('Invoice #5 has been created.'), status: 1 });
    fireEvent.click(saveButton());
    expect(await messageAlert()).toHaveTextContent('Invoice #5 has been created.');
  });
});
