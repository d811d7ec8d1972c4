// Local notifications in the browser: the page receives no push messages (see push.web.ts), so
// there is nothing to show or report; the callbacks are never called.
export type LocalNotificationCallbacks = {
  onRegister: (token: string) => void;
  onNotification: (notification: unknown) => void;
};

export function configureLocalNotifications(_callbacks: LocalNotificationCallbacks): void {}
