import type { ReactNode } from 'react';
import type { Route, Transition } from './stack';

export type AppRoute = Route<ReactNode>;

/** Removes a floating overlay (a toast) from the layer above the stack. */
export interface OverlayHandle {
  remove(): void;
}

/**
 * What a screen hands to the kit and the hooks: the operations of the one navigation stack, and
 * the floating layer the toasts live in.
 */
export interface Navigator {
  /** Puts the route on top and returns its entry's key. */
  push(route: AppRoute): number;
  /** Removes the top entry and puts the route in its place. */
  replace(route: AppRoute): void;
  /** Removes every entry and puts the route alone on the stack. */
  replaceAll(route: AppRoute): void;
  /** Removes the top entry, whatever its kind. */
  pop(): void;
  /**
   * Removes one entry wherever it stands, for an overlay whose result can arrive after another
   * entry was opened above it; an entry already gone is left alone.
   */
  remove(key: number): void;
  /** Leaves the app, as back on the bottom-most screen would. */
  exitApp(): void;
  /**
   * Inserts a floating view above every entry open now; entries pushed later lie above it.
   * It takes no input except where its own content says so.
   */
  insertOverlay(content: ReactNode): OverlayHandle;
}

export function screenRoute(content: ReactNode, transition: Transition = 'standard'): AppRoute {
  return { kind: 'screen', transition, content, barrierDismissible: false };
}

/** A modal dialog over a dimmed background; tapping the background closes it only if asked. */
export function dialogRoute(
  content: ReactNode,
  options: { barrierDismissible?: boolean } = {},
): AppRoute {
  return {
    kind: 'dialog',
    transition: 'none',
    content,
    barrierDismissible: options.barrierDismissible ?? false,
  };
}

/** The blocking progress overlay: no input reaches anything below it, and back leaves it up. */
export function progressRoute(content: ReactNode): AppRoute {
  return { kind: 'progress', transition: 'none', content, barrierDismissible: false };
}
