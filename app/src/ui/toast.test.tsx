/*
 * Checks the toast's width arithmetic directly, then drives `showToast` through a rendered app on
 * a fake clock. Time moves only when a test advances it, so fades and removal can be pinned to the
 * millisecond. The `store` from `renderApp` serves as the navigator, and its overlay layer holds
 * the toast. Stacking is judged by document order, touch behaviour by the real style sheet.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, screen } from '@testing-library/react';
import { ToastType } from './toast-type';
import { dialogRoute } from '../navigation/navigator';
import { renderApp } from '../test/render-app';
import { showProgress } from './progress';
import { estimateTextWidth, showToast, TOAST_LIFETIME_MS, toastWraps } from './toast';

/**
 * `showToast` reads `window.innerWidth`; less the 40 px of side margins, 320 px remain for a
 * single line.
 */
const PHONE_WIDTH = 360;

/**
 * `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out: it is set when
 * `second` comes after `first`.
 */
function isBefore(first: Element, second: Element): boolean {
  return Boolean(first.compareDocumentPosition(second) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/**
 * Timer callbacks set React state; `act` flushes the redraw before the next assertion reads the
 * page.
 */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('innerWidth', PHONE_WIDTH);
});

afterEach(() => {
  // Lets the toast of the test expire, so the next test starts with no toast on screen.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  // Has to follow the run above, as the pending timers exist only on the fake clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('toastWraps', () => {
  // The limit itself still fits: 360 - 40 = 320, so 320 stays on one line and 320.5 wraps.
  it.each([
    [320, 360, false],
    [320.5, 360, true],
    [0, 40, false],
    [1, 40, true],
  ])('a %s px message on a %s px screen wraps: %s', (textWidth, screenWidth, wraps) => {
    expect(toastWraps(textWidth, screenWidth)).toBe(wraps);
  });

  it('estimates nothing for an empty text and grows with its length', () => {
    expect(estimateTextWidth('', 15)).toBe(0);
    expect(estimateTextWidth('abcd', 15)).toBe(2 * estimateTextWidth('ab', 15));
  });
});

describe('showToast', () => {
  // At 2999 ms the first toast still holds its place and the second is dropped; at 3000 ms it has
  // been removed and the second gets through.
  it.each([
    [TOAST_LIFETIME_MS - 1, 'First'],
    [TOAST_LIFETIME_MS, 'Second'],
  ])('a second toast %s ms after the first leaves "%s" on screen', (delay, shown) => {
    const { store } = renderApp(<p>Home</p>);
    act(() => showToast(store, 'First', ToastType.success));
    advance(delay);
    act(() => showToast(store, 'Second', ToastType.fail));

    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });

  it('fades in after 1 ms, out at 2 s, and is gone at 3 s', () => {
    const { store } = renderApp(<p>Home</p>);
    act(() => showToast(store, 'Saved', ToastType.success));
    const toast = screen.getByRole('status');
    const opacityAt = (ms: number) => {
      advance(ms);
      return toast.style.opacity;
    };

    // The steps add up, and the array evaluates them in order: 0, 1, 1999 and 2000 ms after the
    // toast appeared.
    expect([opacityAt(0), opacityAt(1), opacityAt(1998), opacityAt(1)]).toEqual([
      '0',
      '1',
      '1',
      '0',
    ]);
    advance(999);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Without `OffscreenCanvas` the width is estimated at 15 * 0.55 = 8.25 px a character: 64
  // characters give 528 px, over the 320 px limit, while "Saved" gives 41.25 px.
  it.each([
    ['The invoice could not be saved because the server did not answer', '20px'],
    ['Saved', '0px'],
  ])('"%s" keeps a margin of %s', (message, margin) => {
    const { store } = renderApp(<p>Home</p>);
    act(() => showToast(store, message, ToastType.fail));

    expect(screen.getByRole('status')).toHaveStyle({ margin });
  });

  it('lies above the progress overlay and below a dialog opened after it', () => {
    const { store } = renderApp(<p>Home</p>);
    act(() => {
      showProgress(store);
    });
    act(() => showToast(store, 'Saved', ToastType.success));
    act(() => {
      store.push(dialogRoute(<p>Later dialog</p>));
    });

    const toast = screen.getByRole('status');
    expect(isBefore(screen.getByRole('progressbar'), toast)).toBe(true);
    expect(isBefore(toast, screen.getByText('Later dialog'))).toBe(true);
  });

  it('sits on its full-width row and lets every touch through to what lies beneath', () => {
    // The test runner leaves style sheets out; the toast's own is what decides here.
    const sheet = document.createElement('style');
    sheet.textContent = readFileSync(join(import.meta.dirname, 'toast.css'), 'utf8');
    document.head.append(sheet);
    const { store } = renderApp(<p>Home</p>);
    act(() => showToast(store, 'Saved', ToastType.success));
    const bubble = screen.getByRole('status');
    const row = bubble.parentElement;
    const layer = row?.parentElement;

    // A missing parent yields null here instead of a style, which fails the comparison too.
    for (const part of [layer, row, bubble])
      expect(part && getComputedStyle(part).pointerEvents).toBe('none');
    expect(row && getComputedStyle(row)).toMatchObject({
      left: '0px',
      right: '0px',
      bottom: '74px',
    });
    sheet.remove();
  });

  it('outlives the screen that asked for it', () => {
    const { store } = renderApp(<p>Home</p>);
    act(() => {
      store.push(dialogRoute(<p>Asking dialog</p>));
    });
    act(() => showToast(store, 'Saved', ToastType.success));
    // Popping removes the dialog's route alone; the toast is an overlay of its own, removed by its
    // timer.
    act(() => store.pop());

    expect(screen.getByRole('status')).toHaveTextContent('Saved');
  });
});
