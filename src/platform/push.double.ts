// Test double of push messaging: tests set the permission, the answer to a request and the token.
import type { PushAuthStatus } from './push';

export type { PushAuthStatus };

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
  reset(): void {
    Object.assign(pushDouble.control, initialControl());
    pushDouble.permissionRequests = 0;
    pushDouble.tokenRequests = 0;
    pushDouble.subscribed.length = 0;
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
