// The native projects as a store build generates them: `expo prebuild` of a copy of the project (this folder
// keeps no android/ or ios/), generated once and read by every check below.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

import { expoAutolinking } from '../src/testing/expoAutolinking';
import { linkedIosLibraries, requiredReasonApisIn, type LinkedLibrary } from '../src/testing/requiredReasonApis';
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
type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyCollectedDataTypes?: Record<string, unknown>[];
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
};
type AndroidProject = { name: string; sourceDir: string; publication?: object };
type AndroidAutolinking = {
  configuration?: { buildFromSource?: string[] };
  modules: { projects?: AndroidProject[] }[];
};
type Rules = {
  'data-extraction-rules': Record<string, { include?: unknown[]; exclude?: { $: Record<string, string> }[] }[]>;
};

let work: string;
let manifest: Manifest;
let backupRules: Rules;
let infoPlist: Record<string, unknown>;
let xcodeProject: string;
let privacyManifest: PrivacyManifest;
let iosLibraries: LinkedLibrary[];
let appSources: string;
let androidAutolinking: AndroidAutolinking;
let gradleProperties: Map<string, string>;
let appBuildGradle: string;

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
  // What the Podfile and the Gradle settings ask autolinking, asked of this folder (whose package.json and
  // node_modules the copy has) alongside the prebuild.
  [iosLibraries, androidAutolinking] = await Promise.all([
    linkedIosLibraries(PROJECT_DIR),
    expoAutolinking<AndroidAutolinking>(PROJECT_DIR, 'resolve', '--platform', 'android'),
    runQuietly(path.join(project, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install'], {
      cwd: project,
      env: { MOBI_URL: 'https://portal.example.com', EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmpDir },
      what: 'expo prebuild --no-install',
    }),
  ]);

  const main = path.join(project, 'android', 'app', 'src', 'main');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  backupRules = (await XML.readXMLAsync({ path: path.join(main, 'res', 'xml', 'data_extraction_rules.xml') })) as Rules;
  infoPlist = plist.parse(fs.readFileSync(path.join(project, 'ios', 'TALVOONDARI', 'Info.plist'), 'utf8'));
  xcodeProject = fs.readFileSync(path.join(project, 'ios', 'TALVOONDARI.xcodeproj', 'project.pbxproj'), 'utf8');
  appSources = path.join(project, 'ios', 'TALVOONDARI');
  privacyManifest = plist.parse(fs.readFileSync(path.join(appSources, 'PrivacyInfo.xcprivacy'), 'utf8'));
  appBuildGradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  gradleProperties = new Map(
    AndroidConfig.Properties.parsePropertiesFile(
      fs.readFileSync(path.join(project, 'android', 'gradle.properties'), 'utf8'),
    ).flatMap((item) => (item.type === 'property' ? [[item.key, item.value] as const] : [])),
  );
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

  it('asks Google Play services to download no barcode scanning module after the install', () => {
    // expo-camera's own manifest asks for the code scanner's module (android/src/main/AndroidManifest.xml).
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const mlKit = (application['meta-data'] ?? []).filter(({ $ }) => $['android:name'].startsWith('com.google.mlkit'));
    expect(mlKit.map(({ $ }) => $)).toEqual([
      { 'android:name': 'com.google.mlkit.vision.DEPENDENCIES', 'tools:node': 'remove' },
    ]);
  });

  it('keeps the main activity upright', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<string, string>;
    expect(activity['android:screenOrientation']).toBe('portrait');
  });
});

