// The one way the build steps of the web build, the browser tests, the benchmarks and the native-project
// test run a command: to its end, its output kept back unless it fails.
import { spawn } from 'node:child_process';

/**
 * Runs the command in cwd with env added to this process's environment. A failure to start or an exit
 * other than 0 rejects with "<what> failed:" and the end of what the command wrote.
 */
export function runQuietly(
  command: string,
  args: readonly string[],
  { cwd, env, what }: { cwd: string; env: Record<string, string>; what: string },
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', reject);
    // 'close', not 'exit': the output is whole only once both pipes have ended.
    child.once('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${what} failed:\n${output.slice(-4000)}`)),
    );
  });
}
