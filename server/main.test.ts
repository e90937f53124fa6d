import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { postJson, startServer, temporaryDataDir } from './testServer';

/** Starts the server as `npm start` does and resolves with its output up to the last demo account's line. */
async function startBanner(dataDir: string): Promise<string> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'web') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise((resolve) => server.once('exit', resolve));
  let output = '';
  try {
    return await new Promise<string>((resolve, reject) => {
      server.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (/^ {2}paired \/ .*$/m.test(output)) resolve(output);
      });
      server.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
      void exited.then(() => reject(new Error(`The server stopped before its banner:\n${output}`)));
    });
  } finally {
    server.kill('SIGTERM');
    await exited;
  }
}

describe('the start banner', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = temporaryDataDir();
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('names the device each demo account is paired with now', async () => {
    const first = await startServer({ dataDir });
    await postJson(first.origin, '/Brel-Api/updateuuid/user', { username: 'demo', uuid: 'BROWSER-PROFILE-7' });
    await first.close();
    const banner = await startBanner(dataDir);
    expect(banner).toContain('  demo / demo1234  Dewi Lestari, paired with device BROWSER-PROFILE-7\n');
    expect(banner).toContain('  paired / paired1234  Budi Santoso, paired with device ANOTHER-HANDSET-0001\n');
  });

  it('says so for an account no device is paired with', async () => {
    expect(await startBanner(dataDir)).toContain('  demo / demo1234  Dewi Lestari, no device paired yet\n');
  });
});
