// The phone's notification permission against the expo-notifications stand-in: what each answer of
// the system counts as, asked and requested. Only a granted permission is a yes; on iOS a
// provisional or ephemeral authorisation (quiet delivery, or an App Clip's few hours) is not.
import * as Notifications from 'expo-notifications';

import { IosAuthorizationStatus } from './testing/native/expoNotifications';

const phone: typeof import('./notificationPermission') = jest.requireActual(
  './notificationPermission',
);

type Answer = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const answer = (status: string, ios?: IosAuthorizationStatus) =>
  ({
    granted: status === 'granted',
    status,
    canAskAgain: true,
    expires: 'never',
    ...(ios === undefined ? {} : { ios: { status: ios } }),
  }) as unknown as Answer;

it.each([
  ['iOS authorised', true, answer('granted', IosAuthorizationStatus.AUTHORIZED)],
  ['iOS provisional', false, answer('undetermined', IosAuthorizationStatus.PROVISIONAL)],
  ['iOS ephemeral', false, answer('undetermined', IosAuthorizationStatus.EPHEMERAL)],
  ['iOS denied', false, answer('denied', IosAuthorizationStatus.DENIED)],
  ['iOS not yet decided', false, answer('undetermined', IosAuthorizationStatus.NOT_DETERMINED)],
  ['Android granted', true, answer('granted')],
  ['Android denied', false, answer('denied')],
])('%s: yes is %s, asked and requested', async (_, yes, reply) => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(reply);
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(reply);
  const asked = await phone.checkNotificationPermission();
  const requested = await phone.requestNotificationPermission();
  expect([asked, requested]).toEqual([yes, yes]);
});
