// The runtime notification permission on the phone.
import * as Notifications from 'expo-notifications';

import { ensureDefaultChannel } from './localNotifications';

function allowed(p: Notifications.NotificationPermissionsStatus): boolean {
  return p.granted || p.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
}

export async function checkNotificationPermission(): Promise<boolean> {
  return allowed(await Notifications.getPermissionsAsync());
}

export async function requestNotificationPermission(): Promise<boolean> {
  await ensureDefaultChannel().catch(() => undefined);
  return allowed(await Notifications.requestPermissionsAsync());
}
