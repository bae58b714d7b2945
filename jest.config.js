// Two suites: plain TypeScript in node (services, models, stores, utils and the
// development backend), and jest-expo for components and screens.
const nodeSuite = {
  displayName: 'node',
  testEnvironment: 'node',
  // Platform adapters have a test-runtime sibling (*.node.ts): in-memory stores and
  // file parts read from disk, so the API client runs unchanged against a real server.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'json'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/server/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: ['/node_modules/(?!(typebox|expo/virtual)/)'],
};

const appSuite = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg)/)',
  ],
};

module.exports = { projects: [nodeSuite, appSuite] };
