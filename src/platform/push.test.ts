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

describe('messages', () => {
  const firebase = jest.requireMock<typeof import('./testing/native/firebaseMessaging')>(
    '@react-native-firebase/messaging',
  );

  it.each([
    [
      'a notification message',
      { notification: { title: 'Result out', body: 'Bazi 21' }, data: { id: '4' } },
      { title: 'Result out', body: 'Bazi 21', data: { id: '4' }, hasNotification: true },
    ],
    [
      'a data message with its texts in the data',
      { data: { title: 'Deposit approved', body: '₹500', extra: { nested: 1 } } },
      {
        title: 'Deposit approved',
        body: '₹500',
        data: { title: 'Deposit approved', body: '₹500' },
        hasNotification: false,
      },
    ],
    [
      'blank texts',
      { notification: { title: '  ' }, data: {} },
      { title: undefined, body: undefined, data: {}, hasNotification: true },
    ],
  ])('reads %s', (_, remote, read) => {
    expect(phone.toPushMessage(remote as never)).toEqual(read);
  });

  it('hands foreground and background messages on, read, until unsubscribed', async () => {
    const heard: unknown[] = [];
    const stop = jest.fn();
    firebase.onMessage.mockImplementationOnce(((_m: unknown, listener: (m: unknown) => void) => {
      listener({ notification: { title: 'T', body: 'B' } });
      return stop;
    }) as never);
    phone.onForegroundMessage((m) => heard.push(m))();
    expect(heard).toEqual([{ title: 'T', body: 'B', data: {}, hasNotification: true }]);
    expect(stop).toHaveBeenCalled();

    const handler = jest.fn(async () => undefined);
    phone.setBackgroundMessageHandler(handler);
    const registered = firebase.setBackgroundMessageHandler.mock.calls.at(-1)![1] as (
      m: unknown,
    ) => Promise<void>;
    await registered({ data: { title: 'D' } });
    expect(handler).toHaveBeenCalledWith({
      title: 'D',
      body: undefined,
      data: { title: 'D' },
      hasNotification: false,
    });
  });

  it('does nothing, and throws nothing, in a build without a Firebase app', () => {
    const noApp = () => {
      throw new Error('No Firebase App [DEFAULT] has been created');
    };
    firebase.getMessaging.mockImplementationOnce(noApp).mockImplementationOnce(noApp);
    expect(() => phone.onForegroundMessage(() => undefined)()).not.toThrow();
    expect(() => phone.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  });

  it('in the browser never hears a message', () => {
    expect(() => web.onForegroundMessage(() => undefined)()).not.toThrow();
    expect(() => web.setBackgroundMessageHandler(async () => undefined)).not.toThrow();
  });
});
