// Test double of local notifications: keeps the callbacks so tests can fire them.
import type { LocalNotificationCallbacks } from './localNotifications';

export type { LocalNotificationCallbacks };

export const localNotificationsDouble = {
  configured: [] as LocalNotificationCallbacks[],
  reset(): void {
    localNotificationsDouble.configured.length = 0;
  },
};

export const DEFAULT_CHANNEL = 'default';

export async function ensureDefaultChannel(): Promise<void> {}

export function configureLocalNotifications(callbacks: LocalNotificationCallbacks): void {
  localNotificationsDouble.configured.push(callbacks);
}
