// Local notifications in the browser: the page receives no push messages (see push.web.ts), so
// there is nothing to show or report; the callbacks are never called.
export type LocalNotificationCallbacks = {
  onRegister: (token: string) => void;
  onNotification: (notification: unknown) => void;
};

export type LocalNotice = { title?: string; body?: string };

export function configureLocalNotifications(_callbacks: LocalNotificationCallbacks): void {}

export async function showLocalNotice(_notice: LocalNotice): Promise<void> {}
