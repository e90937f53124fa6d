import fs from 'node:fs';

import { startServer, temporaryDataDir } from './testServer';

it('removes the data folder it made when the server closes, and keeps one it was given', async () => {
  const own = await startServer();
  await own.close();
  expect(fs.existsSync(own.dataDir)).toBe(false);

  const given = temporaryDataDir();
  try {
    await (await startServer({ dataDir: given })).close();
    expect(fs.readdirSync(given)).toContain('ondari.sqlite');
  } finally {
    fs.rmSync(given, { recursive: true, force: true });
  }
});
