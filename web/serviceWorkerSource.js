// The web build's service worker, bundled with Workbox by web/serviceWorker.ts once Workbox has put the
// build's own list of files, each with its SHA-256, into it. It precaches those files and answers
// nothing else, so every call to the organisation server, every portal page and every photo still goes to
// the network.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';

const manifest = self.__WB_MANIFEST;

// A new build takes over as soon as it is installed (its activation drops the old build's files), so the
// start after a deploy has fetched it runs the new build.
self.skipWaiting();
clientsClaim();
precacheAndRoute(manifest);
cleanupOutdatedCaches();
addPlugins([checkedAgainst(manifest)]);

/**
 * Any script of this origin, a portal page's included, can write to the cache. A cached file is served only
 * while its bytes hash to the build's list and its status is 200; otherwise Workbox fetches it from the
 * network against the same hash and puts that in the cache instead. A page takes more from its answer's
 * headers than a script or an image does (a Refresh, a Link to a style sheet): a page gets its checked bytes
 * and their type alone. Anything else is served as cached, which keeps the browser's compiled code for the
 * scripts.
 */
function checkedAgainst(entries) {
  const expected = new Map(entries.map((entry) => [getCacheKeyForURL(entry.url), entry.integrity]));
  return {
    async cachedResponseWillBeUsed({ request, cachedResponse, event }) {
      if (!cachedResponse || cachedResponse.status !== 200) return null;
      const bytes = await cachedResponse.clone().arrayBuffer();
      if ((await integrityOf(bytes)) !== expected.get(request.url)) return null;
      if (event?.request?.mode !== 'navigate') return cachedResponse;
      const type = cachedResponse.headers.get('Content-Type');
      return new Response(bytes, { headers: type ? { 'Content-Type': type } : {} });
    },
  };
}

/** The Subresource Integrity form of the bytes' SHA-256, as the build writes it. */
async function integrityOf(bytes) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}
