// Test double of push messaging: tests set the permission, the answer to a request and the token, and
// deliver messages as the app would receive them in the foreground or the background.
import type { PushAuthStatus, PushMessage } from './push';

export type { PushAuthStatus, PushMessage };

type BackgroundHandler = (message: PushMessage) => Promise<void>;

const initialControl = () => ({
  permission: 'authorized' as PushAuthStatus,
  requestAnswer: 'authorized' as PushAuthStatus,
  token: 'push-token-1',
  failToken: false,
  failSubscribe: false,
});

export const pushDouble = {
  control: initialControl(),
  permissionRequests: 0,
  tokenRequests: 0,
  subscribed: [] as string[],
  foregroundListeners: new Set<(message: PushMessage) => void>(),
  backgroundHandler: null as BackgroundHandler | null,
  /** A message arriving while the app is open: every listener hears it. */
  deliverForeground(message: PushMessage): void {
    pushDouble.foregroundListeners.forEach((listener) => listener(message));
  },
  /** A message arriving in the background: the registered handler runs, if any. */
  deliverBackground(message: PushMessage): Promise<void> {
    const handler = pushDouble.backgroundHandler;
    if (!handler) throw new Error('no background message handler registered');
    return handler(message);
  },
  reset(): void {
    Object.assign(pushDouble.control, initialControl());
    pushDouble.permissionRequests = 0;
    pushDouble.tokenRequests = 0;
    pushDouble.subscribed.length = 0;
    pushDouble.foregroundListeners.clear();
    pushDouble.backgroundHandler = null;
  },
};

export async function getPushPermissionStatus(): Promise<PushAuthStatus> {
  return pushDouble.control.permission;
}

export async function requestPushPermission(): Promise<PushAuthStatus> {
  pushDouble.permissionRequests += 1;
  pushDouble.control.permission = pushDouble.control.requestAnswer;
  return pushDouble.control.requestAnswer;
}

export async function getPushToken(): Promise<string> {
  pushDouble.tokenRequests += 1;
  if (pushDouble.control.failToken || !pushDouble.control.token) throw new Error('no push token');
  return pushDouble.control.token;
}

export async function subscribeToTopic(topic: string): Promise<void> {
  if (pushDouble.control.failSubscribe) throw new Error('subscription refused');
  pushDouble.subscribed.push(topic);
}

export function onForegroundMessage(listener: (message: PushMessage) => void): () => void {
  pushDouble.foregroundListeners.add(listener);
  return () => void pushDouble.foregroundListeners.delete(listener);
}

export function setBackgroundMessageHandler(handler: BackgroundHandler): void {
  pushDouble.backgroundHandler = handler;
}
