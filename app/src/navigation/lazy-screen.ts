import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code is fetched the first time it is opened, so the first screen does not wait
 * for every screen behind it. The host shows nothing in its layer until the code has arrived.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => ({ default: await load() }));
}
