/*
 * Drives the create screen as a user would, through its buttons and dialogs, and reads back what
 * the page shows or what lands on the navigation stack. The small helpers at the top find elements
 * by role and name, so page and dialog controls with equal names are told apart by the scope
 * passed in. Tests run on a fake clock set to one fixed morning, which makes the invoice date
 * predictable and lets toasts be expired by hand. Prices typed here include 5 % VAT, and the
 * expected totals split it out.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { displayName, salesEmail, telephone, webAddress } from '../../model/shop-identity';
import { SCREEN_TABLE } from '../../shell/screen-table';
import { renderApp } from '../../test/render-app';
import { CreateInvoiceScreen } from './create-invoice-screen';
import type { InvoicePreviewParams } from '../../model/preview-params';
import { forgetElementHeight, giveElementsHeight } from '../../test/element-height';

beforeEach(() => {
  vi.useFakeTimers();
  // The preview test expects this day back as 05/Jan/2026.
  vi.setSystemTime(new Date(2026, 0, 5, 10, 30));
  giveElementsHeight(2000);
});

afterEach(() => {
  // Pending timers are run while the fake clock is still in place; after the switch to real timers
  // they could no longer be fired from here. They may update components, hence act.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
  forgetElementHeight();
});

function open() {
  return renderApp(<CreateInvoiceScreen />);
}

const page = () => screen.getByRole('main', { name: 'Add Invoice' });
const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * Replaces the whole text of the field in one change event, so typing over a filled field needs no
 * clearing first.
 */
const type = (scope: HTMLElement, hint: string, text: string) =>
  fireEvent.change(within(scope).getByRole('textbox', { name: hint }), { target: { value: text } });
const tap = (scope: HTMLElement, name: string) =>
  fireEvent.click(within(scope).getByRole('button', { name }));
const toast = () => screen.queryByRole('status')?.textContent ?? null;
/**
 * Lets a message run out, so that the next toast read is known to come from the next action.
 */
const expireToast = () =>
  act(() => {
    vi.advanceTimersByTime(3000);
  });

/**
 * The three texts come in page order: the sum before VAT, the VAT, the total.
 */
function totalsTexts(): string[] {
  const box = within(page()).getByRole('region', { name: 'Totals' });
  return within(box)
    .getAllByRole('definition')
    .map((cell) => cell.textContent ?? '');
}

/**
 * The page button and the dialog's own button are both called "Add Item", so each tap names its
 * scope. Nothing here checks that the dialog closed: a refused line leaves it open, which the
 * 1.2.3 test relies on.
 */
function addLine(quantity: string, price: string, name = 'Ring') {
  tap(page(), 'Add Item');
  const box = dialog('Add Item');
  type(box, 'Enter Design No', 'KJ-118');
  type(box, 'Enter Item Name', name);
  type(box, 'Enter GoldCT', '18');
  type(box, 'Enter DiamondCT', '0.5');
  type(box, 'Enter Gram', '6.2');
  type(box, 'Enter Quantity', quantity);
  type(box, 'Enter Price', price);
  tap(box, 'Add Item');
}

/**
 * Fields not named in the argument keep what the dialog already holds.
 */
function submitClient(fields: Record<string, string>) {
  const box = dialog('New Client');
  for (const [hint, text] of Object.entries(fields)) type(box, hint, text);
  tap(box, 'Submit');
}

/**
 * Just the fields that Proceed insists on; the address is left out because a new invoice may go
 * without one.
 */
const CLIENT = {
  'Enter Client Name': 'Mariam',
  'Enter Email Address': 'mariam@mail.ae',
  'Enter Phone No': '501234567',
  'Enter Pincode': '1234',
};

/**
 * The queryAll form gives an empty array when there are no lines, where getAll would throw.
 */
const lines = () => within(page()).queryAllByRole('listitem');

/**
 * Reads the props from the top entry of the stack instead of from a drawn preview. The check of
 * the element's type is what justifies the cast, so it comes before the props are returned.
 */
