// The service worker that lets the web build start without the network (its code: serviceWorkerSource.js).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { injectManifest, type ManifestTransform } from 'workbox-build';
// generateSW's own bundling step, which generateSW cannot be given a plugin for the precache through.
import { bundle } from 'workbox-build/build/lib/bundle';

import { SERVICE_WORKER_FILE } from '../src/platform/webStart/serviceWorker.web';

const WORKER_SOURCE = path.join(__dirname, 'serviceWorkerSource.js');

// The files the worker keeps, each with the type the local server sends it with. The worker stores and
// checks a file with this type alone, whatever headers the organisation's web server adds.
const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'application/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  svg: 'image/svg+xml',
  ico: 'image/vnd.microsoft.icon',
  webmanifest: 'application/manifest+json',
};

/** Gives every entry the SHA-256 and the type of its file, which the worker checks a cached copy against. */
const withIntegrityAndType =
  (outputDir: string): ManifestTransform =>
  (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: `sha256-${createHash('sha256')
        .update(fs.readFileSync(path.join(outputDir, entry.url)))
        .digest('base64')}`,
      contentType: CONTENT_TYPES[path.extname(entry.url).slice(1)],
    })),
  });

/** The bundler reads the worker from a temporary folder: it finds Workbox by path, as in generateSW's own worker. */
const withWorkboxPaths = (code: string) =>
  code.replace(/from '(workbox-[a-z-]+)'/g, (_import, name: string) => {
    const packageDir = path.dirname(require.resolve(`${name}/package.json`));
    return `from ${JSON.stringify(path.join(packageDir, 'index.mjs'))}`;
  });

/**
 * Writes the service worker for the build in outputDir. It has no runtime routes and no navigation
 * fallback: that, not a list of the server's paths, is what keeps server answers out of its cache. Fails
 * on any warning, such as a file of a listed type left out for its size.
 */
export async function writeServiceWorker(outputDir: string): Promise<{ count: number; size: number }> {
  const swDest = path.join(outputDir, SERVICE_WORKER_FILE);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-sw-'));
  try {
    const withList = path.join(workDir, SERVICE_WORKER_FILE);
    const { count, size, warnings } = await injectManifest({
      swSrc: WORKER_SOURCE,
      swDest: withList,
      globDirectory: outputDir,
      globPatterns: [`**/*.{${Object.keys(CONTENT_TYPES).join(',')}}`],
      // Workbox leaves out anything under node_modules by default, which is where the export puts the
      // icon font (assets/node_modules/…); the worker of an earlier build is no file of the app.
      globIgnores: [SERVICE_WORKER_FILE],
      // The largest icon font is over 1 MiB; a file over the limit would silently be left out.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      manifestTransforms: [withIntegrityAndType(outputDir)],
    });
    if (warnings.length > 0)
      throw new Error(`The service worker would not cache the whole app:\n${warnings.join('\n')}`);
    const files = await bundle({
      babelPresetEnvTargets: ['chrome >= 56'],
      inlineWorkboxRuntime: true,
      mode: 'production',
      sourcemap: false,
      swDest,
      unbundledCode: withWorkboxPaths(fs.readFileSync(withList, 'utf8')),
    });
    for (const file of files) fs.writeFileSync(file.name, file.contents);
    return { count, size };
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}
