// Whether the portal frame shows a page of the portal. Its load event fires for a failed load too
// (Chromium, with its error page), or not at all (Firefox: the frame then holds a document the app cannot
// read; WebKit: it keeps the page before, readable, and only the time limit tells). A page of another site
// cannot be read either, and the app does not show one; the web app's Content-Security-Policy has the browser
// refuse one in the frame before it is asked for.

import type { PageFailure } from './portalPageFailure';

export interface FrameFailure {
  failure: PageFailure;
  /** For the debug log. */
  detail: string;
}

const CHECK_EVERY_MS = 500;

function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** After the frame's load event: why it shows no portal page, or null when it does. */
export function frameFailure(frame: HTMLIFrameElement): FrameFailure | null {
  const page = readableDocument(frame);
  if (page === null || page.URL === 'about:blank') {
    return { failure: 'unreachable', detail: 'no page of the portal arrived' };
  }
  // The status where the browser tells it (not WebKit: there the server's error page shows).
  const [navigation] = page.defaultView?.performance.getEntriesByType('navigation') ?? [];
  const status = (navigation as { responseStatus?: number } | undefined)?.responseStatus ?? 0;
  return status >= 400 ? { failure: 'refused', detail: `the portal answered ${status}` } : null;
}

/**
 * While a load the app asked for is under way: reports, once, a frame that came to hold a document the app
 * cannot read without a load event. Answers the function that stops watching (call it on the load event).
 */
export function watchFrameLoad(frame: HTMLIFrameElement, onFailure: (failed: FrameFailure) => void): () => void {
  const timer = setInterval(() => {
    if (readableDocument(frame) !== null) return;
    clearInterval(timer);
    onFailure({ failure: 'unreachable', detail: 'the frame holds a page the app cannot read, with no load event' });
  }, CHECK_EVERY_MS);
  return () => clearInterval(timer);
}

/**
 * Once a load the app asked for has run out of time: stops it where the app may (the frame holds a page of
 * the portal), and says why no page shows, for the debug log.
 */
export function frameTimedOut(frame: HTMLIFrameElement, address: string, limitMs: number): FrameFailure {
  const page = readableDocument(frame);
  try {
    frame.contentWindow?.stop();
  } catch {
    // A page of another site: its load cannot be stopped from here, and is not shown when it ends.
  }
  const seconds = limitMs / 1000;
  return {
    failure: 'unreachable',
    detail:
      page?.URL === address
        ? `the page did not finish loading within ${seconds} s`
        : `the frame did not reach the address within ${seconds} s (it still holds the page before, or none)`,
  };
}

/**
 * Reports each page the browser refused in the app's frame (the policy admits the portal's origin only): Chromium
 * shows its error page there, Firefox and WebKit keep the page before it, none tells the frame's load event why.
 * Answers the function that stops watching.
 */
export function watchFrameRefusals(onFailure: (failed: FrameFailure) => void): () => void {
  const refused = (event: SecurityPolicyViolationEvent) => {
    if (event.effectiveDirective !== 'frame-src') return;
    onFailure({ failure: 'unreachable', detail: `the browser refused ${event.blockedURI} in the frame` });
  };
  document.addEventListener('securitypolicyviolation', refused);
  return () => document.removeEventListener('securitypolicyviolation', refused);
}
