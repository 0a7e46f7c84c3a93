import type { ReactNode } from 'react';

/**
 * The login screen is opened from deep inside the kit and the API client (a reply that ends the
 * sign-in). They ask this registry for it, so the client does not import the screens it serves.
 */
let makeLoginScreen: (() => ReactNode) | null = null;

export function setLoginScreenFactory(factory: () => ReactNode): void {
  makeLoginScreen = factory;
}

export function newLoginScreen(): ReactNode {
  if (!makeLoginScreen) throw new Error('login screen factory not registered');
  return makeLoginScreen();
}
