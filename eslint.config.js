// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['src/**', 'devserver/**', 'e2e/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // Pages are opened by name: the layers below the screens never import one.
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['src/controller', 'src/core', 'src/utils', 'src/config', 'src/platform'].map(
            (target) => ({ target, from: 'src/screens' }),
          ),
        },
      ],
    },
  },
  {
    files: ['jest/**', '**/__tests__/**', 'scripts/**', 'bench/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // A test may mount any page to drive the module it tests.
    files: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widget/app_text.tsx', '**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use src/widget/app_text: pages are laid out at text scale 1.0.',
            },
          ],
        },
      ],
    },
  },
  {
    // Metro bundles WOFF2 as an asset (metro.config.js), as it does the kinds Expo allows here.
    files: ['src/config/rubik_fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    ignores: ['dist/*', 'node_modules/*', 'playwright-report/*', 'test-results/*'],
  },
]);
