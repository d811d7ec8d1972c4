// Android hands each Firebase message to one service only, and both push libraries declare one:
// @react-native-firebase/messaging's and expo-notifications' own. Firebase messaging receives remote
// messages here (token, topic, foreground and background handlers); expo-notifications only shows local
// notices and asks for the permission, so its receiving service is removed when the manifests merge.
// Firebase messaging's own manifest also declares the default channel and colour of the notices it
// shows (from firebase.json); the app's values, which expo-notifications' plugin writes, replace them,
// as two different values would stop the manifest merge.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const EXPO_RECEIVER = 'expo.modules.notifications.service.ExpoFirebaseMessagingService';

/** The meta-data both the app and Firebase messaging's manifest declare, with the attribute they set. */
const SHARED_META_DATA = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

module.exports = function withOnePushReceiver(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.$['xmlns:tools'] = manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== EXPO_RECEIVER,
    );
    services.push({ $: { 'android:name': EXPO_RECEIVER, 'tools:node': 'remove' } });
    application.service = services;
    for (const item of application['meta-data'] ?? []) {
      const attribute = SHARED_META_DATA[item.$['android:name']];
      if (attribute) item.$['tools:replace'] = attribute;
    }
    return mod;
  });
};

module.exports.EXPO_RECEIVER = EXPO_RECEIVER;
module.exports.SHARED_META_DATA = SHARED_META_DATA;
