/**
 * Builds the lint rules as an ordered list, where a later entry overrides an earlier one for files
 * that both match. The Expo preset therefore comes first. An entry holding nothing but ignores
 * applies to the whole run, while ignores beside files, as in the last entry, only narrows that
 * entry.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The style selectors match literal values by key name: paddingTop: 12 or backgroundColor: 'red'
// is an error, while a value read from a variable or a theme member passes. The size pattern is
// tied to the start of the key, the colour one to its end.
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
      '.expo/*',
      '.tmp/*',
    ],
  },
  {
    // Jest's module mocks are written with require().
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The app's sizes and colours have one place, the theme: a style names its entry there.
    files: ['app/**', 'base/**', 'home/**', 'settings/**', 'account/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'base/theme/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property[key.name=/^(fontSize|lineHeight|padding|margin|gap)/][value.type='Literal']",
          message: 'Take the size from the theme (space, fontSize, lineHeight).',
        },
        {
          selector: "Property[key.name=/[cC]olor$/][value.type='Literal']",
          message: 'Take the colour from the theme (colors).',
        },
        {
          selector: 'AssignmentPattern[left.name=/[cC]olor$/] > Literal.right',
          message: 'Take the colour from the theme (colors).',
        },
        {
          selector: 'JSXAttribute[name.name=/[cC]olor$/] > Literal',
          message: 'Take the colour from the theme (colors).',
        },
      ],
      // The light colours alone would not follow the system's appearance.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/theme/theme'],
              importNames: ['colors', 'lightColors', 'darkColors'],
              message: 'Take the colours from the appearance (usePalette, makeStyles).',
            },
          ],
        },
      ],
    },
  },
]);
