/*
 * Checks when DraftWriter calls its write function, on a fake clock and with a numbered state in
 * place of a real draft. The writes helper records the state at the moment each write starts and
 * holds its promise open, so a test decides when a write ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAFT_WRITE_DELAY_MS, DraftWriter } from './draft-writer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A write that stays in flight until the test finishes it; `state` is what it wrote. */
function writes() {
  let state = 0;
  const written: number[] = [];
  const pending: (() => void)[] = [];
  const write = () =>
    new Promise<void>((resolve) => {
      written.push(state);
      pending.push(resolve);
    });
  const finishOne = async () => {
    pending.shift()?.();
    // Advancing by zero still awaits, which lets the writer's catch and finally steps run before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { write, written, finishOne, change: (next: number) => (state = next) };
}

describe('draft writer', () => {
  it('writes once, the latest state, after typing pauses', async () => {
    const w = writes();
    const writer = new DraftWriter(w.write);
    for (const state of [1, 2, 3]) {
      w.change(state);
      writer.changed();
      // Each change comes 1 ms before the timer would run out and restarts it, so after three
      // rounds of 399 ms nothing is written.
      await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS - 1);
    }
    expect(w.written).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.written).toEqual([3]);
  });

  it('keeps one write in flight and writes the latest state after it', async () => {
    const w = writes();
    const writer = new DraftWriter(w.write);
    w.change(1);
    writer.changed();
    writer.flush();
    for (const state of [2, 3]) {
      w.change(state);
      writer.changed();
      writer.flush();
    }
    // Flushes during a write return early but leave the change marked, so states 2 and 3 end in
    // one write of 3.
    expect(w.written).toEqual([1]);
    await w.finishOne();
    expect(w.written).toEqual([1, 3]);
    await w.finishOne();
    expect(w.written).toEqual([1, 3]);
  });

  it('writes nothing on a flush with no change since the last write', async () => {
    const w = writes();
    const writer = new DraftWriter(w.write);
    writer.flush();
    w.change(1);
    writer.changed();
    writer.flush();
    await w.finishOne();
    writer.flush();
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    expect(w.written).toEqual([1]);
  });

  it('goes on writing after a write failed', async () => {
    const written: number[] = [];
    let state = 0;
    const writer = new DraftWriter(() => {
      written.push(state);
      // The first write rejects; unless the in-flight mark were cleared after a failure too, state
      // 2 would not be written.
      return state === 1 ? Promise.reject(new Error('quota')) : Promise.resolve();
    });
    for (const next of [1, 2]) {
      state = next;
      writer.changed();
      await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS);
    }
    expect(written).toEqual([1, 2]);
  });
});
