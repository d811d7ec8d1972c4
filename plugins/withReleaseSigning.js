// The project template signs release builds with its debug keystore, which anyone can sign with. Release
// builds here are signed with the team's upload key, named by the build's settings: Gradle properties
// (~/.gradle/gradle.properties) or environment variables of the same names. Without them a release
// build stops at the signing step instead of falling back to the debug key. A build service that holds
// the credentials itself (EAS Build with remote credentials) replaces this signing config with its own.
const { withAppBuildGradle } = require('expo/config-plugins');

const SETTINGS = {
  storeFile: 'VELDRANO_UPLOAD_STORE_FILE',
  storePassword: 'VELDRANO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'VELDRANO_UPLOAD_KEY_ALIAS',
  keyPassword: 'VELDRANO_UPLOAD_KEY_PASSWORD',
};

const MARKER = '// Release signing from settings (plugins/withReleaseSigning.js).';

const setting = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const RELEASE_CONFIG = [
  `        ${MARKER}`,
  '        release {',
  `            def uploadStoreFile = ${setting(SETTINGS.storeFile)}`,
  '            if (uploadStoreFile) {',
  '                storeFile file(uploadStoreFile)',
  `                storePassword ${setting(SETTINGS.storePassword)}`,
  `                keyAlias ${setting(SETTINGS.keyAlias)}`,
  `                keyPassword ${setting(SETTINGS.keyPassword)}`,
  '            }',
  '        }',
].join('\n');

/** build.gradle with a release signing config from settings, used by the release build type. */
function withSigningFromSettings(gradle) {
  if (gradle.includes(MARKER)) return gradle;
  const configs = /(\n(\s*)signingConfigs\s*\{\s*\n)/.exec(gradle);
  const release = /(\n\s*release\s*\{)([\s\S]*?)(\n\s*\})/.exec(
    gradle.slice(gradle.search(/\n\s*buildTypes\s*\{/)),
  );
  if (!configs || !release || gradle.search(/\n\s*buildTypes\s*\{/) < 0) {
    throw new Error(
      'withReleaseSigning: android/app/build.gradle has no signingConfigs or buildTypes.release block',
    );
  }
  let text = gradle.replace(configs[1], `${configs[1]}${RELEASE_CONFIG}\n`);
  const start = text.search(/\n\s*buildTypes\s*\{/);
  const types = text.slice(start);
  const fixed = types.replace(/(\n\s*release\s*\{)([\s\S]*?)(\n\s*\})/, (_, open, body, close) => {
    const signed = body.replace(
      /signingConfig\s+signingConfigs\.\w+/,
      'signingConfig signingConfigs.release',
    );
    const withSigning = /signingConfig\s/.test(signed)
      ? signed
      : `${signed}\n            signingConfig signingConfigs.release`;
    // The template's comment tells the reader to make a keystore; this one is made from settings.
    return `${open}${withSigning.replace(/\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see https:[^\n]*/, '')}${close}`;
  });
  text = text.slice(0, start) + fixed;
  return text;
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle is not Groovy');
    }
    mod.modResults.contents = withSigningFromSettings(mod.modResults.contents);
    return mod;
  });
};

module.exports.SETTINGS = SETTINGS;
module.exports.withSigningFromSettings = withSigningFromSettings;
