// Stores and screens run against the real jest-expo runtime; only native storage is replaced.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
