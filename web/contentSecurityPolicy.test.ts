import { createHash } from 'node:crypto';

import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8" /><script src="/_expo/app.js" defer></script>
<style>body{}</style></head><body><div id="root"></div>
    <script>(function () { window.taps = []; })();</script><script type="text/javascript">
var late;</script></body></html>`;

const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the web app’s Content-Security-Policy', () => {
  it('runs the build’s scripts only, its inline ones by the hash of their exact text', () => {
    const policy = directives(contentSecurityPolicy(PAGE, 'https://portal.example.com'));
    expect(policy.get('script-src')).toEqual([
      "'self'",
      sha256('(function () { window.taps = []; })();'),
      sha256('\nvar late;'),
    ]);
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('frames and calls the portal’s origin only, and allows no plugins nor another base address', () => {
    const policy = directives(contentSecurityPolicy(PAGE, 'https://portal.example.com'));
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('frame-src')).toEqual(['https://portal.example.com']);
    expect(policy.get('connect-src')).toEqual(['https://portal.example.com']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
  });

  it('stands first in the head, before the scripts and styles it governs', () => {
    const html = withContentSecurityPolicy(PAGE, 'https://portal.example.com');
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy" content="default-src');
    expect(meta).toBeGreaterThan(html.indexOf('<meta charset="utf-8" />'));
    expect(meta).toBeLessThan(html.indexOf('<script'));
    expect(html.replace(/\n {4}<meta http-equiv="Content-Security-Policy" content="[^"]+" \/>/, '')).toBe(PAGE);
  });
});
