import type { ReactNode } from 'react';
import { screenRoute, type AppRoute } from '../navigation/navigator';

/** The slide-up page route: in from one screen height below over 800 ms, quick start, gentle stop. */
export class PageTransition {
  createRoute(screen: ReactNode): AppRoute {
    return screenRoute(screen, 'slide-up');
  }
}

export const SLIDE_UP_MS = 800;
export const SLIDE_UP_EASING = 'cubic-bezier(0.35, 0.91, 0.33, 0.97)';
export const TOP_TO_BOTTOM_MS = 200;
