import type { Page } from 'playwright-core';

// What the app's pages wrote while the running test ran; the browser tests' environment adds it to a
// failure's report (and drops it otherwise), so a failure that shows only a timed-out wait still says why.
const LINES_KEY = '__talvoPageLines';

// Not the browser's own advice on the page's markup, which it writes at a lower level.
const NOTED_TYPES = new Set(['log', 'info', 'warning', 'error']);

type LinesHolder = { [LINES_KEY]?: string[] };

export function clearPageLines(global: object): void {
  (global as LinesHolder)[LINES_KEY] = [];
}

export function pageLines(global: object): string[] {
  return (global as LinesHolder)[LINES_KEY] ?? [];
}

/** Notes the page's console lines and uncaught errors, with the milliseconds since this call. */
export function notePageLines(page: Page): void {
  const openedAt = Date.now();
  const note = (text: string) => {
    (globalThis as LinesHolder)[LINES_KEY]?.push(`+${Date.now() - openedAt} ms ${text}`);
  };
  page.on('console', (message) => {
    if (NOTED_TYPES.has(message.type())) note(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => note(`uncaught: ${String(error)}`));
}
