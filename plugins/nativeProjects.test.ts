// The native projects as a store build generates them: `expo prebuild` of a copy of the project (this folder
// keeps no android/ or ios/), generated once and read by every check below.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { runQuietly } from '../web/runQuietly';

const PROJECT_DIR = path.resolve(__dirname, '..');
// What prebuild neither reads nor should see: generated folders, data, and the dependencies (linked instead).
const LEFT_OUT = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'web-build',
  'dist',
  '.expo',
  '.bench',
  'server/data',
]);

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Rules = {
  'data-extraction-rules': Record<string, { include?: unknown[]; exclude?: { $: Record<string, string> }[] }[]>;
};

let work: string;
let manifest: Manifest;
let backupRules: Rules;
let infoPlist: Record<string, unknown>;
let xcodeProject: string;

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-prebuild-'));
  const project = path.join(work, 'project');
  fs.cpSync(PROJECT_DIR, project, {
    recursive: true,
    filter: (source) => !LEFT_OUT.has(path.relative(PROJECT_DIR, source)),
  });
  fs.symlinkSync(path.join(PROJECT_DIR, 'node_modules'), path.join(project, 'node_modules'));
  const tmpDir = path.join(work, 'tmp');
  fs.mkdirSync(tmpDir);
  await runQuietly(path.join(project, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: project,
    env: { MOBI_URL: 'https://portal.example.com', EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
    what: 'expo prebuild --no-install',
  });

  const main = path.join(project, 'android', 'app', 'src', 'main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  backupRules = (await XML.readXMLAsync({ path: path.join(main, 'res', 'xml', 'data_extraction_rules.xml') })) as Rules;
  infoPlist = plist.parse(fs.readFileSync(path.join(project, 'ios', 'TALVOONDARI', 'Info.plist'), 'utf8'));
  xcodeProject = fs.readFileSync(path.join(project, 'ios', 'TALVOONDARI.xcodeproj', 'project.pbxproj'), 'utf8');
}, 240_000);

afterAll(() => {
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('Android manifest', () => {
  it('asks only for the camera, the location and the network; the template’s other permissions are removed', () => {
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
      name: $['android:name'],
      removed: ($ as Record<string, string>)['tools:node'] === 'remove',
    }));
    expect(permissions.filter(({ removed }) => !removed).map(({ name }) => name)).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
    expect(permissions.filter(({ removed }) => removed).map(({ name }) => name)).toEqual(
      expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']),
    );
  });

  it('puts no file of the app into a cloud backup or a device-to-device transfer', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<string, string>;
    expect(application['android:allowBackup']).toBe('false');
    expect(application['android:dataExtractionRules']).toBe('@xml/data_extraction_rules');

    const rules = backupRules['data-extraction-rules'];
    for (const section of ['cloud-backup', 'device-transfer']) {
      expect(rules[section]).toHaveLength(1);
      const [{ include, exclude = [] }] = rules[section];
      expect(include).toBeUndefined();
      // "file" holds the documents folder (expo-file-system's persistentFilesDirectory): uuid.txt and the photos.
      expect(exclude.map(({ $ }) => `${$.domain}:${$.path}`).sort()).toEqual(
        [
          'database',
          'device_database',
          'device_file',
          'device_root',
          'device_sharedpref',
          'external',
          'file',
          'root',
          'sharedpref',
        ].map((domain) => `${domain}:.`),
      );
    }
  });

  it('keeps the main activity upright', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<string, string>;
    expect(activity['android:screenOrientation']).toBe('portrait');
  });
});

// `infoPlist` is the generated Info.plist, parsed: further checks of it belong in this block.
describe('iOS Info.plist', () => {
  // The photo's crop swaps width and height only for an upright screen (app.config.ts).
  it('allows the upright screen only, on iPhone and iPad alike', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
  });

  it('lets a release build reach no local network over plain http; a build phase allows it in Debug builds only', () => {
    expect(infoPlist.NSAppTransportSecurity).toEqual({ NSAllowsArbitraryLoads: false });
    const phase = /\/\* Allow local networking in Debug builds \*\/ = \{([^}]*)\};/.exec(xcodeProject)?.[1];
    expect(phase).toContain('inputPaths = (\n\t\t\t\t"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)",');
    expect(phase).toMatch(
      /shellScript = "case \\"\$CONFIGURATION\\" in\\n {2}\*Debug\*\)\\n.*Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true.*;;\\nesac";/,
    );
  });
});
