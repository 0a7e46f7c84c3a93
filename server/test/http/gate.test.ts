import { describe, expect, it } from 'vitest';
import { createGate, type Release } from '../../src/http/gate.js';

async function admitted(entry: Promise<Release | undefined> | undefined): Promise<Release> {
  const release = await entry;
  if (release === undefined) throw new Error('not admitted');
  return release;
}

describe('the gate of long reads', () => {
  it('lets a few in, queues a few in order, and turns the rest away at once', async () => {
    const gate = createGate(1, 2);
    const order: string[] = [];
    const first = await admitted(gate.enter());
    const second = gate.enter()?.then((release) => (order.push('second'), release));
    const third = gate.enter()?.then((release) => (order.push('third'), release));
    expect(gate.enter()).toBeUndefined();

    first();
    (await admitted(second))();
    (await admitted(third))();
    expect(order).toEqual(['second', 'third']);
    // Everyone left: a newcomer goes straight in.
    expect(await gate.enter()).toBeTypeOf('function');
  });

  it('takes a waiter who gives up out of the line', async () => {
    const gate = createGate(1, 1);
    const first = await admitted(gate.enter());
    const leaving = new AbortController();
    const gaveUp = gate.enter(leaving.signal);
    leaving.abort();
    expect(await gaveUp).toBeUndefined();
    // Its place in line is free again, and the place inside passes to the one now waiting.
    const next = gate.enter();
    expect(next).toBeDefined();
    first();
    expect(await next).toBeTypeOf('function');
  });

  it('frees one place however often a release is called', async () => {
    const gate = createGate(1, 1);
    const first = await admitted(gate.enter());
    const second = gate.enter();
    first();
    first();
    await admitted(second);
    // The second holds the only place: a third must wait, not walk in.
    let thirdIn = false;
    void gate.enter()?.then(() => (thirdIn = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(thirdIn).toBe(false);
  });
});
