/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-secure-store', () => jest.requireActual('./test/mockSecureStore'));
jest.mock('react-native-webview', () => jest.requireActual('./test/mockWebView'));
jest.mock('@react-native-firebase/messaging', () =>
  jest.requireActual('./test/mockFirebaseMessaging'),
);
jest.mock('expo-notifications', () => jest.requireActual('./test/mockExpoNotifications'));
jest.mock('expo-audio', () => jest.requireActual('./test/mockExpoAudio'));
// expo-video ships a Jest mock of its native module, which jest-expo finds before the native
// runtime's modules: the player's module is the stand-in of test/nativeModules.ts instead.
jest.mock('expo-video/build/ExpoVideo', () => ({
  __esModule: true,
  default: (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules
    .ExpoVideo,
}));
// The phone's native modules for the libraries' real JavaScript (image picker, manipulator,
// video, Android permissions, app state); see test/nativeModules.ts.
jest
  .requireActual<typeof import('./test/nativeModules')>('./test/nativeModules')
  .installNativeModules();
