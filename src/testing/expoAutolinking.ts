import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * What Expo's autolinking answers in `projectDir` (its JSON), asked the way the generated Podfile and the
 * Gradle settings plugin ask it: `resolve --platform apple|android` or `react-native-config --platform ios`.
 */
export async function expoAutolinking<Answer>(projectDir: string, ...args: string[]): Promise<Answer> {
  const { stdout } = await run(
    process.execPath,
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args, '--json'],
    { cwd: projectDir, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout) as Answer;
}
