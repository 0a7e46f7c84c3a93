/**
 * Turns for work that holds the event loop a while (a search of many invoices): one piece of it
 * each turn of the loop. The requests that arrived meanwhile are answered between two pieces, so
 * a cheap call waits for one such piece at most, never for every one queued ahead of it.
 */
export function oneEachTurn(): () => Promise<void> {
  const waiting: (() => void)[] = [];

  function startNext(): void {
    const next = waiting.shift();
    // Scheduled before this piece runs, so it runs in the next turn, after that turn's I/O.
    if (waiting.length > 0) setImmediate(startNext);
    next?.();
  }

  return () =>
    new Promise<void>((resolve) => {
      if (waiting.push(resolve) === 1) setImmediate(startNext);
    });
}
