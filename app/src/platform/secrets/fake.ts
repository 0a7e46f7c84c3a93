/*
 * Keeps secrets unsealed in a Map open to tests; built with available false, set still resolves
 * but stores nothing, while get and remove keep working on the Map.
 */
import type { SecretStore } from './types';

export class FakeSecretStore implements SecretStore {
  readonly values = new Map<string, string>();

  constructor(readonly available = true) {}

  get(name: string): Promise<string | null> {
    return Promise.resolve(this.values.get(name) ?? null);
  }

  set(name: string, value: string): Promise<void> {
    if (this.available) this.values.set(name, value);
    return Promise.resolve();
  }

  remove(name: string): Promise<void> {
    this.values.delete(name);
    return Promise.resolve();
  }
}
