/*
 * Drives the invoice download screen through the rendered app, against a server that holds its
 * replies until the test sends them and a fake platform that records PDF conversions, saved files
 * and shares. The clock is fake as well, so a test steps by hand through the load delay, the frame
 * after it and the conversion made ahead of a tap. The usual path is openLoaded, then download,
 * then a look at what the platform recorded and which toast or dialog is up. The server, the held
 * replies and the platform are replaced before each test, so no record carries over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeReply, FakeTransport } from '../../api/fake-transport';
import { screenRoute } from '../../navigation/navigator';
import { PRINT_STYLE_OPENING } from '../../model/print-style';
import type { ShareOutcome } from '../../platform/share/types';
import { eventually } from '../../test/account-support';
import { ok, refused, requestsTo } from '../../test/fake-server';
import { heldServer, invoiceRow } from '../../test/invoice-list-support';
import { installFakePlatform, type FakePlatform } from '../../test/platform-support';
import { renderApp } from '../../test/render-app';
import { DOCUMENT_FRAME_READY, DOCUMENT_FRAME_URL } from '../../ui/document-frame';
import {
  MSG_DOWNLOADED,
  MSG_NO_STYLE,
  MSG_NOT_CONVERTED,
  MSG_SHARE_FAILED,
  MSG_SHARE_OFFER,
  MSG_SHARE_UNSUPPORTED,
} from './invoice-pdf';
import {
  CONVERT_AHEAD_MS,
  DOWNLOAD_LOAD_DELAY_MS,
  InvoiceDownloadScreen,
} from './invoice-download-screen';

/**
 * The style tag is needed: the print rules go in at that point, and a document without it ends in
 * MSG_NO_STYLE. The td rule is there to show that the document's own styles survive.
 */
const VIEW = '<html><head><style>td { color: red; }</style></head><body>Invoice 17</body></html>';

let server: FakeTransport;
/** Replies waiting for the test to send them, oldest first. */
let held: ((reply: FakeReply) => void)[];
let platform: FakePlatform;
/** Longer than a frame, and the task after it. */
const FRAME_MS = 20;

beforeEach(() => {
  // Comes before anything is rendered, so that the timers the screen sets belong to the fake
  // clock.
  vi.useFakeTimers();
  // The parentheses are required, as a statement that opens with a brace would be parsed as a
  // block.
  ({ server, waiting: held } = heldServer());
  platform = installFakePlatform();
});

