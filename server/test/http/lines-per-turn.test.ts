/*
 * Checks a writer that gathers log lines during a turn of the event loop and passes them on as one
 * text. The tests record what reaches the underlying writer, before and after a turn passes or
 * when the held lines are asked for.
 */
import { describe, expect, it } from 'vitest';
import { linesPerTurn } from '../../src/http/lines-per-turn.js';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('log lines held for the turn', () => {
  it('hands the writer one write a turn, holding every line in order', async () => {
    const writes: string[] = [];
    const lines = linesPerTurn({ write: (text) => writes.push(text) });
    for (let n = 0; n < 100; n += 1) lines.write(`line ${n}\n`);
    expect(writes).toEqual([]);
    await nextTurn();
    expect(writes).toEqual([Array.from({ length: 100 }, (_, n) => `line ${n}\n`).join('')]);
    lines.write('later\n');
    await nextTurn();
    // A second, idle turn shows that nothing held means no write, not an empty one.
    await nextTurn();
    expect(writes).toHaveLength(2);
    expect(writes[1]).toBe('later\n');
  });

  it('hands on what it holds at once when asked, and nothing twice', async () => {
    const writes: string[] = [];
    const lines = linesPerTurn({ write: (text) => writes.push(text) });
    lines.write('a\n');
    lines.write('b\n');
    lines.writeHeld();
    expect(writes).toEqual(['a\nb\n']);
    // With nothing held, neither this call nor the turn that follows may write again.
    lines.writeHeld();
    await nextTurn();
    expect(writes).toEqual(['a\nb\n']);
  });
});
