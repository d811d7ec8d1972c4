// Stand-in for @react-native-firebase/app in Jest.
const app = { name: '[DEFAULT]', options: {} };

/**
 * The same object on each call, so comparing apps by identity works.
 */
export const getApp = jest.fn(() => app);
export const getApps = jest.fn(() => [app]);
export const initializeApp = jest.fn(async () => app);

export default { app: () => app };
