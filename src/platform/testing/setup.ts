// Jest set-up for the platform layer, loaded by the root jest.setup.ts: every device module is
// replaced by its steerable double, and native libraries that cannot load outside a phone get
// small in-memory stand-ins (for tests of the real platform modules via jest.requireActual).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock('../storage', () => require('../storage.double'));
jest.mock('../secureStorage', () => require('../secureStorage.double'));
jest.mock('../push', () => require('../push.double'));
jest.mock('../localNotifications', () => require('../localNotifications.double'));
jest.mock('../notificationPermission', () => require('../notificationPermission.double'));
jest.mock('../notices', () => require('../notices.double'));
jest.mock('../linking', () => require('../linking.double'));
jest.mock('../clipboard', () => require('../clipboard.double'));
jest.mock('../share', () => require('../share.double'));
jest.mock('../imagePicker', () => require('../imagePicker.double'));
jest.mock('../appState', () => require('../appState.double'));
jest.mock('../backButton', () => require('../backButton.double'));

jest.mock('@react-native-firebase/app', () => require('./native/firebaseApp'));
jest.mock('@react-native-firebase/messaging', () => require('./native/firebaseMessaging'));
jest.mock('expo-secure-store', () => require('./native/expoSecureStore'));
jest.mock('expo-crypto', () => require('./native/expoCrypto'));
jest.mock('expo-notifications', () => require('./native/expoNotifications'));

// Forms are built as on the phone: React Native's FormData keeps file parts as { uri, name, type }
// (Node's own FormData would turn them into "[object Object]").
globalThis.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
