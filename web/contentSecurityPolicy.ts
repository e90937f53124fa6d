// The page's Content-Security-Policy, as a <meta> in index.html, so that it holds on whatever web server hosts
// the app: the portal frame shows pages of the portal's origin only (a page of another site is refused before it
// is asked for, and the frame then holds no portal page, which the app reports), the page runs only the build's
// scripts and talks to the portal's origin only.
import { createHash } from 'node:crypto';

import { replaceOnly } from './indexHtml';

// Every script element without a src: what the build writes into the page itself.
const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const CHARSET = '<meta charset="utf-8" />';

/** The policy for the page `html` on the origin `portalOrigin`: its own inline scripts by their hashes, no other. */
export function contentSecurityPolicy(html: string, portalOrigin: string): string {
  const inlineScripts = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, source]) => `'sha256-${createHash('sha256').update(source).digest('base64')}'`,
  );
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScripts].join(' '),
    // react-native-web writes its styles into style elements and attributes, and a style cannot run code.
    "style-src 'self' 'unsafe-inline'",
    // The icon font is written into the page.
    "font-src 'self' data:",
    `connect-src ${portalOrigin}`,
    `frame-src ${portalOrigin}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** index.html with its policy first in the head, before anything the policy governs. */
export function withContentSecurityPolicy(html: string, portalOrigin: string): string {
  const policy = contentSecurityPolicy(html, portalOrigin);
  return replaceOnly(
    html,
    CHARSET,
    `${CHARSET}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}
