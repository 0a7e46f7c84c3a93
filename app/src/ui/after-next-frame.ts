/**
 * Resolves once the next frame has been drawn and the page has nothing more pressing to do:
 * work that can wait for what is on the screen to be seen goes after it. Where the browser
 * reports no idle time, in the first task after the frame.
 */
/** A page that is never idle still gets the work done after this long. */
const IDLE_WAIT_MS = 1000;

export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function')
        requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      else setTimeout(resolve, 0);
    }),
  );
}
