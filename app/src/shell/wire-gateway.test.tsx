/*
 * Runs the wired gateway inside a rendered app with an in-memory server. One test changes the
 * session between two calls and compares what the server received; the other follows a reply that
 * ends the sign-in until the login screen is drawn.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { byEndpoint, fakeServer, testSession } from '../test/fake-server';
import { renderApp } from '../test/render-app';
import { SessionStore } from '../session/session-store';

describe('the gateway as the shell wires it', () => {
  it('sends each request where, and as whom, the session says at that moment', async () => {
    const server = fakeServer(() => byEndpoint({ profile: { status_code: 200, status: 0 } }));
    const session = new SessionStore(testSession({ token: 'token-1' }));
    const app = renderApp(<p>Home</p>, { server, session });
    await app.gateway.call('profile', {});
    // Both changes come after the gateway was made, so a connection read once at wiring would send
    // the second call to the old address with `token-1`.
    session.dispatch({ type: 'signed-in', token: 'token-2' });
    session.dispatch({ type: 'server-chosen', serverUrl: 'https://other.example/api' });
    await app.gateway.call('profile', {});

    expect(server.received.map((call) => [call.baseUrl, call.headers.authorization])).toEqual([
      ['http://shop.test/korvane/public/api', 'Bearer token-1'],
      ['https://other.example/api', 'Bearer token-2'],
    ]);
  });

  it('brings up the login screen, sliding up, once the caller has handled a reply that ends the sign-in', async () => {
    const server = fakeServer(() =>
      byEndpoint({ profile: { status_code: 500, status: 0, msg: 'Session expired' } }),
    );
    const app = renderApp(<p>Home</p>, { server });
    const reply = await act(() => app.gateway.call('profile', {}));
    // The caller has its reply, message and all, before anything is opened over it.
    expect(reply.message.msg).toBe('Session expired');
    // Only the home entry is on the stack yet: the login screen is pushed after the caller has its
    // reply, not before.
    expect(app.store.getSnapshot().entries).toHaveLength(1);

    // The push comes at some later moment, so the test polls for the second entry.
    await vi.waitFor(() => expect(app.store.getSnapshot().entries).toHaveLength(2));
    const top = app.store.getSnapshot().entries[1];
    expect(top?.transition).toBe('slide-up');
    // An entry on the stack is not yet a drawn screen, hence the waiting query.
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
  });
});
