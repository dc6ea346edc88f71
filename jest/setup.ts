import { format } from 'node:util';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'mock-fcm-token'),
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => {}),
}));
jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(() => ({})),
  GoogleAuthProvider: {
    credential: jest.fn((idToken: string) => ({ providerId: 'google.com', token: idToken })),
  },
  signInWithCredential: jest.fn(async () => ({ user: { uid: 'mock-uid' } })),
}));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 60 })),
}));

// Its native module is absent here; the stand-in re-encodes as the library does.
jest.mock('expo-image-manipulator', () => require('./image_manipulator'));

require('../src/core/mobx_setup');

// Noise from libraries that says nothing about our code.
const quietWarnings = [/InteractionManager has been deprecated/];
const warn = console.warn;
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    quietWarnings.some((pattern) => pattern.test(args[0] as string))
  )
    return;
  // A change of observable state outside an action is a fault of ours: fail the test.
  if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) throw new Error(args[0]);
  warn(...args);
};

// A state update outside act means a test asserted before the app settled: fail that test.
const actWarnings: string[] = [];
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    actWarnings.push(format(...args).split('\n')[0]);
  }
  error(...args);
};
afterEach(() => {
  const found = actWarnings.splice(0);
  if (found.length > 0) throw new Error(`Updates outside act:\n${found.join('\n')}`);
});

require('../src/core/debug_log').setDebugLogSink(null);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every test starts with fake phone services; a test that drives them installs its own.
require('../src/platform').installPlatform(
  require('../src/platform/testing/fake_platform').createFakePlatform(),
);

// Every page is loaded before the tests run, so a test sees a page in the same turn that opens it.
beforeAll(async () => {
  const pages = require('../src/core/pages');
  const table = require('../src/screens/page_table');
  pages.installPages(table.pageLoaders, table.signedOutPages);
  await pages.loadAllPagesForTests();
});
