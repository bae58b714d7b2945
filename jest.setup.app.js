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

// A test file's first render loads and, on an empty cache, compiles most of React Native,
// Paper and the navigators inside its first test. On a busy machine that alone has taken
// 5 s, so screen tests get a wider limit than jest's default.
jest.setTimeout(30_000);
