/**
 * Extends Expo's shared lint rules, skips folders of dependencies, data and results, and lets test
 * files call require(), which the shared rules would otherwise report.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/data/*',
      'test-results/*',
      'bench/out/*',
      'e2e/artifacts/*',
      '.tmp/*',
    ],
  },
  {
    // Jest's module mocks are written with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
