/** How long typing may pause before the draft is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

/**
 * Writes a draft off the typing path: a change only (re)starts a short timer; when it runs out,
 * or when the page is hidden, the latest state is written. At most one write is in flight; a
 * change made meanwhile is written once that write has finished.
 */
export class DraftWriter {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private dirty = false;
  private writing = false;

  constructor(
    private readonly write: () => Promise<void>,
    private readonly delayMs = DRAFT_WRITE_DELAY_MS,
  ) {}

  changed = (): void => {
    this.dirty = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(this.flush, this.delayMs);
  };

  /** Starts writing now if anything changed since the last write; otherwise does nothing. */
  flush = (): void => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (!this.dirty || this.writing) return;
    this.dirty = false;
    this.writing = true;
    void this.write()
      .catch(() => undefined)
      .finally(() => {
        this.writing = false;
        if (this.dirty && this.timer === null) this.flush();
      });
  };
}
