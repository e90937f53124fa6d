import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- see deploymentConfig.js
const { DEFAULT_MOBI_URL, validateMobiUrl } = require('./src/shell/deploymentConfig.js');

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TALVO ONDARI',
  slug: 'talvo-ondari',
  version: '1.0.8',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './images/icon_ondari_2.png',
  ios: {
    bundleIdentifier: 'com.talvo.ondari',
    buildNumber: '9',
  },
  android: {
    package: 'com.talvo.ondari',
    versionCode: 9,
  },
  web: {
    name: 'TALVO ONDARI',
    shortName: 'TALVO ONDARI',
    lang: 'en-US',
    output: 'single',
  },
  extra: {
    mobiUrl: validateMobiUrl(process.env.MOBI_URL ?? DEFAULT_MOBI_URL),
  },
});
