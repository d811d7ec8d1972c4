// The project template lets every iOS build load plain HTTP from this machine (Metro, a local server).
// Prebuild writes one Info.plist for all configurations, so the key is taken out of it and a build phase
// puts it back into the built Info.plist of Debug builds only: a Release build never carries it, however
// the native project was generated.
const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

const PHASE_NAME = 'Allow local networking in Debug builds';

const SCRIPT = [
  'if [ "$CONFIGURATION" != "Debug" ]; then exit 0; fi',
  'plist="$TARGET_BUILD_DIR/$INFOPLIST_PATH"',
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity dict" "$plist" 2>/dev/null || true',
  '/usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$plist" 2>/dev/null || true',
  '/usr/libexec/PlistBuddy -c "Add :NSAppTransportSecurity:NSAllowsLocalNetworking bool true" "$plist"',
].join('\n');

/** Info.plist without the local networking exception (other transport settings are kept). */
function withoutLocalNetworking(infoPlist) {
  const ats = infoPlist.NSAppTransportSecurity;
  if (!ats || typeof ats !== 'object') return infoPlist;
  const { NSAllowsLocalNetworking: _dropped, ...rest } = ats;
  return { ...infoPlist, NSAppTransportSecurity: rest };
}

module.exports = function withDebugOnlyLocalNetworking(config) {
  config = withInfoPlist(config, (mod) => {
    mod.modResults = withoutLocalNetworking(mod.modResults);
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const project = mod.modResults;
    if (project.pbxItemByComment(PHASE_NAME, 'PBXShellScriptBuildPhase')) return mod;
    const { buildPhase } = project.addBuildPhase(
      [],
      'PBXShellScriptBuildPhase',
      PHASE_NAME,
      project.getFirstTarget().uuid,
      {
        shellPath: '/bin/sh',
        // pbxproj strings spell line breaks as \n; the library quotes the script and escapes its quotes.
        shellScript: SCRIPT.replace(/\\/g, '\\\\').replace(/\n/g, '\\n'),
        // Read after Xcode has written the built Info.plist, so the phase runs after it.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
      },
    );
    // It edits a file another step produces, so it has no outputs of its own: run it every build.
    buildPhase.alwaysOutOfDate = 1;
    return mod;
  });
};
