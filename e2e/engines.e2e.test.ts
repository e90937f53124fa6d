import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { photosDir } from '../server/photos';
import { openChromium } from './chromiumPage';
import { PORTAL_DOCUMENT, portalShows, waitUntil, type EnginePage } from './enginePage';
import { runWholeFlow, signIn } from './engineFlow';
import { startFaultyServer, type FaultyServer } from './faultyServer';
import { openFirefox } from './firefoxPage';
import { addAccount, FIXED_POSITION } from './harness';
import { openWebKit } from './webkitPage';

// The whole flow in the engines of phones' other browsers; the detailed cases run in Chromium. A server
// of this file's own, so that it can be stopped for the offline start.
let server: FaultyServer;
beforeAll(async () => {
  server = await startFaultyServer();
}, 300_000);
afterAll(() => server?.close());

function startScriptPath(): string {
  const html = fs.readFileSync(path.join(server.webDir, 'index.html'), 'utf8');
  return /<script src="([^"]+)" defer>/.exec(html)![1];
}

it.each<[string, (origin: string, position: typeof FIXED_POSITION) => Promise<EnginePage>, string | undefined]>([
  // Firefox's one fake camera says it faces the environment: a lone camera takes the photo whichever way.
  ['Firefox ESR', openFirefox, 'environment'],
  // WebKit lists its mock camera facing the user first, then the one facing the environment.
  ['WebKitGTK', openWebKit, 'user'],
])(
  'the whole flow in %s: the page’s own eye before the app, "Forgot your password?" by Enter, pairing, home, attendance photo from the second listed camera after the camera stopped and opened again, record kept, a page with the server down and "Try again", offline start',
  async (_, open, facing) => {
    const page = await open(server.origin, FIXED_POSITION);
    try {
      // With the app's script refused, the sign-in screen that index.html draws still shows the password.
      server.fail(startScriptPath(), { kind: 'html-error', status: 503 });
      await page.goto('/');
      await page.press('#pre-render [aria-label="Show password"]');
      const passwordType = `document.querySelector('#pre-render input[aria-label="Password"]').type`;
      expect(await page.evaluate(passwordType)).toBe('text');
      server.heal();

      const outcome = await runWholeFlow(page, server);
      expect(outcome.boundDevice).toMatch(/^[0-9a-f]{32}$/);
      expect(outcome.photoCameraFacing).toBe(facing);
      expect(outcome.attendance).toEqual([
        { inOut: 'in', location: `${FIXED_POSITION.latitude},${FIXED_POSITION.longitude}`, photo: expect.any(String) },
      ]);
      const photo = fs.readFileSync(path.join(photosDir(server.dataDir), outcome.attendance[0].photo));
      expect(photo.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    } finally {
      await page.close();
    }
  },
  180_000,
);

// Another site's page that poses as the app and keeps its load event back: an image that never finishes.
async function posingSite(): Promise<{ page: string; requests: string[]; close(): Promise<void> }> {
  const requests: string[] = [];
  const site = http.createServer((request, answer) => {
    requests.push(request.url!);
    if (request.url === '/stalled.png') return void answer.writeHead(200, { 'content-type': 'image/png' }).write('');
    answer.writeHead(200, { 'content-type': 'text/html' });
    answer.end(
      '<!doctype html><title>Session expired</title><h1>Session expired</h1><input type="password"><img src="/stalled.png">',
    );
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
  const { port } = site.address() as AddressInfo;
  return {
    page: `http://127.0.0.1:${port}/session-expired.html`,
    requests,
    close() {
      site.closeAllConnections();
      return new Promise((resolve) => site.close(() => resolve()));
    },
  };
}

it.each<[string, (origin: string, position: typeof FIXED_POSITION) => Promise<EnginePage>]>([
  ['Chromium', openChromium],
  ['Firefox ESR', openFirefox],
  ['WebKitGTK', openWebKit],
])(
  'in %s a link of a portal page to another site is refused in the portal frame, which says the page could not be shown',
  async (_, open) => {
    const site = await posingSite();
    const account = await addAccount({}, server.dataDir);
    const page = await open(server.origin, FIXED_POSITION);
    try {
      await page.goto('/');
      await signIn(page, account.username, account.password);
      await waitUntil(page, portalShows(`Welcome, ${account.empName}`), 'the home page');
      await page.evaluate(`(() => {
        const link = ${PORTAL_DOCUMENT}.createElement('a');
        link.href = ${JSON.stringify(site.page)};
        link.textContent = 'Elsewhere';
        ${PORTAL_DOCUMENT}.body.append(link);
        link.click();
      })()`);
      await waitUntil(
        page,
        `document.querySelector('[role="alert"]')?.textContent.includes('This page could not be shown')`,
        'the portal area saying the page could not be shown',
      );
      // The browser never asked for it.
      expect(site.requests).toEqual([]);
    } finally {
      await page.close();
      await site.close();
    }
  },
  120_000,
);
