// `expo export` of one project for one platform, offline, as the web build and the start-up benchmark run it.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { runQuietly } from './runQuietly';

export type ExportPlatform = 'web' | 'android';

/**
 * Exports projectDir for the platform into outputDir, built for the server origin mobiUrl. The bundler
 * cache lives in a temporary folder of this build's own: every build starts cold, so it can neither keep
 * an earlier MOBI_URL nor share modules with another project's build. Quiet unless the build fails.
 */
export async function expoExport(
  projectDir: string,
  platform: ExportPlatform,
  outputDir: string,
  mobiUrl: string,
): Promise<void> {
  const tmpDir = fs.mkdtempSync(path.join(os.tmpdir(), `talvo-export-${platform}-`));
  try {
    await runQuietly(
      path.join(projectDir, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { MOBI_URL: mobiUrl, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
        what: `expo export --platform ${platform} in ${projectDir}`,
      },
    );
  } finally {
    fs.rmSync(tmpDir, { recursive: true, force: true });
  }
}
