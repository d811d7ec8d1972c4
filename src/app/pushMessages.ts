// Remote messages, received by Firebase messaging (src/platform/push.ts) and shown as local notices
// (src/platform/localNotifications.ts):
// - in the foreground, nothing else shows a message, so each one with a title or a body becomes one
//   local notice with them;
// - in the background or with the app closed, the system shows a notification message itself; a
//   data-only message with a title or a body is shown as a local notice by the background handler,
//   which index.ts registers before the root component.
// A press on any notice only brings the app to the front (a closed app starts through Splash).
import { showLocalNotice } from '../platform/localNotifications';
import {
  onForegroundMessage,
  setBackgroundMessageHandler,
  type PushMessage,
} from '../platform/push';

async function show({ title, body }: PushMessage): Promise<void> {
  if (!title && !body) return;
  try {
    await showLocalNotice({ title, body });
  } catch {
    // A notice that cannot be shown (no permission, no channel) is dropped: nothing to tell the user.
  }
}

export function handleForegroundMessage(message: PushMessage): Promise<void> {
  return show(message);
}

export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  if (!message.hasNotification) await show(message);
}

/** Shows foreground messages until the returned function is called. */
export function startForegroundMessages(): () => void {
  return onForegroundMessage((message) => void handleForegroundMessage(message));
}

export function registerBackgroundMessages(): void {
  setBackgroundMessageHandler(handleBackgroundMessage);
}
