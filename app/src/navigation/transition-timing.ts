/** The slide-up page route: in from one screen height below over 800 ms, quick start, gentle stop. */
export const SLIDE_UP_MS = 800;
export const TOP_TO_BOTTOM_MS = 200;
