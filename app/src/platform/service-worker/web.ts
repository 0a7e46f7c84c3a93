import type { ServiceWorkerPort } from './types';

/**
 * Installs the worker that keeps the app's shell for starts without a network. It waits for the
 * page's load, so its precaching never competes with the splash for the phone's bandwidth.
 */
function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = async () => {
    const base = import.meta.env.BASE_URL;
    try {
      const registration = await navigator.serviceWorker.register(`${base}sw.js`, { scope: base });
      // Registering again with the same script does not look for a new one; every start does, so
      // a new build installs now and opens at the next start.
      await registration.update();
    } catch {
      // Without the worker the app still runs online; only the start without a network is lost.
    }
  };
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/** The browser's service worker, from the build's own sw.js. */
export const webServiceWorker = { register: registerServiceWorker } satisfies ServiceWorkerPort;
