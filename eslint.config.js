// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const colourMessage =
  'Colours come from the UI kit (src/ui/tokens.ts) or the store settings (renk), not literals.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.data/*', 'e2e/screenshots/*', 'coverage/*'],
  },
  {
    // Packages first, then the app's own modules by their alias, then the folder's neighbours,
    // each group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The app writes through its logger, which keeps the console for development builds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens take their looks from the kit's tokens and the store's colours. The platform
    // modules draw the system's own pieces (the web's alert, a notification's light).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]', message: colourMessage },
        { selector: 'Literal[value=/^rgba?\\(/]', message: colourMessage },
        { selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]', message: colourMessage },
      ],
    },
  },
  {
    // Words on a screen come from the kit's Text and its type presets. The kit draws with the
    // bare one, and the platform modules sit below the kit.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Use the kit's Text (src/ui/Text.tsx) and its presets.",
            },
          ],
        },
      ],
    },
  },
]);
