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
  setupFilesAfterEnv: ['<rootDir>/jest.setup.node.js'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  transformIgnorePatterns: ['/node_modules/(?!(expo/virtual|content-disposition|cookie)/)'],
};

const appSuite = {
  displayName: 'app',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.app.js'],
  // jest-expo's own list, plus the UI libraries that ship untranspiled sources.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|react-native-paper|react-native-vector-icons))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
    // Already compiled to plain CommonJS: Babel would only slow the first render of each
    // test file (the React Native renderer alone is 740 kB and takes seconds).
    '/node_modules/react-native/Libraries/Renderer/implementations/',
    '/node_modules/react-native-paper/lib/commonjs/.+\\.js$',
    '/node_modules/expo/virtual/streams\\.js$',
  ],
};

module.exports = { projects: [nodeSuite, appSuite] };
