// Test double of the notification permission: tests set whether it is held and the answer to a request.
export const notificationPermissionDouble = {
  control: { granted: false, requestAnswer: true },
  requests: 0,
  reset(): void {
    notificationPermissionDouble.control.granted = false;
    notificationPermissionDouble.control.requestAnswer = true;
    notificationPermissionDouble.requests = 0;
  },
};

export async function checkNotificationPermission(): Promise<boolean> {
  return notificationPermissionDouble.control.granted;
}

export async function requestNotificationPermission(): Promise<boolean> {
  notificationPermissionDouble.requests += 1;
  notificationPermissionDouble.control.granted = notificationPermissionDouble.control.requestAnswer;
  return notificationPermissionDouble.control.requestAnswer;
}
