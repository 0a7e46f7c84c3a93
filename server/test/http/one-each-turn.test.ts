/*
 * Checks that callers who ask together are let through one per turn, first come first served, and
 * that an emptied line serves new callers.
 */
import { describe, expect, it } from 'vitest';
import { oneEachTurn } from '../../src/http/one-each-turn.js';
import { nextTurn } from '../helpers.js';

describe('one piece of work each turn', () => {
  it('lets the pieces asked for together start in turns of their own, in order', async () => {
    const turn = oneEachTurn();
    const started: string[] = [];
    const all = ['a', 'b', 'c'].map((name) => turn().then(() => started.push(name)));
    // Asking never starts work at once: even the first in line waits for the next turn.
    expect(started).toEqual([]);
    await nextTurn();
    expect(started).toEqual(['a']);
    await nextTurn();
    expect(started).toEqual(['a', 'b']);
    // One asked for while others wait joins the end of the line.
    const late = turn().then(() => started.push('late'));
    // Pieces "c" and "late" are still waiting here, and their promises settle as their turns come.
    await Promise.all([...all, late]);
    expect(started).toEqual(['a', 'b', 'c', 'late']);
  });

  it('starts again after the line has emptied', async () => {
    const turn = oneEachTurn();
    await turn();
    await turn();
    await expect(turn()).resolves.toBeUndefined();
  });
});
