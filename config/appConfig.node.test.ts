/*
 * Runs the Expo CLI once in a child process, which resolves the app config with its plugins
 * applied and prints it as JSON, then checks the app's names and its portrait lock in that result.
 * The shared config is filled before the tests read it, and a CLI that exits with an error fails
 * them all.
 */
import { execFileSync } from 'node:child_process';

import { APP_TITLE } from '../src/core/appTitle';

interface Introspected {
  name: string;
  web: { name: string; shortName: string };
  ios: { infoPlist: Record<string, unknown> };
  _internal: {
    modResults: {
      android: { manifest: { manifest: { application: { activity: { $: Record<string, string> }[] }[] } } };
    };
  };
}

// The native settings as `expo prebuild` would write them, from the app config and its plugins, without
// generating android/ and ios/.
function introspectedConfig(): Introspected {
  const cli = require.resolve('expo/bin/cli');
  // Entries after the spread win, so a MOBI_URL exported in the developer's shell does not reach
  // the child process.
  const env = { ...process.env, MOBI_URL: 'https://portal.example.com', EXPO_OFFLINE: '1', CI: '1' };
  const out = execFileSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    env,
    encoding: 'utf8',
  });
  return JSON.parse(out) as Introspected;
}

describe('app config for the phone builds', () => {
  let config: Introspected;
  beforeAll(() => {
    config = introspectedConfig();
  });

  it('names the app as its screens do', () => {
    expect([config.name, config.web.name, config.web.shortName]).toEqual([APP_TITLE, APP_TITLE, APP_TITLE]);
  });

  it('keeps the screen upright on both platforms, the only way the photo crop is right on iOS', () => {
    expect(config.ios.infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    const [mainActivity] = config._internal.modResults.android.manifest.manifest.application[0].activity;
    expect(mainActivity.$['android:screenOrientation']).toBe('portrait');
  });
});
