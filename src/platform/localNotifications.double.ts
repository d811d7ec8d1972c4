// Test double of local notifications: keeps the callbacks so tests can fire them.
import type { LocalNotice, LocalNotificationCallbacks } from './localNotifications';

export type { LocalNotice, LocalNotificationCallbacks };

export const localNotificationsDouble = {
  configured: [] as LocalNotificationCallbacks[],
  /** Every notice shown, in order. */
  shown: [] as LocalNotice[],
  reset(): void {
    localNotificationsDouble.configured.length = 0;
    localNotificationsDouble.shown.length = 0;
  },
};

export const DEFAULT_CHANNEL = 'default';

export async function ensureDefaultChannel(): Promise<void> {}

export function configureLocalNotifications(callbacks: LocalNotificationCallbacks): void {
  localNotificationsDouble.configured.push(callbacks);
}

export async function showLocalNotice(notice: LocalNotice): Promise<void> {
  localNotificationsDouble.shown.push(notice);
}
