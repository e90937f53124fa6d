// The service worker that lets the web build start without the network: it precaches the files of
// the build and answers nothing else, so every call to the organisation server, every portal page and
// every photo still goes to the network.
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { SERVICE_WORKER_FILE } from '../src/platform/serviceWorker.web';

/**
 * Writes the service worker for the build in outputDir. It has no runtime routes and no navigation
 * fallback: that, not a list of the server's paths, is what keeps server answers out of its cache. Fails
 * on any warning, such as a file of a listed type left out for its size.
 */
export async function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    // Workbox leaves out anything under node_modules by default, which is where the export puts the
    // icon font (assets/node_modules/…).
    globIgnores: [],
    swDest: path.join(outputDir, SERVICE_WORKER_FILE),
    // The largest icon font is over 1 MiB; a file over the limit would silently be left out.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    // A new build takes over as soon as it is installed (its activation drops the old build's files), so
    // the start after a deploy has fetched it runs the new build.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`The service worker would not cache the whole app:\n${warnings.join('\n')}`);
  return { count, size };
}
