/*
 * Checks the update sheet at two levels: the drag threshold as a plain function, then the sheet
 * itself opened in a rendered app. The rendered tests go through openSheet, which pushes the sheet
 * onto the app's store and waits for its lazily loaded code. Closing is judged by the store's
 * entry count: 2 with the sheet over the home page, 1 once it is gone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SessionStore } from '../session/session-store';
import { testSession } from '../test/fake-server';
import { renderApp } from '../test/render-app';
import { eventually } from '../test/account-support';
import { dragDismisses } from './version-sheet';
import { showVersionUpdate } from './version-update';

async function openSheet(appVersion = '1.0.0') {
  // Faked before the session and app are built, so timers they start are fake too; afterEach
  // restores the real ones.
  vi.useFakeTimers();
  const session = new SessionStore(
    testSession({ app: { source: 'ANDROID', version: appVersion } }),
  );
  const app = renderApp(<p>Home</p>, { session });
  act(() => showVersionUpdate(app.store));
  // The sheet's code arrives with the first sheet.
  await eventually(() => screen.getByRole('dialog', { name: 'UPDATE AVAILABLE' }));
  return { ...app, sheet: screen.getByRole('dialog', { name: 'UPDATE AVAILABLE' }) };
}

/**
 * One finger's whole gesture: the shared pointerId ties the three events together, and a positive
 * to - from is a drag down.
 */
function drag(sheet: HTMLElement, from: number, to: number): void {
  fireEvent.pointerDown(sheet, { pointerId: 1, clientY: from });
  fireEvent.pointerMove(sheet, { pointerId: 1, clientY: to });
  fireEvent.pointerUp(sheet, { pointerId: 1, clientY: to });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('dragDismisses', () => {
  // The limit is exclusive: 80 px stays open, 81 closes, and an upward drag, being negative, never
  // does.
  it.each([
    [81, true],
    [80, false],
    [0, false],
    [-200, false],
  ])('a drag of %s px down closes the sheet: %s', (dragDown, closes) => {
    expect(dragDismisses(dragDown)).toBe(closes);
  });
});

describe('showVersionUpdate', () => {
  it('tells which version is running and that it is no longer supported', async () => {
    const { sheet } = await openSheet('1.0.3');

    expect(sheet).toHaveTextContent('Current Version 1.0.3');
    expect(sheet).toHaveTextContent(
      'This version of \u201CKJ\u201C is no longer supported. Please update to the latest version.',
    );
    expect(screen.getByRole('img', { name: 'Korvane Jewellers' })).toHaveAttribute(
      'src',
      'images/login/logo.png',
    );
  });

  it('closes on a tap above it, not on a tap on it or on Update App', async () => {
    const { store, sheet } = await openSheet();
    fireEvent.click(screen.getByRole('button', { name: 'Update App' }));
    fireEvent.click(sheet);
    expect(store.getSnapshot().entries).toHaveLength(2);

    // Clicking the parent directly gives an event whose target is outside the sheet.
    fireEvent.click(sheet.parentElement as HTMLElement);
    expect(store.getSnapshot().entries).toHaveLength(1);
  });

  it.each([
    [81, 1],
    [80, 2],
  ])('a drag of %s px down leaves %s entries', async (distance, entries) => {
    const { store, sheet } = await openSheet();
    // For 81 the pointer goes from 300 to 381, leaving only the home entry.
    drag(sheet, 300, 300 + distance);

    expect(store.getSnapshot().entries).toHaveLength(entries);
  });
});
