/** Where the log's lines go in the end: a background writer to standard output, for one. */
export interface LineWriter {
  write(text: string): unknown;
}

/**
 * Log lines held until the end of the event loop's turn and handed on together. The background
 * writer counts the bytes of what it already holds at every write, so one write a line costs it
 * more the more lines are waiting, which under load is a large share of a fast reply's cost.
 * `writeHeld` hands on what is held at once, for a writer about to be flushed and the process to end.
 */
export function linesPerTurn(out: LineWriter) {
  let held: string[] = [];

  function writeHeld(): void {
    if (held.length === 0) return;
    const text = held.join('');
    held = [];
    out.write(text);
  }

  return {
    write(line: string): void {
      if (held.push(line) === 1) setImmediate(writeHeld);
    },
    writeHeld,
  };
}
