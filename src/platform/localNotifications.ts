// Local notifications on the phone (expo-notifications): shows incoming notices while the app is
// open and reports registrations and presses to the two callbacks.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type LocalNotificationCallbacks = {
  onRegister: (token: string) => void;
  onNotification: (notification: unknown) => void;
};

export const DEFAULT_CHANNEL = 'default';

let subscriptions: { remove(): void }[] = [];

/** Android 8+ shows nothing without a channel, and Android 13+ asks for permission only once one exists. */
export function ensureDefaultChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
    name: 'Notifications',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

export function configureLocalNotifications({
  onRegister,
  onNotification,
}: LocalNotificationCallbacks): void {
  subscriptions.forEach((s) => s.remove());
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  ensureDefaultChannel().catch(() => undefined);
  subscriptions = [
    Notifications.addPushTokenListener((token) => onRegister(String(token.data))),
    Notifications.addNotificationResponseReceivedListener((response) =>
      onNotification(response.notification),
    ),
  ];
}
