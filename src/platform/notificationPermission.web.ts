// The notification permission in the browser, through the Notification API. Browsers without it
// (or an insecure page) report no permission, and a request gives false.
function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export async function checkNotificationPermission(): Promise<boolean> {
  return api()?.permission === 'granted';
}

export async function requestNotificationPermission(): Promise<boolean> {
  const n = api();
  if (!n) return false;
  try {
    return (await n.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}
