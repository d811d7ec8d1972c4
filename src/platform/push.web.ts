// Push messaging in the browser: there is no Firebase app here, so the page never has a push
// token. Permission reads as denied and every token request rejects, which makes the push
// registration end quietly; nothing else depends on it.
import type { PushMessage } from './push';

export type PushAuthStatus = 'authorized' | 'provisional' | 'denied' | 'not_determined';
export type { PushMessage };

export async function getPushPermissionStatus(): Promise<PushAuthStatus> {
  return 'denied';
}

export async function requestPushPermission(): Promise<PushAuthStatus> {
  return 'denied';
}

export async function getPushToken(): Promise<string> {
  throw new Error('push messaging is not available in the browser');
}

export async function subscribeToTopic(_topic: string): Promise<void> {
  throw new Error('push messaging is not available in the browser');
}

export function onForegroundMessage(_listener: (message: PushMessage) => void): () => void {
  return () => undefined;
}

export function setBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}
