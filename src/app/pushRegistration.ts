// Push registration at every start: permission, token under "fcmToken", topic subscription.
// Runs in the background; any failure ends it silently, the app works without push.
import {
  getPushPermissionStatus,
  getPushToken,
  requestPushPermission,
  subscribeToTopic,
  type PushAuthStatus,
} from '../platform/push';
import { setStorage } from '../store/storage';

export const PUSH_TOPIC = 'topic_notification';
export const PUSH_TOKEN_KEY = 'fcmToken';

const granted = (s: PushAuthStatus) => s === 'authorized' || s === 'provisional';

export async function registerForPush(): Promise<void> {
  try {
    let status = await getPushPermissionStatus();
    if (!granted(status)) {
      status = await requestPushPermission();
      if (!granted(status)) return;
    }
    const token = await getPushToken();
    // Neither step waits for the other.
    void Promise.resolve(setStorage(PUSH_TOKEN_KEY, token)).catch(() => undefined);
    void subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
  } catch {
    // No push on this device or this time: nothing to tell the user.
  }
}