afterEach(() => {
  // Runs what is still scheduled while the fake clock is in place, inside act so that the
  // resulting state updates are applied before real timers return.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

/**
 * This act is synchronous: it applies the updates caused by timers but doesn't wait for promises.
 * Tests that depend on a reply or a conversion follow it with eventually or an awaited act.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/**
 * These lookups query afresh at each call and give null for a missing element instead of throwing,
 * so the same helper can assert presence and absence.
 */
const overlay = () => document.querySelector('.kit-progress');
const frame = () => screen.queryByTitle<HTMLIFrameElement>('Invoice document');
const button = (name: string) => screen.queryByRole('button', { name });
const toast = () => screen.queryByRole('status');
const dialog = () => screen.queryByRole('dialog');

/** Answers the oldest request still waiting, once the app has sent it. */
async function answer(body: unknown) {
  await eventually(() => expect(held.length).toBeGreaterThan(0));
  held.shift()!({ json: body });
  // Waiting for the overlay to go means the reply has been dealt with when this returns, whether
  // it was accepted or refused.
  await eventually(() => expect(overlay()).toBeNull());
}

/**
 * Inside this helper the parameter hides the Testing Library screen object.
 */
const render = (screen: ReactNode) => renderApp(screen, { server });

/** The screen over another one, as the list opens it, with its document loaded. */
async function openLoaded(view: unknown = VIEW, row = invoiceRow(17, { customer_name: 'Ali' })) {
  // The plain main element underneath is what Cancel has to bring back. With the default row,
  // customer Ali and id 17 lead to the file name Ali_17 expected further down.
  const app = render(<main aria-label="Invoice" />);
  act(() => {
    app.store.push(screenRoute(<InvoiceDownloadScreen orderId={String(row.id)} row={row} />));
  });
  // The screen sends its request only after this delay, so the clock has to pass it before there
  // is a reply to give.
  advance(DOWNLOAD_LOAD_DELAY_MS);
  await answer(ok('OK', { data: { view } }));
  return app;
}

/**
 * The overlay also closes when a conversion fails, so returning from here doesn't mean a file was
 * saved; the caller has to check.
 */
async function download() {
  fireEvent.click(button('Download')!);
  await eventually(() => expect(overlay()).toBeNull());
}

describe('loading the document', () => {
  it('shows the loader alone, 150 × 150, and asks 100 ms after the first frame', async () => {
    render(<InvoiceDownloadScreen orderId="17" row={invoiceRow(17)} />);
    expect(screen.getByRole('heading', { name: 'Invoice Preview' })).toBeInTheDocument();
    const loader = screen.getByRole('progressbar', { name: 'Loading' });
    expect([loader.getAttribute('width'), loader.getAttribute('height')]).toEqual(['150', '150']);
    // One millisecond short of the delay no overlay is up, and the next millisecond brings it,
    // which pins the delay from both sides.
    advance(DOWNLOAD_LOAD_DELAY_MS - 1);
    expect(overlay()).toBeNull();
    advance(1);
    expect(overlay()).not.toBeNull();
    await eventually(() => expect(held).toHaveLength(1));
    // Compared as a list of pairs, so an extra parameter or a changed order fails too.
    expect(requestsTo(server.received, 'postDownloadInvoice')[0]!.query).toEqual([
      ['order_id', '17'],
      ['app_source', 'ANDROID'],
      ['app_version', '1.0.0'],
    ]);
    expect(button('Download')).toBeNull();
    expect(frame()).toBeNull();
  });

  it('shows the server document in a frame whose scripts cannot reach the app', async () => {
    await openLoaded();
    const shown = frame()!;
    // The exact value matters: without allow-same-origin the frame gets an opaque origin, which
    // keeps its scripts away from the app's page and storage.
    expect(shown.getAttribute('sandbox')).toBe('allow-scripts');
    expect(shown.getAttribute('src')).toBe(DOCUMENT_FRAME_URL);
    const handedOver = vi.spyOn(shown.contentWindow!, 'postMessage');
    // Only the frame's own page, saying it listens, is handed the document.
    const say = (data: unknown, source: Window) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    // The first message has the right text from the wrong window, the second the right window with
    // the wrong text. Neither alone may release the document.
    say(DOCUMENT_FRAME_READY, window);
    say('hello', shown.contentWindow!);
    expect(handedOver).not.toHaveBeenCalled();
    say(DOCUMENT_FRAME_READY, shown.contentWindow!);
    // The target is "*" because an opaque origin can't be named as a target origin.
    expect(handedOver).toHaveBeenCalledExactlyOnceWith(VIEW, '*');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('Download')).toBeInTheDocument();
    expect(button('Cancel')).toBeInTheDocument();
  });

  it('fetches the converter once the document is shown, before any tap on Download', async () => {
    await openLoaded();
    // Nothing is fetched until a frame has passed, so the document gets on screen first. Preparing
    // the converter isn't converting: the list of calls is still empty afterwards.
    expect(platform.pdf.prepared).toBe(0);
    advance(FRAME_MS);
    await eventually(() => expect(platform.pdf.prepared).toBe(1));
    expect(platform.pdf.calls).toEqual([]);
  });

  it('keeps the loader and no buttons when the server refuses, and shows why', async () => {
    render(<InvoiceDownloadScreen orderId="17" row={invoiceRow(17)} />);
    advance(DOWNLOAD_LOAD_DELAY_MS);
    await answer(refused('No such invoice'));
    expect(toast()).toHaveTextContent('No such invoice');
    expect(toast()).toHaveAttribute('data-type', 'fail');
    // The loader inside the screen is separate from the overlay: answer has already seen the
    // overlay close, while the loader stays because no document came.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(button('Download')).toBeNull();
    expect(frame()).toBeNull();
  });

  it('closes with Cancel', async () => {
    await openLoaded();
    fireEvent.click(button('Cancel')!);
    expect(screen.queryByRole('heading', { name: 'Invoice Preview' })).toBeNull();
    expect(screen.getByRole('main', { name: 'Invoice' })).toBeInTheDocument();
  });
});

describe('downloading', () => {
  it('converts the document with the print rules, saves it, confirms and opens the share sheet', async () => {
    await openLoaded();
    await download();
    // Traced from VIEW: the opening style tag gives way to a space, a line break,
    // PRINT_STYLE_OPENING and another space, and the rest of the document is unchanged. The place
    // callback can only be matched by its type, since functions compare by identity.
    expect(platform.pdf.calls).toEqual([
      {
        html: `<html><head> \n${PRINT_STYLE_OPENING} td { color: red; }</style></head><body>Invoice 17</body></html>`,
        baseName: 'Ali_17',
        layout: {
          foot: { owner: 'Tax Invoice No : 17', place: expect.any(Function) },
          itemTableClass: 'trpadding',
        },
      },
    ]);
    expect(platform.share.saved.map((file) => file.name)).toEqual(['Ali_17.pdf']);
    expect(platform.share.shared).toEqual(platform.share.saved);
    expect(toast()).toHaveTextContent(MSG_DOWNLOADED);
    expect(toast()).toHaveAttribute('data-type', 'success');
    expect(dialog()).toBeNull();
  });

  it('names the file Unknown for a row without a customer name', async () => {
    await openLoaded(VIEW, invoiceRow(17, { customer_name: null }));
    await download();
    expect(platform.share.saved.map((file) => file.name)).toEqual(['Unknown_17.pdf']);
  });

  it('keeps the overlay up during the conversion and ignores a second tap meanwhile', async () => {
    await openLoaded();
    const release = platform.pdf.hold();
    fireEvent.click(button('Download')!);
    // The conversion is held, so this tap lands while the first is still under way; the single
    // call counted below shows it started nothing.
    fireEvent.click(button('Download')!);
    expect(overlay()).not.toBeNull();
    release();
    await eventually(() => expect(overlay()).toBeNull());
    expect(platform.pdf.calls).toHaveLength(1);
    // Once it is over, the next tap downloads again, to the same name.
    advance(3000);
    await download();
    expect(platform.share.saved.map((file) => file.name)).toEqual(['Ali_17.pdf', 'Ali_17.pdf']);
  });

  it.each([
    ['a document without "<style>"', '<html><body>Invoice</body></html>', null, MSG_NO_STYLE],
    ['a reply without a document', undefined, null, MSG_NO_STYLE],
    ['a failed conversion', VIEW, new Error('canvas lost'), MSG_NOT_CONVERTED],
  ])(
    '%s: the overlay closes with a red toast and nothing is saved',
    async (_, view, error, message) => {
      if (error) platform.pdf.failWith(error);
      // An undefined argument would make openLoaded fall back to its default VIEW, so the case
      // without a document is passed on as null.
      await openLoaded(view ?? null);
      await download();
      expect(toast()).toHaveTextContent(message);
      expect(toast()).toHaveAttribute('data-type', 'fail');
      expect(platform.share.saved).toEqual([]);
      expect(platform.share.shared).toEqual([]);
      expect(button('Download')).toBeInTheDocument();
    },
  );
});

describe('the PDF made while the document is looked over', () => {
  it('is made once, unasked, and the tap only saves it', async () => {
    await openLoaded();
    // Stops 20 ms short of the moment, where no conversion has begun; the next 20 ms reach it and
    // exactly one has.
    advance(CONVERT_AHEAD_MS - FRAME_MS);
    expect(platform.pdf.calls).toHaveLength(0);
    advance(FRAME_MS);
    expect(platform.pdf.calls).toHaveLength(1);
    expect(platform.share.saved).toEqual([]);
    await download();
    await download();
    // Two taps gave two saved files but still one conversion, so the finished PDF is kept and
    // reused.
    expect(platform.pdf.calls).toHaveLength(1);
    expect(platform.share.saved.map((file) => file.name)).toEqual(['Ali_17.pdf', 'Ali_17.pdf']);
  });

  it('is the one a tap still waiting for it gets, under the overlay', async () => {
    await openLoaded();
    // Held before the clock moves on, so the unasked conversion has begun but not finished when
    // the tap comes. The tap has to join it; a second call would mean it started its own.
    const release = platform.pdf.hold();
    advance(CONVERT_AHEAD_MS);
    fireEvent.click(button('Download')!);
    expect(overlay()).not.toBeNull();
    release();
    await eventually(() => expect(overlay()).toBeNull());
    expect(platform.pdf.calls).toHaveLength(1);
    expect(platform.share.saved.map((file) => file.name)).toEqual(['Ali_17.pdf']);
  });

  it('is not made again after a tap that came sooner made it', async () => {
    await openLoaded();
    await download();
    // Passes the moment at which the unasked conversion would have begun; the count staying at one
    // shows that the PDF from the tap was enough.
    advance(CONVERT_AHEAD_MS);
    expect(platform.pdf.calls).toHaveLength(1);
  });

  it('says nothing when it fails unasked, and is made again on the tap', async () => {
    await openLoaded();
    // The one setting covers both attempts, the unasked one and the one after the tap. Only the
    // second may show a toast, because the user asked for it.
    platform.pdf.failWith(new Error('canvas lost'));
    advance(CONVERT_AHEAD_MS);
    // Lets the failed conversion settle before the tap.
    await act(async () => {});
    expect(platform.pdf.calls).toHaveLength(1);
    expect(toast()).toBeNull();
    await download();
    expect(platform.pdf.calls).toHaveLength(2);
    expect(toast()).toHaveTextContent(MSG_NOT_CONVERTED);
  });
});

describe('the share sheet', () => {
  async function downloadSharing(...outcomes: ShareOutcome[]) {
    // Queued before the download, which opens the share sheet itself. Outcomes are used in order,
    // one for each attempt to share.
    platform.share.willShare(...outcomes);
    await openLoaded();
    await download();
    // Lets the promise of the share attempt settle, so that a dialog it leads to is rendered
    // before the test looks.
    await act(() => Promise.resolve());
  }

  it.each(['shared', 'dismissed'] as const)('%s: nothing more is said', async (outcome) => {
    await downloadSharing(outcome);
    expect(dialog()).toBeNull();
  });

  it('offers one more tap when the first tap is too long ago, and shares from that tap', async () => {
    await downloadSharing('needs-tap', 'shared');
    const offer = dialog()!;
    expect(offer).toHaveTextContent(MSG_SHARE_OFFER);
    fireEvent.click(within(offer).getByRole('button', { name: 'Share' }));
    await act(() => Promise.resolve());
    // The record counts attempts, not successes: the one answered with needs-tap is the first of
    // the two.
    expect(platform.share.shared).toHaveLength(2);
    // Checked by identity: the second tap shares the very file that was saved, not a newly made
    // one.
    expect(platform.share.shared[1]).toBe(platform.share.saved[0]);
    expect(dialog()).toBeNull();
  });

  it('leaves the file in Downloads when the offer is declined', async () => {
    await downloadSharing('needs-tap');
    fireEvent.click(within(dialog()!).getByRole('button', { name: 'Not Now' }));
    expect(dialog()).toBeNull();
    // The one attempt is the one that led to the offer; declining adds no other and leaves the
    // saved file alone.
    expect(platform.share.shared).toHaveLength(1);
    expect(platform.share.saved).toHaveLength(1);
  });

  it.each([
    ['refused again after the second tap', ['needs-tap', 'needs-tap'], true, MSG_SHARE_FAILED],
    ['not available in the browser', ['unsupported'], false, MSG_SHARE_UNSUPPORTED],
    ['failing', ['failed'], false, MSG_SHARE_FAILED],
  ] as const)(
    '%s: an alert says the PDF is in Downloads',
    async (_, outcomes, retried, message) => {
      await downloadSharing(...outcomes);
      // In the retried case the dialog is still the offer, and tapping Share uses up the second
      // outcome. In the others the alert is already the dialog being shown.
      if (retried) {
        fireEvent.click(within(dialog()!).getByRole('button', { name: 'Share' }));
        await act(() => Promise.resolve());
      }
      expect(dialog()).toHaveTextContent(message);
      expect(platform.share.saved).toHaveLength(1);
      expect(overlay()).toBeNull();
    },
  );
});
