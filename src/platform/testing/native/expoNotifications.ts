// Stand-in for expo-notifications in Jest: permission answers and listener registration in memory.
export const notificationsState = {
  granted: false,
  requestAnswer: true,
  channels: [] as string[],
  handler: null as unknown,
};

/**
 * Each registration gets its own remove mock, so a test can tell which listener was taken off.
 */
const subscription = () => ({ remove: jest.fn() });

export enum AndroidImportance {
  UNKNOWN = 0,
  UNSPECIFIED = 1,
  NONE = 2,
  MIN = 3,
  LOW = 4,
  DEFAULT = 5,
  HIGH = 6,
  MAX = 7,
}

export enum IosAuthorizationStatus {
  NOT_DETERMINED = 0,
  DENIED = 1,
  AUTHORIZED = 2,
  PROVISIONAL = 3,
  EPHEMERAL = 4,
}

/**
 * A refusal still reports canAskAgain as true, so the state of being blocked for good is not
 * represented.
 */
function permission(granted: boolean) {
  return {
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  };
}

export const getPermissionsAsync = jest.fn(async () => permission(notificationsState.granted));
export const requestPermissionsAsync = jest.fn(async () => {
  // The answer is stored, so a later getPermissionsAsync agrees with it: from the initial state,
  // granted goes from false to true.
  notificationsState.granted = notificationsState.requestAnswer;
  return permission(notificationsState.granted);
});
export const setNotificationChannelAsync = jest.fn(async (id: string) => {
  // Appended on each call, so creating a channel twice lists its id twice.
  notificationsState.channels.push(id);
  return null;
});
export const setNotificationHandler = jest.fn((handler: unknown) => {
  notificationsState.handler = handler;
});
/**
 * The listeners are not kept in the state; a test that wants to fire one takes it from the mock's
 * recorded calls.
 */
export const addPushTokenListener = jest.fn(subscription);
export const addNotificationReceivedListener = jest.fn(subscription);
export const addNotificationResponseReceivedListener = jest.fn(subscription);
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: 'device' }));
export const scheduleNotificationAsync = jest.fn(async () => 'id');
