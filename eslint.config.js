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
      'artifacts/*',
      'data/*',
      'node_modules/*',
      '.expo/*',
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
    files: ['eslint.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['jest.setup.app.js', 'jest.setup.node.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
