// Debian's Chromium, which the web build (to draw the sign-in screen into index.html) and the browser
// tests drive through playwright-core; nothing here ever downloads a browser.
import fs from 'node:fs';
import path from 'node:path';

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function findOnPath(command: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, command);
    if (dir && isExecutable(candidate)) return candidate;
  }
  return undefined;
}

/** What to do without a browser; scripts/ensure-chromium.sh, run first by every command that needs it, says the same. */
export const CHROMIUM_MISSING =
  'The web build and the browser tests need Chromium: install it with `apt-get install chromium` (Debian) ' +
  'or set CHROMIUM_PATH to a Chromium executable.';

/** The Chromium executable from CHROMIUM_PATH or PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH "${configured}" is not an executable file.`);
  }
  const found = findOnPath('chromium');
  if (found) return found;
  throw new Error(CHROMIUM_MISSING);
}
