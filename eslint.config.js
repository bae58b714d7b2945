const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { readdirSync } = require('node:fs');
const path = require('node:path');

const SCREEN_AREAS = readdirSync(path.join(__dirname, 'src/screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-bench/*',
      'dist-bench-hello/*',
      '.bench-hello/*',
      'dist-bench-floor/*',
      '.bench-floor/*',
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
    // The layers: the lower ones (settings, platform adapters, services, records, utils)
    // never reach up to the widgets, stores or screens; one screen area never uses another's
    // files (what two areas share is a widget).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['config', 'platform', 'services', 'models', 'utils'].map((layer) => ({
              target: `./src/${layer}`,
              from: ['./src/widgets', './src/hooks', './src/stores', './src/screens'],
              message: 'The lower layers never import widgets, stores or screens.',
            })),
            ...SCREEN_AREAS.map((area) => ({
              target: `./src/screens/${area}`,
              from: './src/screens',
              except: [`./${area}`],
              message: 'A screen area never imports another area’s files.',
            })),
          ],
        },
      ],
    },
  },
  {
    // Test-only code serves tests alone.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/testing', '**/testing/**'],
              message: 'src/testing is for tests only.',
            },
            {
              group: ['**/e2e/**'],
              message:
                'Benchmark code reaches only the benchmark build, in place of src/utils/probes.ts (metro.config.js).',
            },
            {
              // The native Firebase SDK is the phones' alone: only the phone adapter (below)
              // loads it, so the web bundle (which takes pushMessaging.web.ts) never does.
              group: ['@react-native-firebase/*'],
              message: 'Only src/platform/pushMessaging.ts loads React Native Firebase.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/pushMessaging.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/testing', '**/testing/**'], message: 'src/testing is for tests only.' },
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
