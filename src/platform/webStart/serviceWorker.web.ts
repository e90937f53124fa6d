import { debugLog } from '../../core/debugLog';
import { afterNextFrame } from '../screen/afterNextFrame';
import { afterTakeOver } from './preRender';
import type { ServiceWorkerContract } from './serviceWorkerContract';

/** Written by the web build beside index.html, so that it controls the whole origin. */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Registers the web build's service worker, which keeps the app for starts without the network.
 * Only once the page has loaded, the app's own first screen has replaced the one the page drew itself,
 * and the frame after that is drawn: the page loads as soon as its script has run, before the first
 * screen is rendered, and the worker's install fetches every file of the build. The development server
 * has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () =>
    afterTakeOver(() =>
      afterNextFrame(() => {
        navigator.serviceWorker
          .register(`/${SERVICE_WORKER_FILE}`)
          .catch((error: unknown) => debugLog(`The service worker was not registered: ${String(error)}`));
      }),
    );
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

({ registerServiceWorker }) satisfies ServiceWorkerContract;
