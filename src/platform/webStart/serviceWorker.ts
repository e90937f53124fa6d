import type { ServiceWorkerContract } from './serviceWorkerContract';

/** An installed phone app starts without the network by itself: there is no service worker. */
export function registerServiceWorker(): void {}

({ registerServiceWorker }) satisfies ServiceWorkerContract;
