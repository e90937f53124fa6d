import path from 'node:path';

// The web build's files under _expo/ and assets/ carry a content hash in their names, so a cache may
// keep them for good; every other file (index.html, sw.js, the manifest, the icons) keeps its name from
// build to build and is asked for again each time, so that a new build reaches the next start.
const HASHED_FOLDERS = ['_expo', 'assets'];
export const KEEP_FOR_GOOD = 'public, max-age=31536000, immutable';
export const ASK_EACH_TIME = 'no-cache';

/** The Cache-Control header for a served file's full path under the build folder `webDir`. */
export function webFileCacheControl(webDir: string, filePath: string): string {
  const [top, ...rest] = path.relative(webDir, filePath).split(/[\\/]/);
  return rest.length > 0 && HASHED_FOLDERS.includes(top) ? KEEP_FOR_GOOD : ASK_EACH_TIME;
}
