// expo-image-picker asks for WRITE_EXTERNAL_STORAGE with the camera on Android 9 and older (the minimum
// is Android 7), so the permission cannot be blocked outright without breaking the camera there. It is
// declared for those versions only: from Android 10 on the app has no shared-storage access at all.
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_SDK_THAT_NEEDS_IT = '28';

module.exports = function withLegacyOnlyStorageWrite(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const permissions = (manifest['uses-permission'] ??= []);
    const others = permissions.filter((p) => p.$['android:name'] !== WRITE);
    // tools:replace makes this limit win over the libraries' own declarations when manifests merge.
    others.push({
      $: {
        'android:name': WRITE,
        'android:maxSdkVersion': LAST_SDK_THAT_NEEDS_IT,
        'tools:replace': 'android:maxSdkVersion',
      },
    });
    manifest['uses-permission'] = others;
    return mod;
  });
};
