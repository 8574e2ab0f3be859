// Flat config: Expo's rules, typed imports, sorted imports, no console output
// in shipped code, formatting left to Prettier.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { boundaries, climbingIntoService, wholeIconSets } = require('./scripts/lint/boundaries');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-staff/*',
      'coverage/*',
      'node_modules/*',
      'service/data/*',
      'e2e/artifacts/*',
      '.expo/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }] },
  },
  {
    rules: {
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@service/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': 'error',
    },
  },
  {
    // The whole icon fonts and glyph maps stay out of the bundle: icons come from the app's subsets.
    files: ['src/**'],
    ignores: ['src/core/theme/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [wholeIconSets, climbingIntoService],
        },
      ],
    },
  },
  ...boundaries,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', 'bench/**', 'scripts/**', 'jest/**'],
    rules: { 'no-console': 'off' },
  },
  prettier,
]);
