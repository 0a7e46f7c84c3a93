/*
 * Checks what the user sees around one request: the progress overlay, the reply and the toast.
 * Each test renders a small app over a fake server and builds the caller from that app's own store
 * and gateway, so overlays and toasts land in the rendered document. Promises that a test settles
 * by hand hold a call at a chosen point.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_UNREACHABLE } from '../api/constants';
import { byEndpoint, failWith, fakeServer, ok, refused } from '../test/fake-server';
import { renderApp } from '../test/render-app';
import { apiCaller } from './use-api-call';

function setup(answer: Parameters<typeof fakeServer>[0]) {
  const server = fakeServer(answer);
  const app = renderApp(<p>Home</p>, { server });
  return { ...app, caller: apiCaller(app.store, app.gateway) };
}

beforeEach(() => {
  // The clock runs on its own; the toast's lifetime can still be flushed.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // Pending timers, such as a toast's, run inside act so their state updates are applied before
  // the real clock returns.
  act(() => {
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
});

const progress = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('a call from a screen', () => {
  it('blocks the screen while the call runs and hands back the reply', async () => {
    // The promise's resolver is stored here, so the request stays open until the test calls
    // answer.
    let answer: (json: unknown) => void = () => undefined;
    const { caller } = setup(
      () => () => new Promise((resolve) => (answer = (json) => resolve({ json }))),
    );
    let settled = false;
    // The comma expression notes that the call settled and still passes the reply on.
    const call = caller.call('profile', {}).then((reply) => ((settled = true), reply));
    await vi.waitFor(() => expect(progress()).toBeInTheDocument());
    expect(settled).toBe(false);

    answer(ok('Profile', { data: { id: 7 } }));
    const reply = await act(() => call);
    expect(progress()).toBeNull();
    expect(reply.data).toEqual({ id: 7 });
  });

  it.each<[string, Parameters<typeof fakeServer>[0], string]>([
    ['a refusal', () => byEndpoint({ profile: refused('Not allowed') }), 'Not allowed'],
    [
      'a failure on the way',
      () => failWith(MSG_UNREACHABLE),
      'Please check your internet connection.',
    ],
  ])(
    'shows %s once the overlay is down, unless the caller shows it itself',
    async (_, answer, text) => {
      const { caller } = setup(answer);
      await act(() => caller.call('profile', {}));
      expect(progress()).toBeNull();
      expect(screen.getByRole('status')).toHaveTextContent(text);

      // This second app joins the first one in the same document, where the first toast is still
      // showing. Exactly one status element therefore means the quiet call added none.
      const quiet = setup(answer);
      await act(() => quiet.caller.call('profile', {}, { quiet: true }));
      expect(screen.getAllByRole('status')).toHaveLength(1);
    },
  );

  it('sends nothing before what it was told to wait for, behind the overlay', async () => {
    const { caller, server } = setup(() => byEndpoint({ profile: ok('Profile', { data: {} }) }));
    let ready: () => void = () => undefined;
    const call = caller.call('profile', {}, { ready: new Promise<void>((go) => (ready = go)) });
    await vi.waitFor(() => expect(progress()).toBeInTheDocument());
    // The overlay is already up while the request count is 0; it becomes 1 only after ready
    // resolves.
    expect(server.received).toHaveLength(0);

    ready();
    await act(() => call);
    expect(server.received).toHaveLength(1);
  });
});
