import { bounceOut, cssEasingOf } from '../../ui/easing';

export const SPLASH_FADE_MS = 3000;
export const SPLASH_HOLD_MS = 2500;
export const SPLASH_FADE_EASING = cssEasingOf(bounceOut);

export interface SplashLogo {
  src: string;
  alt: string;
  width: number;
  height: number;
}

export const SPLASH_LOGOS: readonly SplashLogo[] = [
  { src: 'images/login/logo.png', alt: 'Korvane Jewellers', width: 250, height: 100 },
  { src: 'images/ostrel-transparent.png', alt: '', width: 270, height: 100 },
];

export const SPLASH_LABEL = 'Korvane Jewellers';

/**
 * The splash as the page's own markup, so a phone on a slow line draws it as soon as the page
 * and its style sheet arrive instead of after the whole script; the app takes it over when it
 * starts. The same classes and values as the splash screen, so the hand-over cannot be seen.
 */
export function staticSplashMarkup(): string {
  const logos = SPLASH_LOGOS.map(
    (logo) =>
      `<img src="${logo.src}" alt="${logo.alt}" width="${logo.width}" height="${logo.height}" fetchpriority="high" />`,
  ).join('');
  const column = `animation-duration: ${SPLASH_FADE_MS}ms; animation-timing-function: ${SPLASH_FADE_EASING}`;
  return (
    `<main class="splash" aria-label="${SPLASH_LABEL}" data-static-splash>` +
    `<div class="splash-column" style="${column}">${logos}</div></main>`
  );
}