function pushedPreview(app: ReturnType<typeof open>): InvoicePreviewParams {
  const top = app.store.getSnapshot().entries.at(-1);
  const element = top?.content as ReactElement<InvoicePreviewParams>;
  expect(element.type).toBe(SCREEN_TABLE['invoice-preview']);
  expect(top?.transition).toBe('slide-up');
  return element.props;
}

describe('a fresh screen', () => {
  it('shows the shop, "Add Client", an empty item box and zero totals', () => {
    open();
    expect(within(page()).getByRole('heading', { name: 'Add Invoice' })).toBeInTheDocument();
    expect(within(page()).getByText('Korvane Jewellers')).toBeInTheDocument();
    expect(within(page()).getByRole('button', { name: 'Add Client' })).toBeInTheDocument();
    expect(lines()).toHaveLength(0);
    expect(totalsTexts()).toEqual(['د.إ0.0', 'د.إ 0.00', 'د.إ0.00']);
    expect(within(page()).getAllByRole('button', { name: 'Preview' })).toHaveLength(2);
  });

  it('shows the shop contact lines when Bill From is expanded', () => {
    open();
    tap(page(), 'Bill From');
    const panel = within(page()).getByRole('region', { name: 'Bill From' });
    expect(within(panel).getByText(displayName)).toBeInTheDocument();
    // Raw textContent is compared because getByText would trim the spaces around each line.
    expect([...panel.querySelectorAll('.inv-info-line')].map((line) => line.textContent)).toEqual([
      ` : +${telephone} `,
      ` : +${telephone} `,
      ` : ${salesEmail}`,
      ` : ${webAddress}`,
    ]);
  });
});

describe('Proceed', () => {
  // The page has two Preview buttons, and both must apply the same checks in the same order.
  it.each([0, 1])('from Preview button %i asks for the client before the items', (which) => {
    const app = open();
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[which]!);
    expect(toast()).toBe('Please Fill Up Client Details');
    expireToast();

    tap(page(), 'Add Client');
    submitClient(CLIENT);
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[which]!);
    expect(toast()).toBe('Please Add Item');
    // The one entry left is the screen itself: the client dialog has been popped and no preview
    // pushed.
    expect(app.store.getSnapshot().entries).toHaveLength(1);
    expect(screen.queryByRole('main', { name: 'Invoice Preview' })).toBeNull();
  });

  it('opens the preview with the fourteen values; the pincode is the dialog field as it stands', () => {
    const app = open();
    tap(page(), 'Add Client');
    submitClient({ ...CLIENT, 'Enter Address': 'Villa 4' });
    addLine('2', '1500');

    tap(page(), 'Edit Client');
    type(dialog('New Client'), 'Enter Pincode', '5678');
    // Closing without Submit keeps 5678 in the dialog's fields but leaves the client record at
    // 1234. That is why the Bill To line below still shows 1234 while the preview receives 5678.
    tap(dialog('New Client'), 'Close');
    tap(page(), 'Bill To');
    expect(
      within(page()).getByText('Villa 4,,,,1234. ', { normalizer: (text) => text }),
    ).toBeInTheDocument();

    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[0]!);
    const params = pushedPreview(app);
    // The list is swapped for its length to keep the comparison short. The VAT follows from 2 ×
    // 1500 = 3000.00 with 5 % included: 300000 fils × 5 / 105 = 14285.7, rounded to 14286.
    expect({ ...params, itemLines: params.itemLines.length }).toEqual({
      itemLines: 1,
      orderDetail: {},
      customerName: 'Mariam',
      customerEmail: 'mariam@mail.ae',
      customerPhoneNumber: '501234567',
      customerAddress: 'Villa 4',
      countryId: '',
      stateId: '',
      cityId: '',
      pincode: '5678',
      invoiceDate: '05/Jan/2026',
      orderId: '0',
      vatFils: 14286n,
    });
  });

  it('lends the screen its own list, unchanged by a visit to the preview', () => {
    const app = open();
    tap(page(), 'Add Client');
    submitClient(CLIENT);
    addLine('2', '1500');
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[0]!);
    const first = pushedPreview(app).itemLines;
    act(() => {
      app.store.pop();
    });
    fireEvent.click(within(page()).getAllByRole('button', { name: 'Preview' })[0]!);
    // Compares identity, so handing over a fresh copy on each visit would fail even with equal
    // lines.
    expect(pushedPreview(app).itemLines).toBe(first);
    act(() => {
      app.store.pop();
    });
    expect(totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);
  });
});

