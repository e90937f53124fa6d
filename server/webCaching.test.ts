import fs from 'node:fs';
import path from 'node:path';

import { startServer, type RunningServer } from './testServer';
import { ASK_EACH_TIME, KEEP_FOR_GOOD } from './webCaching';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
  const files = ['index.html', 'sw.js', 'manifest.webmanifest', 'icons/favicon-32.png'];
  files.push('_expo/static/js/web/index-0123abcd.js', 'assets/node_modules/font/Icons.4e85bc9e.ttf');
  for (const file of files) {
    const target = path.join(server.dataDir, 'web', file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    if (!fs.existsSync(target)) fs.writeFileSync(target, file);
  }
});
afterAll(() => server.close());

describe('caching of the web build', () => {
  it.each([
    ['/', ASK_EACH_TIME],
    ['/index.html', ASK_EACH_TIME],
    ['/sw.js', ASK_EACH_TIME],
    ['/manifest.webmanifest', ASK_EACH_TIME],
    ['/icons/favicon-32.png', ASK_EACH_TIME],
    ['/_expo/static/js/web/index-0123abcd.js', KEEP_FOR_GOOD],
    ['/assets/node_modules/font/Icons.4e85bc9e.ttf', KEEP_FOR_GOOD],
  ])('serves %s with Cache-Control "%s"', async (address, cacheControl) => {
    const answer = await fetch(server.origin + address);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('cache-control')).toBe(cacheControl);
  });
});
