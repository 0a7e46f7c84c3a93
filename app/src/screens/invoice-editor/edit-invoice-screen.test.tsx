/*
 * Runs the edit screen against a fake server, from the delayed load through the dialogs to the
 * preview. A test chooses the server's reply, opens the screen, moves the fake clock past the load
 * delay and waits for the overlay to go before it touches the page. The sample invoice has totals
 * that its lines do not add up to, so the amounts on the page tell whether they were loaded or
 * recomputed. Failed loads are covered as well: they must leave an empty screen that still works.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { SCREEN_TABLE } from '../../shell/screen-table';
import { eventually, screenDrawn } from '../../test/account-support';
import { byEndpoint, fakeServer, ok, refused, requestsTo } from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import {
  EDIT_LOAD_DELAY_MS,
  EditInvoiceScreen,
  MSG_UNREADABLE_INVOICE,
} from './edit-invoice-screen';
import type { InvoicePreviewParams } from '../../model/preview-params';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';

/**
 * Has to be set before the load goes out. The server is given a function, so a reply can be chosen
 * per test although the server is made once.
 */
let detailReply: unknown;
const server = fakeServer(() => byEndpoint({ 'get-invoice-detail': detailReply }));

// The preview's code is fetched when it first opens; fetched here, it is at hand.
beforeAll(() => import('../../shell/signed-in-screens'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 0, 5, 10, 30));
  // All tests share the one server, and openLoaded waits for exactly one request; entries left
  // from an earlier test would break that count.
  server.received.length = 0;
  giveElementsHeight(2000);
});

afterEach(() => {
  // Leftover timers are fired while the clock is still fake, inside act because they may update
  // the screen.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  forgetElementHeight();
});

/** The invoice as the shop server sends it: its totals deliberately not those of its lines. */
function invoiceData(overrides: Record<string, unknown> = {}) {
  // The lines come to 2 × 1500.00 + 105.00 = 3105.00 against a total_amount of 1050. Overrides are
  // spread last and replace whole top-level keys, so an Order_detail override swaps the entire
  // list.
  return {
    id: 41,
    customer_name: 'Mariam Haddad',
    customer_email: 'mariam@mail.ae',
    customer_phone_number: '501234567',
    shipping_address_line_1: 'Villa 4',
    shipping_address_line_2: 'Villa 4',
    shipping_pincode: '',
    branch_country_id: { id: '1', text: 'United Arab Emirates' },
    branch_state_id: { id: '2', text: 'Dubai' },
    branch_city_id: { id: '3', text: 'Deira' },
    taxable_amount: '1000',
    total_item_vat: '50',
    total_amount: '1050',
    igst_per: '5',
    igst_amount: '50.00',
    net_amount: '1050.00',
    Order_detail: [
      {
        item_design_no: 'KJ-118',
        item_name: 'Ring',
        item_gold_ctc: '18',
        item_diamond_ctc: '0.5',
        item_weight: '6.2',
        item_qty: '2',
        item_price: '1500.00',
        item_amount_aed: '1428.57',
        item_vat: '142.86',
        disc_per: '0',
      },
      { item_design_no: 'KJ-7', item_name: 'Chain', item_qty: '1', item_price: '105.00' },
    ],
    ...overrides,
  };
}

const page = () => screen.getByRole('main', { name: 'Edit Invoice' });
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Typed as an input element so that tests can read its value directly.
 */
const field = (scope: HTMLElement, hint: string) =>
  within(scope).getByRole<HTMLInputElement>('textbox', { name: hint });
const type = (scope: HTMLElement, hint: string, text: string) =>
  fireEvent.change(field(scope, hint), { target: { value: text } });
const tap = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
const toast = () => screen.queryByRole('status')?.textContent ?? null;
const progress = () => screen.queryByRole('progressbar', { name: 'Loading' });
const lines = () => within(page()).queryAllByRole('listitem');

function totalsTexts(): string[] {
  const box = within(page()).getByRole('region', { name: 'Totals' });
  return within(box)
    .getAllByRole('definition')
    .map((cell) => cell.textContent ?? '');
}

function open() {
  return renderApp(<EditInvoiceScreen orderId="41" />, { server });
}

