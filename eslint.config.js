// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of src/, lowest first. A folder imports only from its own layer and the ones below
 * it: what a lower one needs of a higher one comes in as a prop, a provider or a type of its own.
 * The platform and the texts use each other (an alert's buttons are texts, the texts log through
 * the logger). The feature folders sit in the order today's code uses them: the catalogue is
 * the lowest, the cart may use it (a product's categories), and checkout, account and sign-in
 * may use both but not one another (the order history's "order again" fills the cart).
 * Cycles are barred everywhere.
 */
const layers = [
  { folders: ['platform', 'texts'] },
  { folders: ['ui'] },
  { folders: ['core'] },
  { folders: ['catalogue'] },
  { folders: ['cart'] },
  { folders: ['checkout', 'account', 'signin'], apart: true },
  { folders: ['shell'] },
  { folders: ['app'] },
];

/** Every import a folder may not make: the layers above it, and its neighbours kept apart. */
function layerZones() {
  return layers
    .flatMap(({ folders, apart }, rank) => {
      const above = layers.slice(rank + 1).flatMap((layer) => layer.folders);
      return folders.map((folder) => {
        const barred = [...above, ...(apart ? folders.filter((other) => other !== folder) : [])];
        return {
          target: `./src/${folder}`,
          from: barred.map((other) => `./src/${other}`),
          message: `src/${folder} may not import src/${barred.join(', src/')}: hand it what it needs instead.`,
        };
      });
    })
    .filter((zone) => zone.from.length > 0);
}

const colourMessage =
  'Colours come from the UI kit (src/ui/tokens.ts) or the store settings (renk), not literals.';

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.web.json: JSON, which the web files' pattern above would have parsed as script.
    ignores: [
      'dist/*',
      '.expo/*',
      '.data/*',
      'e2e/screenshots/*',
      'coverage/*',
      'tsconfig.web.json',
    ],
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
    // The layers hold in the app's code; a test may reach across them to drive what a shopper
    // does. Imports are resolved as TypeScript does, alias included.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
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
