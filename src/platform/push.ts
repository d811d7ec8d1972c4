// Push messaging through Firebase Cloud Messaging: permission, device token, topic subscription.
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  requestPermission,
  subscribeToTopic as subscribe,
} from '@react-native-firebase/messaging';

export type PushAuthStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

function toStatus(code: number): PushAuthStatus {
  switch (code) {
    case AuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case AuthorizationStatus.PROVISIONAL:
    case AuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case AuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'not_determined';
  }
}

export async function getPushPermissionStatus(): Promise<PushAuthStatus> {
  return toStatus(await hasPermission(getMessaging()));
}

export async function requestPushPermission(): Promise<PushAuthStatus> {
  return toStatus(await requestPermission(getMessaging()));
}

/** The device's push token; rejects when none can be had. */
export async function getPushToken(): Promise<string> {
  const token = await getToken(getMessaging());
  if (!token) throw new Error('no push token');
  return token;
}

export function subscribeToTopic(topic: string): Promise<void> {
  return subscribe(getMessaging(), topic);
}
