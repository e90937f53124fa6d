import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb } from './buildWeb';

describe('buildWeb', () => {
  it.each([
    ['no MOBI_URL', undefined, /^Set MOBI_URL to the origin that will host the app/],
    ['an origin a browser would not trust', 'http://portal.example.com', /must use https/],
  ])('refuses %s before writing anything', async (_case, mobiUrl, reason) => {
    const outputDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-web-')), 'web-build');
    await expect(buildWeb(mobiUrl, outputDir)).rejects.toThrow(reason);
    expect(fs.existsSync(outputDir)).toBe(false);
    fs.rmSync(path.dirname(outputDir), { recursive: true });
  });
});
