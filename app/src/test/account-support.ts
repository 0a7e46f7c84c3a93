import { act, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeSecretStore } from '../platform/secrets/fake';
import { installPlatformServices, platformServices } from '../platform/services';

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

/** Waits for a screen whose code has arrived; React draws it on a tick of the stopped clock. */
export async function screenDrawn(name: string): Promise<HTMLElement> {
  await eventually(() => {
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByRole('main', { name })).toBeInTheDocument();
  });
  return screen.getByRole('main', { name });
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
