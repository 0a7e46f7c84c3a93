import type { HistoryPort } from './types';

/**
 * In-memory history that behaves like the browser's: traversals complete asynchronously, and
 * pushing drops every entry after the current one.
 */
export class FakeHistory implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  exited = false;
  private listeners = new Set<(depth: number) => void>();

  depth(): number {
    return this.entries[this.index] ?? 0;
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }

  go(delta: number): void {
    const target = this.index + delta;
    if (target < 0 || target >= this.entries.length) return;
    setTimeout(() => {
      this.index = target;
      for (const listener of this.listeners) listener(this.depth());
    }, 0);
  }

  /** The phone's back key; on the first entry it leaves the app. */
  back(): void {
    if (this.index === 0) this.exited = true;
    else this.go(-1);
  }

  onTraversed(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  exit(): void {
    this.exited = true;
  }
}
