import fs from 'node:fs';
import path from 'node:path';

import { photosDir } from '../server/photos';
import type { EnginePage } from './enginePage';
import { runWholeFlow } from './engineFlow';
import { startFaultyServer, type FaultyServer } from './faultyServer';
import { openFirefox } from './firefoxPage';
import { FIXED_POSITION } from './harness';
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