// `infoPlist` is the generated Info.plist, parsed: further checks of it belong in this block.
describe('iOS Info.plist', () => {
  // With src/platform/camera/expoCameraPatch.node.test.ts (expo-camera links no microphone API): App Store
  // processing refuses a binary that links one without this purpose string.
  it('asks for the camera, never for the microphone', () => {
    expect(infoPlist.NSCameraUsageDescription).toMatch(/attendance photo/);
    expect(infoPlist.NSMicrophoneUsageDescription).toBeUndefined();
  });

  // The photo's crop swaps width and height only for an upright screen (app.config.ts).
  it('allows the upright screen only, on iPhone and iPad alike', () => {
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist['UISupportedInterfaceOrientations~ipad']).toBeUndefined();
  });

  // The system's HTTPS is the app's only encryption (docs/phones.md, Store builds).
  it('declares no encryption beyond the exempt kind, so uploads ask no export compliance question', () => {
    expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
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

describe('iOS privacy manifest', () => {
  it('declares what reaches the organisation, linked to the employee, for the app’s own work, and no tracking', () => {
    expect(xcodeProject).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
    expect(privacyManifest.NSPrivacyTracking).toBe(false);
    expect(privacyManifest.NSPrivacyTrackingDomains).toEqual([]);
    expect(privacyManifest.NSPrivacyCollectedDataTypes).toEqual(
      ['PreciseLocation', 'PhotosorVideos', 'Name', 'UserID', 'DeviceID'].map((type) => ({
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
    );
  });

  // The libraries that ship a manifest are declared by it (pod install merges it into the app's); a framework
  // linked prebuilt brings none, so App Store processing sees its sources' APIs in no manifest but the app's.
  it('gives a reason for every required-reason API of the app’s code and of the libraries whose manifest the app lacks', () => {
    // So that the check below sees them: Expo's prebuilt frameworks, less what package.json builds from source.
    expect(iosLibraries.filter(({ prebuilt }) => prebuilt).map(({ name }) => name)).toContain('ExpoModulesCore');
    const withoutManifest = iosLibraries.filter(({ ownManifest }) => !ownManifest);
    expect(withoutManifest.map(({ name }) => name)).toEqual(
      expect.arrayContaining(['ExpoCamera', 'ExpoLocation', 'react-native-webview']),
    );
    const declared = privacyManifest.NSPrivacyAccessedAPITypes ?? [];
    const reasons = new Map(
      declared.map((type) => [type.NSPrivacyAccessedAPIType, type.NSPrivacyAccessedAPITypeReasons]),
    );
    const undeclared = [appSources, ...withoutManifest.map(({ sourceDir }) => sourceDir)].flatMap((folder) =>
      Object.entries(requiredReasonApisIn(folder))
        .filter(([category]) => !reasons.get(category)?.length)
        .map(([category, where]) => `${category}: ${where.join(', ')}`),
    );
    expect(undeclared).toEqual([]);
  });

  // So that the check above sees these APIs: in the libraries that ship a manifest it finds what that declares.
  it('finds in each library with a manifest of its own exactly the categories that manifest declares', () => {
    const withManifest = iosLibraries.filter(({ ownManifest }) => ownManifest);
    expect(withManifest.map(({ name }) => name)).toEqual(expect.arrayContaining(['ExpoFileSystem', 'EXConstants']));
    const declaredBy = (folder: string) => {
      const own: PrivacyManifest = plist.parse(fs.readFileSync(path.join(folder, 'PrivacyInfo.xcprivacy'), 'utf8'));
      return (own.NSPrivacyAccessedAPITypes ?? []).map((type) => type.NSPrivacyAccessedAPIType).sort();
    };
    expect(
      withManifest.map(({ sourceDir }) => [sourceDir, Object.keys(requiredReasonApisIn(sourceDir)).sort()]),
    ).toEqual(withManifest.map(({ sourceDir }) => [sourceDir, declaredBy(sourceDir)]));
  });
});

// expo-autolinking-settings-plugin's SettingsManager.kt (configurePublication): a project with a publication
// is taken prebuilt from its local-maven-repo unless a buildFromSource pattern matches its whole name; its
// own build.gradle then never runs.
function takenPrebuilt({ configuration, modules }: AndroidAutolinking): string[] {
  const fromSource = (configuration?.buildFromSource ?? []).map((pattern) => new RegExp(`^(?:${pattern})$`));
  return modules
    .flatMap(({ projects = [] }) => projects)
    .filter(({ name, publication }) => publication && !fromSource.some((pattern) => pattern.test(name)))
    .map(({ name }) => name);
}

describe('Android build', () => {
  // The upload key and its passwords stay outside the repository (docs/phones.md, Store builds).
  it('signs a release with the upload key that Gradle properties name, and holds no key or password itself', () => {
    const credentials = appBuildGradle.match(/^ *(?:storeFile|storePassword|keyAlias|keyPassword) .*$/gm) ?? [];
    expect(credentials.map((line) => line.trim())).toEqual([
      "storeFile file('debug.keystore')",
      "storePassword 'android'",
      "keyAlias 'androiddebugkey'",
      "keyPassword 'android'",
      "storeFile file(findProperty('TALVO_UPLOAD_STORE_FILE'))",
      "storePassword findProperty('TALVO_UPLOAD_STORE_PASSWORD')",
      "keyAlias findProperty('TALVO_UPLOAD_KEY_ALIAS')",
      "keyPassword findProperty('TALVO_UPLOAD_KEY_PASSWORD')",
    ]);
    // Set after the template's release build type names the debug keystore, so it wins when the key is there.
    const uploadKey = appBuildGradle.indexOf("if (findProperty('TALVO_UPLOAD_STORE_FILE')) {\n    android {");
    expect(uploadKey).toBeGreaterThan(appBuildGradle.lastIndexOf('signingConfig signingConfigs.debug'));
    expect(appBuildGradle.indexOf('signingConfig signingConfigs.release', uploadKey)).toBeGreaterThan(uploadKey);
  });

  it('builds expo-camera from its source, whose Gradle build then leaves ML Kit and Google’s code scanner out', () => {
    const prebuilt = takenPrebuilt(androidAutolinking);
    expect(prebuilt).toContain('expo-location'); // the pattern is not read as "everything"
    expect(prebuilt).not.toContain('expo-camera');

    const camera = androidAutolinking.modules
      .flatMap(({ projects = [] }) => projects)
      .find(({ name }) => name === 'expo-camera');
    const buildGradle = fs.readFileSync(path.join(camera!.sourceDir, 'build.gradle'), 'utf8');
    expect(gradleProperties.get('expo.camera.barcode-scanner-enabled')).toBe('false');
    // With that property "false" the three libraries only compile the module's code and are not in the app.
    expect(buildGradle).toContain("def barcodeScannerEnabled = findProperty('expo.camera.barcode-scanner-enabled')");
    expect(buildGradle).toContain(
      'def isBarcodeScannerEnabled = (barcodeScannerEnabled ?: "true").toString() != "false"',
    );
    expect(buildGradle).toContain(
      'def barcodeDependencyConfiguration = isBarcodeScannerEnabled ? "implementation" : "compileOnly"',
    );
    expect(buildGradle.split('\n').filter((line) => /mlkit|com\.google\.android\.gms/.test(line))).toEqual([
      '  add(barcodeDependencyConfiguration, "com.google.android.gms:play-services-code-scanner:16.1.0")',
      '  add(barcodeDependencyConfiguration, "com.google.mlkit:barcode-scanning:17.3.0")',
      '  add(barcodeDependencyConfiguration, "androidx.camera:camera-mlkit-vision:${camerax_version}")',
    ]);
  });
});
