/**
 * The stretch of a list pulled past either end and its spring back on release. Offsets are
 * signed like the finger's travel: positive when pulled down past the top, negative when pulled up
 * past the bottom.
 */

/** How stiff the stretch is: a pull as long as the view shows about a third of it. */
const RESISTANCE = 0.55;
/** How fast the spring returns, per millisecond; critically damped, so it never overshoots. */
const SPRING_RATE_PER_MS = 0.02;
/** Below this the list is drawn where it rests. */
const SETTLED_PX = 0.5;

/** How far the list follows a finger pulled `pull` px past its end in a view `extent` px tall. */
export function rubberBand(pull: number, extent: number): number {
  if (extent <= 0) return 0;
  const distance = Math.abs(pull);
  return Math.sign(pull) * ((extent * distance * RESISTANCE) / (distance * RESISTANCE + extent));
}

/** The pull that shows `offset`: a finger that catches the list mid-spring carries on from it. */
export function pullShowing(offset: number, extent: number): number {
  if (extent <= 0) return 0;
  // The stretch only tends towards the view's height; a bigger offset is held just short of it.
  const shown = Math.min(Math.abs(offset), extent * 0.99);
  return Math.sign(offset) * ((shown * extent) / (RESISTANCE * (extent - shown)));
}

/** Where a list released at `from` has got to after `elapsedMs`; 0 once it has settled. */
export function springBack(from: number, elapsedMs: number): number {
  const t = Math.max(0, elapsedMs) * SPRING_RATE_PER_MS;
  const offset = from * (1 + t) * Math.exp(-t);
  return Math.abs(offset) < SETTLED_PX ? 0 : offset;
}
