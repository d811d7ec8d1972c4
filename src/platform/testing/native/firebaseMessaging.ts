// Stand-in for @react-native-firebase/messaging in Jest (the real one needs its native module).
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

export const messagingState = {
  permission: AuthorizationStatus.AUTHORIZED as number,
  requestAnswer: AuthorizationStatus.AUTHORIZED as number,
  token: 'native-token',
  topics: [] as string[],
};

const messaging = {};

/**
 * Callers share one empty object; the functions below take their answers from messagingState, not
 * from it.
 */
export const getMessaging = jest.fn(() => messaging);
export const hasPermission = jest.fn(async () => messagingState.permission);
/**
 * Gives the prepared answer without changing permission, so hasPermission keeps its value until a
 * test sets it.
 */
export const requestPermission = jest.fn(async () => messagingState.requestAnswer);
export const getToken = jest.fn(async () => messagingState.token);
export const subscribeToTopic = jest.fn(async (_m: unknown, topic: string) => {
  messagingState.topics.push(topic);
});
/**
 * Returns an unsubscribe function that does nothing; the handler can be reached through the mock's
 * recorded calls.
 */
export const onMessage = jest.fn(() => () => undefined);
export const onTokenRefresh = jest.fn(() => () => undefined);
export const setBackgroundMessageHandler = jest.fn();

export default () => messaging;
