// Nothing the app keeps leaves the phone in a backup or in a transfer to a new phone: a restored pairing
// record (uuid.txt) lets another phone pass as the paired one, and the photos show faces. The app config
// turns backup off (android.allowBackup); on Android 12 and later that still lets a device-to-device
// transfer copy the app's files, so these rules exclude every domain from both. Plain JavaScript, loaded
// by the app config with Node's require.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'data_extraction_rules';
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join('\n');
  const section = (name) => `  <${name}>\n${excludes}\n  </${name}>`;
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/withoutDataTransfer.js: no file of the app goes into a backup or a transfer. -->
<data-extraction-rules>
${section('cloud-backup')}
${section('device-transfer')}
</data-extraction-rules>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutDataTransfer = (config) => {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(path.join(folder, `${RULES}.xml`), rulesXml());
      return config;
    },
  ]);
};

module.exports = withoutDataTransfer;