describe('the Bill To panel', () => {
  it('keeps a comma for every empty part of the location', () => {
    open();
    tap(page(), 'Add Client');
    submitClient(CLIENT);
    expect(within(page()).getByText('Mariam')).toBeInTheDocument();
    tap(page(), 'Bill To');
    const panel = within(page()).getByRole('region', { name: 'Bill To' });
    // Address, city, state and country are all empty here, so their four commas stand directly
    // before the pincode.
    expect([...panel.querySelectorAll('.inv-info-line')].map((line) => line.textContent)).toEqual([
      ' : Mariam ',
      ' : +501234567 ',
      ' : mariam@mail.ae ',
      ' : ,,,,1234. ',
    ]);
  });
});

describe('the item list', () => {
  it('shows a 2 × 1500 line before VAT and totals it', () => {
    open();
    addLine('2', '1500');
    const [line] = lines();
    expect(line).toHaveTextContent('NameRing');
    // The line shows the price of one piece before VAT, 1500 / 1.05 = 1428.57, while the totals
    // cover both pieces: 3000 / 1.05 = 2857.14, leaving 142.86 of VAT.
    expect(line).toHaveTextContent('Price1428.57');
    expect(line).toHaveTextContent('Quantity2');
    expect(totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);
  });

  it('grows with three lines and fixes its height at 28 % of the screen from the fourth', () => {
    open();
    addLine('1', '105');
    addLine('1', '105');
    addLine('1', '105');
    // The height is set on the box around the list, not on the list element itself. An empty style
    // means the box still grows with its content.
    const box = within(page()).getByRole('list', { name: 'Items' }).parentElement!;
    expect(box.style.height).toBe('');
    addLine('1', '105');
    expect(box.style.height).toBe(`${window.innerHeight * 0.28}px`);
  });

  it('changes a line through its Edit icon', () => {
    open();
    addLine('1', '105');
    tap(lines()[0]!, 'Edit');
    type(dialog('Add Item'), 'Enter Quantity', '3');
    tap(dialog('Add Item'), 'Save');
    expect(lines()[0]).toHaveTextContent('Quantity3');
    // Three pieces at 105 make 315, of which 315 / 1.05 = 300 is before VAT.
    expect(totalsTexts()).toEqual(['د.إ300.0', 'د.إ 15.00', 'د.إ315.00']);
  });

  it('removes a line only after "Yes"', () => {
    open();
    addLine('1', '105', 'Ring');
    addLine('2', '1500', 'Bangle');
    tap(lines()[0]!, 'Remove');
    // Answering "No" must close the question as well, or the Remove button could not raise it
    // again below.
    tap(dialog('KJ'), 'No');
    expect(lines()).toHaveLength(2);

    tap(lines()[0]!, 'Remove');
    expect(dialog('KJ')).toHaveAccessibleDescription('Are You Sure want to Remove this Item?');
    tap(dialog('KJ'), 'Yes');
    expect(lines()).toHaveLength(1);
    // The name shows that the tapped line went and not merely that the count fell; the totals are
    // then those of the 2 × 1500 line alone.
    expect(lines()[0]).toHaveTextContent('NameBangle');
    expect(totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);
  });

  it('refuses a price of 1.2.3 and leaves the list and the totals as they were', () => {
    open();
    addLine('2', '1500');
    addLine('1', '1.2.3', 'Chain');
    expect(toast()).toBe('Please enter a valid number for Price');
    // The refused dialog stays open with the text as typed, so the user can correct it.
    expect(within(dialog('Add Item')).getByRole('textbox', { name: 'Enter Price' })).toHaveValue(
      '1.2.3',
    );
    tap(dialog('Add Item'), 'Close');
    expect(lines()).toHaveLength(1);
    expect(totalsTexts()).toEqual(['د.إ2857.14', 'د.إ 142.86', 'د.إ3000.00']);
  });
});
