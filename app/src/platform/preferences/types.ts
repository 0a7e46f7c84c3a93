/** A small persistent key-value store of texts; a failing store reads as empty. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}
