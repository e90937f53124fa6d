// Prebuild's Android release build type signs with the template's debug keystore, which Google Play
// refuses. With this, Gradle signs the release with the organisation's upload key when properties set
// outside the repository name it (~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<name> variables on a
// build machine); the key and its passwords never enter the project. Without them a release build still
// signs with the debug keystore, to be tried on a phone but not uploaded. EAS Build signs with the
// credentials it keeps instead. Plain JavaScript, loaded by the app config with Node's require.
const { CodeGenerator, withAppBuildGradle } = require('expo/config-plugins');

const RELEASE_SIGNING = `if (findProperty('TALVO_UPLOAD_STORE_FILE')) {
    android {
        signingConfigs {
            release {
                storeFile file(findProperty('TALVO_UPLOAD_STORE_FILE'))
                storePassword findProperty('TALVO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('TALVO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('TALVO_UPLOAD_KEY_PASSWORD')
            }
        }
        buildTypes {
            release {
                signingConfig signingConfigs.release
            }
        }
    }
}`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    // After the android block, whose release build type names the debug keystore.
    config.modResults.contents = CodeGenerator.mergeContents({
      src: config.modResults.contents,
      newSrc: RELEASE_SIGNING,
      tag: 'release-signing',
      anchor: /^dependencies \{/,
      offset: 0,
      comment: '//',
    }).contents;
    return config;
  });

module.exports = withReleaseSigning;
