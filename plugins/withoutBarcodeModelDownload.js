// The Android build has no barcode scanning: expo-camera, built from source (package.json), keeps ML Kit
// and Google's code scanner off the app with `barcodeScannerEnabled: false`, but its manifest still asks
// Google Play services to download the code scanner's module once the app is installed. Plain JavaScript,
// loaded by the app config with Node's require.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const ML_KIT_DEPENDENCIES = 'com.google.mlkit.vision.DEPENDENCIES';

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutBarcodeModelDownload = (config) =>
  withAndroidManifest(config, (config) => {
    config.modResults = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    const others = (application['meta-data'] ?? []).filter(({ $ }) => $['android:name'] !== ML_KIT_DEPENDENCIES);
    application['meta-data'] = [...others, { $: { 'android:name': ML_KIT_DEPENDENCIES, 'tools:node': 'remove' } }];
    return config;
  });

module.exports = withoutBarcodeModelDownload;
