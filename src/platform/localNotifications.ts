// Local notifications on the phone (expo-notifications): shows incoming notices while the app is
// open and reports registrations and presses to the two callbacks.
import * as Notifications from 'expo-notifications';
// By name: the lint's import checks do not find this enum through the namespace of the module's build.
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

export type LocalNotificationCallbacks = {
  onRegister: (token: string) => void;
  onNotification: (notification: unknown) => void;
};

export const DEFAULT_CHANNEL = 'default';

/** The texts of a notice shown from the app itself. */
export type LocalNotice = { title?: string; body?: string };

let subscriptions: { remove(): void }[] = [];

/**
 * How a notice that arrives while the app is open is shown. Ours (local) show as banners. A remote one
 * reaches this handler only where iOS gives it to expo-notifications rather than to Firebase messaging:
 * the app already shows it as a local notice of its own (src/app/pushMessages.ts), so it is not shown
 * a second time.
 */
export function presentation(
  notification: Notifications.Notification,
): Notifications.NotificationBehavior {
  const trigger = notification.request.trigger;
  const show = !(trigger && 'type' in trigger && trigger.type === 'push');
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
  };
}

/** Android 8+ shows nothing without a channel, and Android 13+ asks for permission only once one exists. */
export function ensureDefaultChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  return Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
    name: 'Notifications',
    importance: AndroidImportance.HIGH,
  });
}

export function configureLocalNotifications({
  onRegister,
  onNotification,
}: LocalNotificationCallbacks): void {
  subscriptions.forEach((s) => s.remove());
  Notifications.setNotificationHandler({ handleNotification: async (n) => presentation(n) });
  ensureDefaultChannel().catch(() => undefined);
  subscriptions = [
    Notifications.addPushTokenListener((token) => onRegister(String(token.data))),
    Notifications.addNotificationResponseReceivedListener((response) =>
      onNotification(response.notification),
    ),
  ];
}

/** Shows a notice now, on the default channel (a push message that arrived while the app was open). */
export async function showLocalNotice({ title, body }: LocalNotice): Promise<void> {
  await ensureDefaultChannel();
  await Notifications.scheduleNotificationAsync({
    content: { title: title ?? null, body: body ?? null },
    trigger: Platform.OS === 'android' ? { channelId: DEFAULT_CHANNEL } : null,
  });
}
