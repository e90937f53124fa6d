import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- see deploymentConfig.js
const deploymentConfig = require('./config/deploymentConfig.js');
const { mobiUrlForBuild, mockLocationAcceptedForBuild, testPortalPageTimeLimitForBuild } = deploymentConfig;
// The release's version (the About dialog's "Version Name") is package.json's.
const { version } = require('./package.json');
// The store builds' build number (the About dialog's "Version Code").
const BUILD_NUMBER = 9;
// The screens' copy is APP_TITLE in src/core/appTitle.ts (a config cannot import the app's TypeScript);
// config/appConfig.node.test.ts keeps the two the same.
const APP_NAME = 'TALVO ONDARI';

// `orientation: 'portrait'` also allows upside down on iOS (@expo/config-plugins build/ios/Orientation.js:22-26),
// where expo-camera crops the photo to the preview's shape with width and height swapped only for an upright
// screen (ios/Current/CameraPhotoCapture.swift:152-156). Android's portrait is upright only.
// The fix sent with each attendance, the attendance photo, the employee's name (in the portal's addresses),
// the user name and employee number, and the device identifier that pairs the phone.
const COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeDeviceID',
];

const withUprightOnlyOnIos: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    plist.modResults.UISupportedInterfaceOrientations = ['UIInterfaceOrientationPortrait'];
    return plist;
  });

// What the app reads of its build (Constants.expoConfig.extra).
function buildExtra() {
  const mobiUrl = mobiUrlForBuild(process);
  return {
    mobiUrl,
    // Off unless the organisation's receivers need it: see config/deploymentConfig.js.
    acceptMockLocation: mockLocationAcceptedForBuild(process.env),
    // Set by the browser tests' builds only (see deploymentConfig.js); otherwise left out.
    portalPageTimeLimitMs: testPortalPageTimeLimitForBuild(process, mobiUrl),
    // For the About dialog: the web's copy of this config leaves out ios and android.
    buildNumber: BUILD_NUMBER,
  };
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: APP_NAME,
  slug: 'talvo-ondari',
  version,
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './images/icon_ondari_2.png',
  ios: {
    bundleIdentifier: 'com.talvo.ondari',
    buildNumber: String(BUILD_NUMBER),
    config: {
      // The app encrypts nothing itself: its only encryption is the system's HTTPS, which is exempt, so App
      // Store uploads need no export compliance answer (ITSAppUsesNonExemptEncryption).
      usesNonExemptEncryption: false,
    },
    privacyManifests: {
      // What reaches the organisation's server, tied to the employee, only for the app's own work.
      NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
        NSPrivacyCollectedDataType: type,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })),
      NSPrivacyTracking: false,
      // Neither the app's own code nor the linked libraries without a manifest of their own (expo-camera,
      // expo-location, react-native-webview among them) call a required-reason API; those that do ship
      // their own, which pod install merges in when they are built from source, as package.json has
      // expo-file-system built (plugins/nativeProjects.test.ts checks the sources).
      NSPrivacyAccessedAPITypes: [],
    },
  },
  android: {
    package: 'com.talvo.ondari',
    versionCode: BUILD_NUMBER,
    // The portal web view keeps its size when the keyboard opens.
    softwareKeyboardLayoutMode: 'pan',
    // Photos live in the app's own documents directory, and a still photo records no sound. Nothing draws
    // over other apps or vibrates: the template's SYSTEM_ALERT_WINDOW and VIBRATE go too.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // The pairing record and the photos must not reach another phone (plugins/withoutDataTransfer.js).
    allowBackup: false,
  },
  plugins: [
    './plugins/withoutDataTransfer',
    './plugins/withoutBarcodeModelDownload',
    './plugins/withLocalNetworkingInDebugOnly',
    './plugins/withReleaseSigning',
    [
      'expo-camera',
      {
        cameraPermission: `${APP_NAME} takes your attendance photo with the camera when you clock in or out.`,
        // A still photo records no sound: never ask for the microphone.
        microphonePermission: false,
        recordAudioAndroid: false,
        // Leaves ML Kit and Google's code scanner out of the Android build. Only expo-camera's own Gradle
        // build reads it, so package.json has expo-camera built from source (not its prebuilt library).
        barcodeScannerEnabled: false,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: `${APP_NAME} records where you are when you open the attendance page to clock in or out.`,
        // Only a one-shot fix while the app is open: no background location, no motion data.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
  ],
  web: {
    name: APP_NAME,
    shortName: APP_NAME,
    lang: 'en-US',
    output: 'single',
  },
  extra: buildExtra(),
});

export default (context: ConfigContext): ExpoConfig => withUprightOnlyOnIos(appConfig(context));
