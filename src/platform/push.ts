// Push messaging through Firebase Cloud Messaging: permission, device token, topic subscription, and
// the messages themselves. Firebase messaging is the one library that receives remote messages (on
// Android the other library's receiving service is removed, see plugins/withOnePushReceiver.js);
// expo-notifications only shows local notices (localNotifications.ts).
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler as setHandler,
  subscribeToTopic as subscribe,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

export type PushAuthStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';

/** A remote message as the app reads it. */
export type PushMessage = {
  title?: string;
  body?: string;
  data: Record<string, string>;
  /**
   * A notification message (not data only): while the app is in the background or closed the
   * system shows it itself; in the foreground nothing shows it.
   */
  hasNotification: boolean;
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined;
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    if (typeof value === 'string') data[key] = value;
  }
  return {
    // A data-only message may carry its texts in its data.
    title: text(message.notification?.title) ?? text(data.title),
    body: text(message.notification?.body) ?? text(data.body),
    data,
    hasNotification: message.notification != null,
  };
}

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

/**
 * Listens to messages that arrive while the app is in the foreground. A build without the Firebase
 * project files has no Firebase app: there is nothing to listen to, and no error.
 */
export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  try {
    return onMessage(getMessaging(), (message) => listener(toPushMessage(message)));
  } catch {
    return () => undefined;
  }
}

/**
 * The handler of messages that arrive while the app is in the background or closed. It must be set
 * before the root component is registered: Android starts the JavaScript without any screen to run it.
 */
export function setBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  try {
    setHandler(getMessaging(), (message) => handler(toPushMessage(message)));
  } catch {
    // No Firebase app in this build: no messages.
  }
}
