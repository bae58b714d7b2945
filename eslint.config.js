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
    files: ['jest.setup.app.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
