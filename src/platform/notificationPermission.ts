// The runtime notification permission on the phone.
import * as Notifications from 'expo-notifications';

import { ensureDefaultChannel } from './localNotifications';

// Only a granted permission counts. On iOS a provisional authorisation (delivered quietly to the
// notification centre) or an App Clip's ephemeral one is reported as not granted, and is no yes.
function allowed(p: Notifications.NotificationPermissionsStatus): boolean {
  return p.granted === true;
}

export async function checkNotificationPermission(): Promise<boolean> {
  return allowed(await Notifications.getPermissionsAsync());
}

export async function requestNotificationPermission(): Promise<boolean> {
  await ensureDefaultChannel().catch(() => undefined);
  return allowed(await Notifications.requestPermissionsAsync());
}
