// Push messages on the one path: Firebase messaging receives them, local notices show them.
import type { PushMessage } from '../platform/push';
import { localNotificationsDouble, pushDouble, resetPlatformDoubles } from '../platform/testing';
import { registerBackgroundMessages, startForegroundMessages } from './pushMessages';
import { registerForPush } from './pushRegistration';

// The tests compare whole lists such as `shown`, so what an earlier test left in the doubles must
// not carry over.
beforeEach(resetPlatformDoubles);

/**
 * Resolves in a later timer task, after pending promise callbacks have run. The foreground
 * listener discards the promise of `handleForegroundMessage`, so a test has nothing of its own to
 * await.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * A message with neither text nor notification; `over` is spread last, so its fields win over the
 * defaults.
 */
const message = (over: Partial<PushMessage>): PushMessage => ({
  data: {},
  hasNotification: false,
  ...over,
});

const NOTIFICATION = message({
  title: 'Result out',
  body: 'Bazi 21 has its number',
  hasNotification: true,
});
/**
 * `hasNotification` stays false, so this one is shown on both paths, while NOTIFICATION is shown
 * in the foreground only.
 */
const DATA_WITH_TEXT = message({
  title: 'Deposit approved',
  body: '₹500 added',
  data: { kind: 'wallet' },
});
/**
 * With neither title nor body, `show` returns before it asks for a notice.
 */
const DATA_ONLY = message({ data: { kind: 'refresh' } });

describe('a message that arrives while the app is open', () => {
  it.each([
    [
      'a notification message',
      NOTIFICATION,
      [{ title: 'Result out', body: 'Bazi 21 has its number' }],
    ],
    [
      'a data message with texts',
      DATA_WITH_TEXT,
      [{ title: 'Deposit approved', body: '₹500 added' }],
    ],
    ['a body alone', message({ body: 'Only a body' }), [{ title: undefined, body: 'Only a body' }]],
    ['a data message without texts', DATA_ONLY, []],
  ])('%s shows as one local notice with its texts, or none', async (_, received, shown) => {
    startForegroundMessages();
    pushDouble.deliverForeground(received);
    await flush();
    expect(localNotificationsDouble.shown).toEqual(shown);
  });

  it('shows nothing once the app stops listening', async () => {
    const stop = startForegroundMessages();
    stop();
    pushDouble.deliverForeground(NOTIFICATION);
    await flush();
    expect(localNotificationsDouble.shown).toEqual([]);
    // An empty listener set shows that stopping really unsubscribed, rather than the notice being
    // lost on its way.
    expect(pushDouble.foregroundListeners.size).toBe(0);
  });

  it('still subscribes to the topic next to the listener', async () => {
    startForegroundMessages();
    await registerForPush();
    await flush();
    expect(pushDouble.subscribed).toEqual(['topic_notification']);
    pushDouble.deliverForeground(NOTIFICATION);
    await flush();
    expect(localNotificationsDouble.shown).toHaveLength(1);
  });
});

describe('a message that arrives in the background', () => {
  it.each([
    // the system shows a notification message itself: a local notice would be a second one
    ['a notification message', 0, NOTIFICATION],
    ['a data message with texts', 1, DATA_WITH_TEXT],
    ['a data message without texts', 0, DATA_ONLY],
  ])('%s: the registered handler shows %i local notice(s)', async (_, count, received) => {
    registerBackgroundMessages();
    // No flush is needed here: the handler awaits `show`, so its promise settles only after the
    // notice was asked for.
    await expect(pushDouble.deliverBackground(received)).resolves.toBeUndefined();
    expect(localNotificationsDouble.shown).toHaveLength(count);
  });
});

it('the entry registers the background handler before the root component', () => {
  const order: string[] = [];
  // A separate module registry makes the entry run anew inside this test, with the two mocks below
  // in place.
  jest.isolateModules(() => {
    jest.doMock('expo', () => ({
      registerRootComponent: () =>
        order.push(pushDouble.backgroundHandler ? 'root after handler' : 'root before handler'),
    }));
    jest.doMock('./App', () => ({ __esModule: true, default: () => null }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the entry runs as it loads
    require('../../index');
  });
  expect(order).toEqual(['root after handler']);
});
