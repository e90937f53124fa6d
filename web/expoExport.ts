// `expo export` of one project for one platform, offline, as the web build and the start-up benchmark run it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
    const build = spawn(
      path.join(projectDir, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', platform, '--output-dir', outputDir],
      {
        cwd: projectDir,
        env: { ...process.env, MOBI_URL: mobiUrl, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    build.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    build.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    const code = await new Promise<number | null>((resolve, reject) => {
      build.once('error', reject);
      build.once('exit', resolve);
    });
    if (code !== 0) {
      throw new Error(`expo export --platform ${platform} in ${projectDir} failed:\n${output.slice(-4000)}`);
    }
  } finally {
    fs.rmSync(tmpDir, { recursive: true, force: true });
  }
}
