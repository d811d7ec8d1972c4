// The phone's local notices against the expo-notifications stand-in.
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

/**
 * jest.requireActual goes past any mock registered for this path, so the assertions below run the
 * phone's own code.
 */
const phone: typeof import('./localNotifications') = jest.requireActual('./localNotifications');

/**
 * presentation reads nothing but request.trigger, so the other fields are filler and the cast lets
 * the partial object through.
 */
const notification = (trigger: unknown) =>
  ({
    request: { identifier: 'n', content: {}, trigger },
    date: 0,
  }) as unknown as Notifications.Notification;

it.each([
  ['a local notice', null, true],
  ['a local notice on a channel', { channelId: 'default' }, true],
  // shown already as a local notice of the app's own: a second banner would be a copy
  ['a remote message that iOS handed to this library', { type: 'push' }, false],
])('in the foreground, %s shows: %s', (_, trigger, shown) => {
  expect(phone.presentation(notification(trigger))).toEqual({
    shouldShowBanner: shown,
    shouldShowList: shown,
    shouldPlaySound: shown,
    shouldSetBadge: false,
  });
});

it.each([
  ['android', { channelId: 'default' }],
  ['ios', null],
] as const)('on %s a notice shows now, with its texts', async (os, trigger) => {
  // Platform.OS is read on each call, so redefining it after the module has loaded still takes
  // effect. The property must stay configurable, or the finally block could not put the old value
  // back.
  const original = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    await phone.showLocalNotice({ title: 'Result out', body: 'Bazi 21' });
  } finally {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
  }
  // The null trigger on iOS asks for delivery at once; Android gets the same through a trigger
  // that names only the channel.
  expect(Notifications.scheduleNotificationAsync).toHaveBeenLastCalledWith({
    content: { title: 'Result out', body: 'Bazi 21' },
    trigger,
  });
});
