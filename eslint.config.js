// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/results/*', 'test-results/*'],
  },
  {
    rules: {
      // axios' default export is the intended API surface.
      'import/no-named-as-default-member': 'off',
      // Enumerations are `as const` objects with a type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Rules, records and repositories never reach up into screens or routes.
    files: ['src/core/**', 'src/models/**', 'src/data/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@/features/*', '@/app/*', '@/widgets/*'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
]);
