/*
 * Checks that an unfinished invoice is kept in the phone's secret store, offered again when its
 * screen is next opened, and deleted when it is discarded, out of date or saved. The tests run the
 * real create and edit screens against a fake server and a fake secret store, on a clock fixed at
 * NOW. A draft gets into the store in one of two ways: typed on the screen and written after the
 * delay, or put there directly by keepDraft. Unmounting and opening again stands for coming back
 * later, since the secret store lives on through a test while each opening gets a new session.
 */
import { memberOf } from '../../model/member-reply';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../model/json-text';
import { FakeSecretStore } from '../../platform/secrets/fake';
import { installPlatformServices, platformServices } from '../../platform/services';
import { SessionStore } from '../../session/session-store';
import { eventually, installFakeStores, settle } from '../../test/account-support';
import { byEndpoint, fakeServer, ok, testSession } from '../../test/fake-server';
import { renderApp } from '../../test/render-app';
import { CreateInvoiceScreen } from './create-invoice-screen';
import { DRAFT_WRITE_DELAY_MS } from './draft-writer';
import { EDIT_LOAD_DELAY_MS, EditInvoiceScreen } from './edit-invoice-screen';
import { EMPTY_DRAFT } from './invoice-draft';
import { DRAFT_LIFETIME_MS, draftRecordText, readDraftRecord } from '../../session/kept-draft';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';

/**
 * The key ends in the member's id and the order's id, with 0 for an invoice that has no id yet, so
 * members and invoices never share a draft.
 */
const NEW_KEY = 'invoiceDraft:7:0';
const EDIT_KEY = 'invoiceDraft:7:41';
const NOW = new Date(2026, 0, 5, 10, 30).getTime();

const member = (id: number): JsonMap => ({ user: { id, first_name: 'Layla' } });
const server = fakeServer(() =>
  byEndpoint({
    'get-invoice-detail': ok('OK', { data: invoiceData() }),
    'save-invoice-list': { ...ok('Invoice #5 has been created.'), status: 1 },
  }),
);
let secrets: FakeSecretStore;

// The preview's code is fetched when it first opens; fetched here, it is at hand.
beforeAll(() => import('../../shell/signed-in-screens'));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The server is shared by all the tests, so its record of requests is emptied in place.
  server.received.length = 0;
  secrets = installFakeStores().secrets;
  // jsdom lays nothing out and reports every height as zero, which would leave the virtualized
  // list without rows; 2000 pixels has room for all the lines used here.
  giveElementsHeight(2000);
});

afterEach(() => {
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  vi.restoreAllMocks();
  forgetElementHeight();
});

/**
 * One chain at 105.00, which is 100.00 and 5.00 VAT, with the invoice's own sums agreeing, so the
 * loaded totals and those computed from the line are the same.
 */
function invoiceData() {
  return {
    id: 41,
    customer_name: 'Mariam Haddad',
    customer_email: 'mariam@mail.ae',
    customer_phone_number: '501234567',
    branch_country_id: { id: '1', text: 'United Arab Emirates' },
    branch_state_id: { id: '2', text: 'Dubai' },
    branch_city_id: { id: '3', text: 'Deira' },
    shipping_address_line_1: 'Villa 4',
    shipping_address_line_2: 'Villa 4',
    shipping_pincode: '',
    taxable_amount: '100',
    total_item_vat: '5',
    total_amount: '105',
    igst_per: '5',
    igst_amount: '5.00',
    net_amount: '105.00',
    Order_detail: [
      {
        item_design_no: 'KJ-7',
        item_name: 'Chain',
        item_gold_ctc: '18',
        item_diamond_ctc: '0',
        item_weight: '4',
        item_qty: '1',
        item_price: '105.00',
        item_amount_aed: '100.00',
        item_vat: '5.00',
        disc_per: '0',
      },
    ],
  };
}

const session = (id: number) => new SessionStore(testSession({ member: memberOf(member(id)) }));
const openCreate = (id = 7) => renderApp(<CreateInvoiceScreen />, { server, session: session(id) });

/**
 * Returns once the single loaded line is on the page. A kept draft does not disturb that wait, as
 * it is not applied before Continue is pressed.
 */
async function openEdit(id = 7) {
  const app = renderApp(<EditInvoiceScreen orderId="41" />, { server, session: session(id) });
  act(() => {
    vi.advanceTimersByTime(EDIT_LOAD_DELAY_MS);
  });
  await eventually(() => expect(lines('Edit Invoice')).toHaveLength(1));
  return app;
}

const page = (name: string) => screen.getByRole('main', { name });
const lines = (name = 'Add Invoice') => within(page(name)).queryAllByRole('listitem');
const offer = () => screen.queryByRole('dialog', { name: 'KJ' });
const type = (scope: HTMLElement, hint: string, text: string) =>
  fireEvent.change(within(scope).getByRole('textbox', { name: hint }), { target: { value: text } });
const tap = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
/**
 * The texts of the subtotal, the VAT and the total, in that order, as the screen writes them.
 */
