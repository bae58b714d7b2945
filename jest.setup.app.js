// Stores and screens run against the real jest-expo runtime; only native storage is replaced.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The gesture library's native module is replaced by its own stand-in.
require('react-native-gesture-handler/jestSetup');

// Icon fonts count as loaded, so icons do not redraw after a test has finished.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Screens run without a messaging service, as on a machine without push options; the
// service itself is tested with fakes of the messaging client and the local notifications.
jest.mock('./src/platform/pushMessaging', () => require('./src/platform/pushMessaging.node'));

// A test file's first render loads and, on an empty cache, compiles most of React Native,
// Paper and the navigators inside its first test. On a busy machine that alone has taken
// 5 s, so screen tests get a wider limit than jest's default.
jest.setTimeout(30_000);

// findBy/waitFor give up after 1 s by default, which a loaded machine can spend on one
// render; fake-timer tests advance the clock themselves and are not slowed by a wider limit.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
