const os = require('node:os');

const expoPreset = require('jest-expo/jest-preset');

/**
 * Must equal the preset's own key exactly: otherwise the lookup below finds nothing to
 * destructure, and the override would add an entry instead of replacing one.
 */
const scriptPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scriptPattern];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Screen tests are CPU-heavy: a worker per core starves them all on a busy machine, so a
  // share of the cores runs them, and a timeout catches a hang rather than a slow render.
  maxWorkers: Math.max(2, Math.floor(os.availableParallelism() / 3)),
  testTimeout: 30_000,
  transform: {
    ...expoPreset.transform,
    [scriptPattern]: [
      babelJest,
      { ...babelOptions, plugins: [require.resolve('./jest/babel_dynamic_import.js')] },
    ],
  },
  setupFiles: ['./node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js'],
  setupFilesAfterEnv: ['./jest/setup.ts'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', '/bench/'],
};