/** Opens the screen, lets the load go out and waits until its reply has been handled. */
async function openLoaded(reply: unknown = ok('OK', { data: invoiceData() })) {
  // The reply is put in place before rendering, ahead of anything that could ask for it.
  detailReply = reply;
  const app = open();
  act(() => {
    vi.advanceTimersByTime(EDIT_LOAD_DELAY_MS);
  });
  // The order of the two waits matters. The overlay is also absent before the load starts, so
  // waiting for its absence alone could succeed before any request was made.
  await eventually(() => expect(server.received).toHaveLength(1));
  await eventually(() => expect(progress()).toBeNull());
  return app;
}

/**
 * Takes the props from the navigation stack, so the hand-over can be checked without waiting for
 * the preview to be drawn.
 */
function pushedPreview(app: ReturnType<typeof open>): InvoicePreviewParams {
  const top = app.store.getSnapshot().entries.at(-1);
  const element = top?.content as ReactElement<InvoicePreviewParams>;
  expect(element.type).toBe(SCREEN_TABLE['invoice-preview']);
  expect(top?.transition).toBe('slide-up');
  return element.props;
}

describe('loading', () => {
  it('asks for the invoice 100 ms after the first frame, behind the overlay', async () => {
    detailReply = ok('OK', { data: invoiceData() });
    open();
    expect(within(page()).getByRole('heading', { name: 'Edit Invoice' })).toBeInTheDocument();
    act(() => {
      // Stops one millisecond short, then takes the last one, so both an early and a late start of
      // the load are caught.
      vi.advanceTimersByTime(EDIT_LOAD_DELAY_MS - 1);
    });
    expect(progress()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(progress()).toBeInTheDocument();
    await eventually(() => expect(progress()).toBeNull());
    expect(
      requestsTo(server.received, 'get-invoice-detail').map((request) => request.query),
    ).toEqual([
      [
        ['order_id', '41'],
        ['app_source', 'ANDROID'],
        ['app_version', '1.0.0'],
      ],
    ]);
  });

  it("shows the client, the lines and the server's totals with two decimals", async () => {
    await openLoaded();
    expect(within(page()).getByText('Mariam Haddad')).toBeInTheDocument();
    expect(lines()).toHaveLength(2);
    // These are the loaded figures. Summed from the lines, the amount before VAT would be 3105.00
    // / 1.05 = 2957.14 instead of 1000.00.
    expect(totalsTexts()).toEqual(['د.إ1000.00', 'د.إ 50.00', 'د.إ1050.00']);
    tap(page(), 'Bill To');
    const panel = within(page()).getByRole('region', { name: 'Bill To' });
    // The location text ends in a space on the page, but getByText trims it, so it is absent here.
    expect(within(panel).getByText('Villa 4,Deira,Dubai,United Arab Emirates,.')).toBeVisible();
  });

  it('recomputes all three amounts at the first change to the lines', async () => {
    await openLoaded();
    fireEvent.click(within(lines()[0]!).getByRole('button', { name: 'Remove' }));
    tap(screen.getByRole('dialog'), 'Yes');
    expect(lines()).toHaveLength(1);
    // The chain at 105.00 is what remains, split into 100.00 and 5.00; nothing is subtracted from
    // the server's 1050.
    expect(totalsTexts()).toEqual(['د.إ100.00', 'د.إ 5.00', 'د.إ105.00']);
  });

  // In the second case a single amount arrives as a number where the other replies send text. That
  // is enough to turn down the whole reply, so no half-filled invoice appears.
  it.each<[string, unknown, string]>([
    ['a refusal', refused('Invoice #41 was not found'), 'Invoice #41 was not found'],
    [
      'a reply that breaks the rules',
      ok('OK', { data: invoiceData({ total_amount: 1050 }) }),
      MSG_UNREADABLE_INVOICE,
    ],
  ])('after %s says so, fills nothing and leaves the screen usable', async (_, reply, message) => {
    await openLoaded(reply);
    expect(toast()).toBe(message);
    expect(within(page()).getByRole('button', { name: 'Add Client' })).toBeInTheDocument();
    expect(lines()).toHaveLength(0);
    expect(totalsTexts()).toEqual(['د.إ0.00', 'د.إ 0.00', 'د.إ0.00']);
    tap(page(), 'Add Client');
    // The dialog has fields of its own beside the client record, and a failed load must leave
    // those empty too.
    expect(field(dialog('Client'), 'Enter Client Name').value).toBe('');
  });
});

describe('the dialogs of the edit screen', () => {
  it('open the client as loaded under "Client", and ask only for a valid e-mail', async () => {
    // Leaves the e-mail without a value, which must show as an empty field and not as the word
    // "undefined".
    await openLoaded(ok('OK', { data: invoiceData({ customer_email: undefined }) }));
    tap(page(), 'Edit Client');
    const box = dialog('Client');
    expect(field(box, 'Enter Client Name').value).toBe('Mariam Haddad');
    expect(field(box, 'Enter Address').value).toBe('Villa 4');
    expect(field(box, 'Enter Email Address').value).toBe('');
    tap(box, 'Submit');
    expect(toast()).toBe('Please Enter Valid Email');

    // Lets the e-mail message lapse before the next attempt.
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Name, phone and pincode are blanked together to show that none of them holds up Submit on
    // this screen.
    for (const hint of ['Enter Client Name', 'Enter Phone No', 'Enter Pincode'])
      type(box, hint, '');
    type(box, 'Enter Email Address', 'mariam@mail.ae');
    tap(box, 'Submit');
    expect(screen.queryByRole('dialog')).toBeNull();
    // A submitted client can thus still be too incomplete for the page to show it, and the button
    // offers "Add Client" again.
    expect(within(page()).getByRole('button', { name: 'Add Client' })).toBeInTheDocument();
  });

  it("label the design number their own way and fill a line with the server's texts", async () => {
    await openLoaded();
    fireEvent.click(within(lines()[0]!).getByRole('button', { name: 'Edit' }));
    const box = dialog('Add Item');
    expect(within(box).getByText('DesignNo')).toBeInTheDocument();
    expect(field(box, 'Enter DesignNo').value).toBe('KJ-118');
    expect(field(box, 'Enter Product Name').value).toBe('Ring');
    // The server's text is shown as sent: "1500.00" keeps its decimals and is not rewritten as
    // 1500.
    expect(field(box, 'Enter Price').value).toBe('1500.00');
    expect(field(box, 'Gross Amount').value).toBe('1428.57');
  });
});

describe('Proceed', () => {
  it('opens the preview of the loaded invoice without a pincode, to save it as "Edit Order"', async () => {
    const app = await openLoaded();
    tap(page(), 'Edit Client');
    type(dialog('Client'), 'Enter Pincode', '00000');
    // The dialog is closed, not submitted, yet the preview below gets 00000: the pincode is taken
    // from the dialog's fields, and the loaded one was empty.
    tap(dialog('Client'), 'Close');
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[1]!);
    const params = pushedPreview(app);
    // The VAT is the server's 50.00 as 5000 fils, because the lines were not touched. The date
    // uses a numeric month here, unlike the 05/Jan/2026 of a new invoice.
    expect(params).toMatchObject({
      customerName: 'Mariam Haddad',
      customerAddress: 'Villa 4',
      countryId: '1',
      stateId: '2',
      cityId: '3',
      pincode: '00000',
      invoiceDate: '05/01/2026',
      orderId: '41',
      vatFils: 5000n,
    });
    expect(params.orderDetail).toMatchObject({ id: 41 });
    expect(params.itemLines).toHaveLength(2);
    // The preview is drawn for real this time, since the button's caption depends on the order id
    // it was given.
    const preview = await screenDrawn('Invoice Preview');
    expect(within(preview).getByRole('button', { name: 'Edit Order' })).toBeInTheDocument();
  });

  // The address is required here, whereas a new invoice may go without one. Both address keys are
  // blanked so that neither can fill in for the other.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'without an address',
      { shipping_address_line_1: '', shipping_address_line_2: '' },
      'Please Fill Up Client Details',
    ],
    ['without lines', { Order_detail: [] }, 'Please Add Item'],
  ])('refuses a loaded invoice %s', async (_, overrides, message) => {
    const app = await openLoaded(ok('OK', { data: invoiceData(overrides) }));
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[0]!);
    expect(toast()).toBe(message);
    // A single entry means that the edit screen is still on top and no preview was pushed.
    expect(app.store.getSnapshot().entries).toHaveLength(1);
    expect(screen.queryByRole('main', { name: 'Invoice Preview' })).toBeNull();
  });
});
