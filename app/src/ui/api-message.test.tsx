/*
 * Checks how a reply's status and status code decide the way its message is shown, first as a
 * plain mapping and then in a rendered app. The rendered cases start from a stack with one entry,
 * call the function inside act, and read both the page and the stack's depth.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ToastType } from './toast-type';
import { eventually } from '../test/account-support';
import { renderApp } from '../test/render-app';
import { apiMessageOutcome, showApiMessage, showOkAlert } from './api-message';

function reply(statusCode: string, status: string, msg = 'Invoice saved') {
  return { msg, statusCode, status };
}

function setup() {
  const app = renderApp(<p>Home</p>);
  return app;
}

// Toasts and drawing run on the fake clock, while eventually still polls, because its module took
// the real setTimeout on import.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Fires the timers already queued, but not those they schedule in turn, inside act and before
  // the real clock returns, so leftover updates land within their own test.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

describe('apiMessageOutcome', () => {
  // Status is compared first and as exact text: "00" is not "0" and gives nothing. The code
  // matters only under "0", where "2000" is not equal to "200" and so gives a fail toast.
  it.each([
    ['200', '0', { kind: 'toast', type: ToastType.success }],
    ['422', '0', { kind: 'toast', type: ToastType.fail }],
    ['0', '0', { kind: 'toast', type: ToastType.fail }],
    ['2000', '0', { kind: 'toast', type: ToastType.fail }],
    ['200', '1', { kind: 'alert' }],
    ['422', '1', { kind: 'alert' }],
    ['200', '2', { kind: 'version-update' }],
    ['0', '2', { kind: 'version-update' }],
    ['200', '3', { kind: 'nothing' }],
    ['200', '', { kind: 'nothing' }],
    ['200', '00', { kind: 'nothing' }],
  ])('status code %s with status "%s" gives %o', (statusCode, status, outcome) => {
    expect(apiMessageOutcome(statusCode, status)).toEqual(outcome);
  });
});

describe('showApiMessage', () => {
  it.each([
    ['200', ToastType.success],
    ['422', ToastType.fail],
  ])('status "0" with code %s shows the message as a %s toast', (statusCode, type) => {
    const { store } = setup();
    act(() => {
      showApiMessage(store, reply(statusCode, '0'));
    });

    expect(screen.getByRole('status')).toHaveTextContent('Invoice saved');
    expect(screen.getByRole('status')).toHaveAttribute('data-type', type);
    // A toast adds no stack entry, so the depth stays at 1.
    expect(store.getSnapshot().entries).toHaveLength(1);
  });

  it('status "1" shows an alert whose Ok closes it before running onClick', () => {
    const { store } = setup();
    const entriesWhenClicked: number[] = [];
    act(() =>
      showApiMessage(store, reply('200', '1'), () =>
        entriesWhenClicked.push(store.getSnapshot().entries.length),
      ),
    );

    const alert = screen.getByRole('dialog', { name: 'Korvane Jewellers' });
    expect(alert).toHaveAccessibleDescription('Invoice saved');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));

    // The depth is recorded while the callback runs: 1 means the alert was already popped, 2 would
    // mean it was still on top.
    expect(entriesWhenClicked).toEqual([1]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('status "1" without onClick just closes the alert', () => {
    const { store } = setup();
    act(() => {
      showApiMessage(store, reply('422', '1'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));

    expect(store.getSnapshot().entries).toHaveLength(1);
  });

  it.each(['200', '422'])(
    'status "2" with code %s opens the version sheet, not the message',
    async (code) => {
      const { store } = setup();
      act(() => {
        showApiMessage(store, reply(code, '2'));
      });

      // The sheet's code arrives with the first sheet.
      await eventually(() =>
        expect(screen.getByRole('dialog', { name: 'UPDATE AVAILABLE' })).toBeInTheDocument(),
      );
      // The version sheet is opened with the navigator alone, so the reply's text is dropped.
      expect(screen.queryByText('Invoice saved')).toBeNull();
    },
  );

  it('any other status shows nothing', () => {
    const { store } = setup();
    act(() => {
      showApiMessage(store, reply('200', '3'));
    });

    // Depth 1 rules out an alert or a sheet; the missing status role rules out a toast.
    expect(store.getSnapshot().entries).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('showOkAlert', () => {
  it('stays open on a tap beside it, and Ok closes it before running the function', () => {
    const { store } = setup();
    const entriesWhenRun: number[] = [];
    act(() =>
      showOkAlert(store, 'Password changed', () =>
        entriesWhenRun.push(store.getSnapshot().entries.length),
      ),
    );
    const alert = screen.getByRole('dialog', { name: 'Korvane Jewellers' });

    // The click lands on the element around the dialog, which stands for a tap beside it.
    fireEvent.click(alert.parentElement as HTMLElement);
    expect(alert).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Ok' })).toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    expect(entriesWhenRun).toEqual([1]);
  });
});
