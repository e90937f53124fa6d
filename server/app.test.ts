import fs from 'node:fs';
import path from 'node:path';

import { type RunningServer, postJson, startServer } from './testServer';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
  fs.mkdirSync(path.join(server.dataDir, 'web'), { recursive: true });
  fs.writeFileSync(path.join(server.dataDir, 'web', 'index.html'), '<!doctype html><title>app</title>');
});
afterAll(() => server.close());

describe('framing', () => {
  it.each([
    ['the web app', '/', 200],
    ['a portal page', '/TalvoMobi/page/home/basicHome.html?plr=x', 200],
    ['the records page', '/records', 200],
    ['an unknown address', '/nowhere', 404],
    ['an API answer', '/TalvoMobi/api/absen?username=demo', 200],
  ])('lets only pages of this origin frame %s', async (_case, address, status) => {
    const answer = await fetch(server.origin + address);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('the request log', () => {
  it('names the path and the status of each request, never its query', async () => {
    server.logLines.length = 0;
    const plr = encodeURIComponent('demo|815|Dewi Lestari|staff|-6.1753924,106.8271528');
    await fetch(`${server.origin}/TalvoMobi/page/absen/basicAbsen.html?plr=${plr}`);
    await fetch(`${server.origin}/TalvoMobi/api/absen?username=demo`);
    await postJson(server.origin, '/Brel-Api/updateuuid/user?username=demo', { username: 'demo', uuid: 'D1' });
    expect(server.logLines).toEqual([
      expect.stringMatching(/^GET \/TalvoMobi\/page\/absen\/basicAbsen\.html 200 \d+ms$/),
      expect.stringMatching(/^GET \/TalvoMobi\/api\/absen 200 \d+ms$/),
      expect.stringMatching(/^POST \/Brel-Api\/updateuuid\/user 200 \d+ms$/),
    ]);
    expect(server.logLines.join('\n')).not.toMatch(/demo|Dewi|staff|106\.8/);
  });
});
