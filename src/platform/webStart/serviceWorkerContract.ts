// What both sides of the pair give the app: serviceWorker.ts (phones) and serviceWorker.web.ts satisfy it.
export interface ServiceWorkerContract {
  registerServiceWorker(): void;
}
