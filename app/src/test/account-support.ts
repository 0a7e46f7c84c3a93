import { act } from '@testing-library/react';
import type { IncomingMessage } from 'node:http';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecretStore } from '../platform/secrets/fake';
import { installPlatformServices, platformServices } from '../platform/services';
import { replyJson, type Handler, type ReceivedRequest } from './api-support';

// Taken before any test installs fake timers, so waiting for the server never moves the app's clock.
const realSetTimeout = globalThis.setTimeout;

/**
 * Checks again and again, letting React and the network run between tries, until the check
 * passes (about two seconds at most). The app's fake clock stands still meanwhile.
 */
export async function eventually(check: () => void, tries = 400): Promise<void> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      check();
      return;
    } catch (error) {
      if (attempt >= tries) throw error;
    }
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 5)));
  }
}

/** Lets pending replies and store reads land, without any check. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, ms)));
}

export interface FakeStores {
  preferences: FakePreferences;
  secrets: FakeSecretStore;
}

/** In-memory preferences and secret store for every StoredSignIn the screens create. */
export function installFakeStores(): FakeStores {
  const preferences = new FakePreferences();
  const secrets = new FakeSecretStore();
  // The other capabilities stay as they are; these screens use only the two stores.
  installPlatformServices({ ...platformServices(), preferences, secrets });
  return { preferences, secrets };
}

/** A handler that answers each endpoint (the last path segment) with its own reply. */
export function byEndpoint(replies: Record<string, unknown>): Handler {
  return (request: IncomingMessage, response) => {
    const endpoint = new URL(request.url ?? '/', 'http://x').pathname.split('/').pop() ?? '';
    if (!(endpoint in replies)) {
      response.writeHead(404).end();
      return;
    }
    replyJson(replies[endpoint])(request, response);
  };
}

/** The requests the server got for one endpoint, their form fields decoded in order. */
export function requestsTo(received: readonly ReceivedRequest[], endpoint: string) {
  return received
    .filter((request) => new URL(request.url, 'http://x').pathname.endsWith(`/${endpoint}`))
    .map((request) => ({
      ...request,
      fields: [...new URLSearchParams(request.body)],
      query: [...new URL(request.url, 'http://x').searchParams],
    }));
}

export const ok = (msg: string, extra: Record<string, unknown> = {}) => ({
  status_code: 200,
  status: 0,
  msg,
  ...extra,
});

export const refused = (msg: string, status = 0) => ({ status_code: 422, status, msg });