const totalsTexts = (name = 'Add Invoice') =>
  within(within(page(name)).getByRole('region', { name: 'Totals' }))
    .getAllByRole('definition')
    .map((cell) => cell.textContent ?? '');

/**
 * The two screens word the first two hints differently, while the dialog's title and button are
 * the same on both. The quantity is 1, so the total grows by exactly the price given.
 */
function addLine(name: string, price: string, screenName = 'Add Invoice') {
  tap(page(screenName), 'Add Item');
  const box = screen.getByRole('dialog', { name: 'Add Item' });
  const isEdit = screenName === 'Edit Invoice';
  const fields = {
    [isEdit ? 'Enter DesignNo' : 'Enter Design No']: 'KJ-118',
    [isEdit ? 'Enter Product Name' : 'Enter Item Name']: name,
    'Enter GoldCT': '18',
    'Enter DiamondCT': '0.5',
    'Enter Gram': '6.2',
    'Enter Quantity': '1',
    'Enter Price': price,
  };
  for (const [hint, text] of Object.entries(fields)) type(box, hint, text);
  // Looked for inside the dialog, because the page behind has a button of the same name.
  tap(box, 'Add Item');
}

function fillClient() {
  tap(page('Add Invoice'), 'Add Client');
  const box = screen.getByRole('dialog', { name: 'New Client' });
  type(box, 'Enter Client Name', 'Mariam');
  type(box, 'Enter Email Address', 'mariam@mail.ae');
  type(box, 'Enter Phone No', '501234567');
  type(box, 'Enter Pincode', '1234');
  tap(box, 'Submit');
}

/**
 * The delay has to pass first, which starts the write; settling then lets the asynchronous store
 * finish it.
 */
async function writesLand() {
  act(() => {
    vi.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
  });
  await settle();
}

/** A draft for the new invoice as member 7 left it `age` ago. */
function keepDraft(age = 0, key = NEW_KEY, orderId = '0') {
  // A client's name and no lines: enough to be offered, and easy to tell from the loaded invoice's
  // client.
  const draft = {
    ...EMPTY_DRAFT,
    client: { ...EMPTY_DRAFT.client, customerName: 'Omar' },
  };
  secrets.values.set(key, draftRecordText(draft, { memberId: '7', orderId }, NOW - age));
}

describe('the new invoice kept on the phone', () => {
  it('is offered back as it was, and Continue restores client, lines and totals', async () => {
    const first = openCreate();
    await settle();
    fillClient();
    addLine('Ring', '1050');
    addLine('Chain', '210');
    // Read from the screen before it goes away: 1050 and 210 are 1200.00 without VAT, 60.00 VAT
    // and 1260.00 in all. The restored screen has to show the same three texts.
    const totals = totalsTexts();
    await writesLand();
    const kept = secrets.values.get(NEW_KEY) ?? '';
    expect(readDraftRecord(kept, { memberId: '7', orderId: '0' }, NOW)?.itemList).toHaveLength(2);
    first.unmount();

    openCreate();
    await eventually(() => expect(offer()).not.toBeNull());
    expect(within(offer()!).getByText('Continue the invoice for Mariam, 2 items?')).toBeVisible();
    // The offer alone must not fill the screen; the lines arrive with Continue.
    expect(lines()).toHaveLength(0);
    tap(offer()!, 'Continue');
    expect(offer()).toBeNull();
    expect(lines()).toHaveLength(2);
    expect(within(page('Add Invoice')).getAllByText('Mariam')).not.toHaveLength(0);
    expect(totalsTexts()).toEqual(totals);
  });

  it('is deleted by Discard, which leaves the screen empty', async () => {
    keepDraft();
    openCreate();
    await eventually(() => expect(offer()).not.toBeNull());
    expect(within(offer()!).getByText('Continue the invoice for Omar, 0 items?')).toBeVisible();
    tap(offer()!, 'Discard');
    await settle();
    expect(secrets.values.has(NEW_KEY)).toBe(false);
    expect(lines()).toHaveLength(0);
    expect(within(page('Add Invoice')).queryByText('Omar')).toBeNull();
  });

  // The old draft is one millisecond past its lifetime, and the damaged one is JSON cut off after
  // a key. The other member's draft lies under member 7's key while member 8 is signed in.
  it.each([
    ['no draft was kept', () => undefined, 7],
    ["the draft is another member's", () => keepDraft(), 8],
    ['the draft is more than seven days old', () => keepDraft(DRAFT_LIFETIME_MS + 1), 7],
    ['the draft is damaged', () => secrets.values.set(NEW_KEY, '{"kind":'), 7],
  ])('is not offered when %s', async (_, setUp, memberId) => {
    setUp();
    openCreate(memberId);
    await settle();
    expect(offer()).toBeNull();
  });

  // Not being offered is not enough: opening the screen also removes the record, so a client's
  // details do not stay on the phone past the lifetime.
  it('drops a draft too old to offer', async () => {
    keepDraft(DRAFT_LIFETIME_MS + 1);
    openCreate();
    await settle();
    expect(secrets.values.has(NEW_KEY)).toBe(false);
  });

  // Member 8's line is written under a key of its own, and the draft of member 7 still names its
  // client, so it was neither overwritten nor deleted.
  it("keeps another member's draft apart from this one's", async () => {
    keepDraft();
    openCreate(8);
    await settle();
    addLine('Ring', '1050');
    await writesLand();
    expect([...secrets.values.keys()].sort()).toEqual([NEW_KEY, 'invoiceDraft:8:0']);
    expect(secrets.values.get(NEW_KEY)).toContain('Omar');
  });

  it.each([
    ['hidden', () => document.dispatchEvent(new Event('visibilitychange'))],
    ['left', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'about to be unloaded, as on a reload or a closed tab',
      () => window.dispatchEvent(new Event('beforeunload')),
    ],
  ])('is written at once, not when typing pauses, when the page is %s', async (_, event) => {
    // jsdom's page is always visible; the phone's turns hidden as it leaves the screen.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    openCreate();
    await settle();
    addLine('Ring', '1050');
    // The write is still waiting for its delay. No time is advanced after this, so the record
    // found at the end was written because of the event.
    expect(secrets.values.has(NEW_KEY)).toBe(false);
    act(() => {
      event();
    });
    await settle();
    expect(secrets.values.has(NEW_KEY)).toBe(true);
  });

  // Just the secret store is replaced, by one that reports itself unavailable; the other services
  // stay. A line can still be added, and nothing is written anywhere in that store.
  it('is neither kept nor offered where the phone cannot keep secrets', async () => {
    const unavailable = new FakeSecretStore(false);
    installPlatformServices({ ...platformServices(), secrets: unavailable });
    openCreate();
    await settle();
    addLine('Ring', '1050');
    await writesLand();
    expect(unavailable.values.size).toBe(0);
    expect(offer()).toBeNull();
  });

  it('is deleted once the preview has saved the invoice', async () => {
    openCreate();
    await settle();
    fillClient();
    addLine('Ring', '1050');
    // The page has more than one button with this name, and the first one is pressed.
    fireEvent.click(within(page('Add Invoice')).getAllByRole('button', { name: 'Preview' })[0]!);
    await settle();
    // Opening the preview is not saving: the draft has to outlast it and go when the server has
    // accepted the order.
    expect(secrets.values.has(NEW_KEY)).toBe(true);
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Create Order' })).toBeVisible(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Create Order' }));
    await eventually(() => expect(secrets.values.has(NEW_KEY)).toBe(false));
  });
});

