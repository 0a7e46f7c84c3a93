/**
 * The phone's store for secrets (the remembered password, the bearer token). Values are never
 * readable in the clear; a value that cannot be read back (wrong key, damaged record) is absent.
 */
export interface SecretStore {
  /** False where the platform offers no protected storage; then nothing is kept at all. */
  readonly available: boolean;
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** Forgets the value; nothing happens when there was none. */
  remove(name: string): Promise<void>;
}
