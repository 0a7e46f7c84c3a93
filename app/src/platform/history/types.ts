/**
 * The browser history as the navigation stack drives it: a depth counter stored in each entry,
 * pushes, relative traversals, and a signal when the user moves through history (the phone's
 * back key).
 */
export interface HistoryPort {
  /** Depth of the current history entry; 0 for the app's first entry or an unknown one. */
  depth(): number;
  /** Adds an entry of the given depth after the current one. */
  push(depth: number): void;
  /** Moves by delta entries; completion is reported through onTraversed. */
  go(delta: number): void;
  /** Called with the new depth whenever a traversal has happened, by the app or by the user. */
  onTraversed(listener: (depth: number) => void): () => void;
  /** Leaves the app: back past its first entry, or closes the window when nothing is before it. */
  exit(): void;
}
