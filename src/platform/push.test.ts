// The phone's push module against the Firebase stand-in, and the browser's variant.
import { AuthorizationStatus, messagingState } from './testing/native/firebaseMessaging';

const phone: typeof import('./push') = jest.requireActual('./push');
const web: typeof import('./push.web') = jest.requireActual('./push.web');

beforeEach(() => {
  messagingState.token = 'native-token';
  messagingState.topics.length = 0;
});

it.each([
  [AuthorizationStatus.AUTHORIZED, 'authorized'],
  [AuthorizationStatus.PROVISIONAL, 'provisional'],
  [AuthorizationStatus.EPHEMERAL, 'provisional'],
  [AuthorizationStatus.DENIED, 'denied'],
  [AuthorizationStatus.NOT_DETERMINED, 'not_determined'],
])('Firebase status %i reads as %s, asked or requested', async (code, status) => {
  messagingState.permission = code;
  messagingState.requestAnswer = code;
  expect(await phone.getPushPermissionStatus()).toBe(status);
  expect(await phone.requestPushPermission()).toBe(status);
});

it('gives the device token and subscribes to a topic', async () => {
  await expect(phone.getPushToken()).resolves.toBe('native-token');
  await phone.subscribeToTopic('topic_notification');
  expect(messagingState.topics).toEqual(['topic_notification']);
});

it('rejects when the push service gives no token', async () => {
  messagingState.token = '';
  await expect(phone.getPushToken()).rejects.toThrow();
});

it('in the browser never has a token', async () => {
  expect(await web.getPushPermissionStatus()).toBe('denied');
  expect(await web.requestPushPermission()).toBe('denied');
  await expect(web.getPushToken()).rejects.toThrow();
  await expect(web.subscribeToTopic('topic_notification')).rejects.toThrow();
});
