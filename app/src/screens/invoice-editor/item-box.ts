/** From this many lines on the item box stops growing and its rows scroll. */
const SCROLLING_FROM_LINES = 4;
const SCREEN_SHARE = 0.28;

/** The item box's fixed height in pixels, or null while it grows with its rows. */
export function itemBoxHeight(lineCount: number, screenHeight: number): number | null {
  return lineCount >= SCROLLING_FROM_LINES ? screenHeight * SCREEN_SHARE : null;
}
