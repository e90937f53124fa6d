import os from 'node:os';

import { runQuietly } from './runQuietly';

const node = (script: string) =>
  runQuietly(process.execPath, ['-e', script], { cwd: os.tmpdir(), env: { SEEN: 'yes' }, what: 'The step' });

describe('runQuietly', () => {
  it('resolves when the command exits with 0, having passed it the added environment', async () => {
    await expect(node('process.exit(process.env.SEEN === "yes" ? 0 : 1)')).resolves.toBeUndefined();
  });

  it('rejects with what the command wrote to both streams when it exits otherwise', async () => {
    const failure = node('console.log("on stdout"); console.error("on stderr"); process.exit(3)');
    await expect(failure).rejects.toThrow(/^The step failed:\n(?=[\s\S]*on stdout)(?=[\s\S]*on stderr)/);
  });

  it('rejects when the command cannot start', async () => {
    const missing = runQuietly('/nonexistent/command', [], { cwd: os.tmpdir(), env: {}, what: 'Nothing' });
    await expect(missing).rejects.toThrow('ENOENT');
  });
});
