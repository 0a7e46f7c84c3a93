import { useEffect, useState } from 'react';
import type { Navigator, OverlayHandle } from '../navigation/navigator';
import type { ToastType } from './toast-type';
import './toast.css';

export const TOAST_LIFETIME_MS = 3000;
const FADE_IN_AFTER_MS = 1;
const FADE_OUT_AT_MS = 2000;
const TOAST_FONT_SIZE = 15;
const TOAST_FONT = `${TOAST_FONT_SIZE}px NunitoSans`;
/** Average advance of a NunitoSans character as a share of the font size. */
const AVERAGE_CHARACTER_WIDTH = 0.55;
const SIDE_MARGINS = 40;

/** The toast up on each stack's floating layer; a stack made later (a test's) starts with none. */
const shownToasts = new WeakMap<Navigator, OverlayHandle>();

export function estimateTextWidth(text: string, fontSize: number): number {
  return text.length * AVERAGE_CHARACTER_WIDTH * fontSize;
}

/** Width of the message laid out on one line in the toast's font. */
function measureToastText(text: string): number {
  // OffscreenCanvas is missing where there is no canvas at all (jsdom), unlike a canvas element,
  // whose getContext there only reports that it is not implemented.
  if (typeof OffscreenCanvas !== 'undefined') {
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (context) {
      context.font = TOAST_FONT;
      return context.measureText(text).width;
    }
  }
  return estimateTextWidth(text, TOAST_FONT_SIZE);
}

/** A message too wide for the screen less its margins wraps; a narrower one sits centred. */
export function toastWraps(textWidth: number, screenWidth: number): boolean {
  return textWidth > screenWidth - SIDE_MARGINS;
}

function Toast({
  message,
  screenWidth,
  type,
}: {
  message: string;
  screenWidth: number;
  type: ToastType;
}) {
  const [wraps] = useState(() => toastWraps(measureToastText(message), screenWidth));
  const [shown, setShown] = useState(false);

  useEffect(() => {
    const fadeIn = setTimeout(() => setShown(true), FADE_IN_AFTER_MS);
    const fadeOut = setTimeout(() => setShown(false), FADE_OUT_AT_MS);
    return () => {
      clearTimeout(fadeIn);
      clearTimeout(fadeOut);
    };
  }, []);

  return (
    <div className="kit-toast-layer">
      <div className="kit-toast-row">
        <div
          role="status"
          aria-live="polite"
          className="kit-toast"
          data-type={type}
          data-wraps={wraps}
          style={{ opacity: shown ? 1 : 0, margin: wraps ? 20 : 0 }}
        >
          {message}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows the message for about two seconds in the layer above everything open on the stack now;
 * while one toast is up, later ones are dropped.
 */
export function showToast(navigator: Navigator, message: string, type: ToastType): void {
  if (shownToasts.has(navigator)) return;
  const entry = navigator.insertOverlay(
    <Toast message={message} screenWidth={window.innerWidth} type={type} />,
  );
  shownToasts.set(navigator, entry);
  setTimeout(() => {
    entry.remove();
    shownToasts.delete(navigator);
  }, TOAST_LIFETIME_MS);
}
