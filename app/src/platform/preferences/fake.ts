/*
 * Keeps preferences in memory, where a test can read or prefill values directly; an unset key
 * reads as null.
 */
import type { Preferences } from './types';

export class FakePreferences implements Preferences {
  readonly values = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}
