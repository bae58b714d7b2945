// Stores and screens run against the real jest-expo runtime; only native storage is replaced.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Icon fonts count as loaded, so icons do not redraw after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Screens run without a messaging service, as on a machine without push options; the
// service itself is tested with fakes of the messaging client and the local notifications.
jest.mock('./src/platform/pushMessaging', () => require('./src/platform/pushMessaging.node'));