describe('an edited invoice kept on the phone', () => {
  it('is offered once the invoice has loaded, and Continue puts the edit over it', async () => {
    const first = await openEdit();
    addLine('Bangle', '420', 'Edit Invoice');
    // The loaded chain at 105 and the bangle at 420 come to 525.00, of which 25.00 is VAT.
    const totals = totalsTexts('Edit Invoice');
    await writesLand();
    expect(secrets.values.has(EDIT_KEY)).toBe(true);
    first.unmount();

    await openEdit();
    await eventually(() => expect(offer()).not.toBeNull());
    expect(
      within(offer()!).getByText('Continue the invoice for Mariam Haddad, 2 items?'),
    ).toBeVisible();
    tap(offer()!, 'Continue');
    // Two lines and not three: the kept list takes the place of the loaded one, which already
    // contained the chain.
    expect(lines('Edit Invoice')).toHaveLength(2);
    expect(totalsTexts('Edit Invoice')).toEqual(totals);
  });

  it('is deleted once the preview has saved the edited invoice', async () => {
    await openEdit();
    addLine('Bangle', '420', 'Edit Invoice');
    fireEvent.click(within(page('Edit Invoice')).getAllByRole('button', { name: 'Preview' })[0]!);
    await settle();
    expect(secrets.values.has(EDIT_KEY)).toBe(true);
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Edit Order' })).toBeVisible(),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Edit Order' }));
    await eventually(() => expect(secrets.values.has(EDIT_KEY)).toBe(false));
  });

  // The draft names another client than the loaded invoice, so any part of it left on the screen
  // would show.
  it('keeps the loaded invoice on Discard and deletes the draft', async () => {
    keepDraft(0, EDIT_KEY, '41');
    await openEdit();
    await eventually(() => expect(offer()).not.toBeNull());
    tap(offer()!, 'Discard');
    await settle();
    expect(secrets.values.has(EDIT_KEY)).toBe(false);
    expect(lines('Edit Invoice')).toHaveLength(1);
    expect(within(page('Edit Invoice')).getAllByText('Mariam Haddad')).not.toHaveLength(0);
  });

  // The same member, but a draft kept for order 41; the new invoice looks under its own key,
  // ending in 0, and finds nothing.
  it('is not offered on the new invoice', async () => {
    keepDraft(0, EDIT_KEY, '41');
    openCreate();
    await settle();
    expect(offer()).toBeNull();
  });
});
