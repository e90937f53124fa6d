// A release build reaches only the organisation's https origin, so its Info.plist has no
// NSAllowsLocalNetworking (which lets plain http reach local names and IP addresses). A Debug build loads
// its bundle from the development server by the machine's IP address (react-native-xcode.sh writes it to
// ip.txt), so a build phase adds the key to the Debug product's Info.plist, as Android keeps cleartext in
// its debug manifest. Plain JavaScript, loaded by the app config with Node's require.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const PHASE = 'Allow local networking in Debug builds';
const BUILT_INFO_PLIST = '$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)';
// Escaped line breaks: the project file keeps a script as one quoted line.
const SCRIPT = [
  'case "$CONFIGURATION" in',
  '  *Debug*)',
  '    plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '    /usr/libexec/PlistBuddy -c "Set :NSAppTransportSecurity:NSAllowsLocalNetworking true" "$plist" 2>/dev/null ||',
  '      /usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist" ;;',
  'esac',
].join('\\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLocalNetworkingInDebugOnly = (config) => {
  config = withInfoPlist(config, (config) => {
    const security = config.modResults.NSAppTransportSecurity;
    if (security && typeof security === 'object') delete security.NSAllowsLocalNetworking;
    return config;
  });
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const target = project.getFirstTarget().uuid;
    if (!project.buildPhaseObject('PBXShellScriptBuildPhase', PHASE, target)) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', PHASE, target, {
        shellPath: '/bin/sh',
        shellScript: SCRIPT,
        // After the Info.plist is written into the product, on every build.
        inputPaths: [`"${BUILT_INFO_PLIST}"`],
        alwaysOutOfDate: true,
      });
    }
    return config;
  });
};

module.exports = withLocalNetworkingInDebugOnly;
