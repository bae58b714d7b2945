const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-bench/*',
      'dist-bench-hello/*',
      '.bench-hello/*',
      'artifacts/*',
      'data/*',
      'node_modules/*',
      '.expo/*',
      'android/*',
      'ios/*',
      '**/*.json',
    ],
  },
  {
    // Type-aware checks: a promise is awaited, returned or marked `void`, and never handed
    // to a place that expects a plain function or a boolean.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // The native Firebase SDK is the phones' alone: only the phone adapter may load it, so
    // the web bundle (which takes pushMessaging.web.ts) never does.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/platform/pushMessaging.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@react-native-firebase/*'],
              message: 'Only src/platform/pushMessaging.ts loads React Native Firebase.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.app.js', 'jest.setup.node.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
