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
 * Any script of this origin, a portal page's included, can write to the cache, but an answer it makes
 * there (a `new Response`) cannot pass for the one the web server sent for a file's address. The worker
 * keeps each script as the web server answered it (only such an entry keeps the browser's compiled code)
 * and every other file as its bytes with the build's type for it alone, and serves a cached file only while
 * it has status 200, bytes that hash to the build's list, and is a script answered for its own address or a
 * file with that type and no other header. Otherwise Workbox fetches it from the network against the same
 * hash and stores that instead. A page gets its checked bytes and type anew (a cached answer could still
 * carry a redirect's address, say); anything else is served as cached.
 */
function checkedAgainst(entries) {
  const expected = new Map(entries.map((entry) => [getCacheKeyForURL(entry.url), entry]));
  return {
    // The request a write is given to cacheWillUpdate is the page's or the install's, which may not name
    // the entry as its cache key does ("/" for index.html): the key, Workbox's own by now, is noted here.
    cacheKeyWillBeUsed({ request, mode, state }) {
      if (mode === 'write') state.written = expected.get(request.url);
      return request;
    },
    // In place of Workbox's own check, which lets any status under 400 into the cache.
    async cacheWillUpdate({ response, state }) {
      const entry = state.written;
      if (!entry || response?.status !== 200) return null;
      return isScript(entry) ? response : asBuilt(await response.arrayBuffer(), entry);
    },
    async cachedResponseWillBeUsed({ request, cachedResponse, event }) {
      const entry = expected.get(request.url);
      if (!entry || !cachedResponse || cachedResponse.status !== 200 || !isAsStored(cachedResponse, entry)) return null;
      const bytes = await cachedResponse.clone().arrayBuffer();
      if ((await integrityOf(bytes)) !== entry.integrity) return null;
      return event?.request?.mode === 'navigate' ? asBuilt(bytes, entry) : cachedResponse;
    },
  };
}

const isScript = (entry) => entry.url.endsWith('.js');

const asBuilt = (bytes, entry) => new Response(bytes, { headers: { 'Content-Type': entry.contentType } });

/** A script page code made (a `new Response`) has no address and is no `basic` answer. */
function isAsStored(response, entry) {
  if (isScript(entry)) return response.type === 'basic' && response.url === new URL(entry.url, location).href;
  const headers = [...response.headers];
  return headers.length === 1 && headers[0][0] === 'content-type' && headers[0][1] === entry.contentType;
}

/** The Subresource Integrity form of the bytes' SHA-256, as the build writes it. */
async function integrityOf(bytes) {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}
