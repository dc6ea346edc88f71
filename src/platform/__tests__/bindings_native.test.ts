/*
 * Checks the phone bindings' notification calls against a mocked `expo-notifications`: how a
 * permission answer is mapped, and when an Android channel is created. Each test sets the mock's
 * answer first, then calls through a newly built platform.
 */
import * as ExpoNotifications from 'expo-notifications';

import { highImportanceChannel } from '../../main';
import { createPlatform } from '../bindings.native';

// Jest hoists this call above the imports, so the bindings load the mock, not the native module.
// `HIGH` is 4 here, the importance the creation test expects.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
}));

const notifications = () => createPlatform().notifications;
const mocked = ExpoNotifications as jest.Mocked<typeof ExpoNotifications>;

// Clears recorded calls but keeps the mock implementations. Without it, the creation test's call
// would still count in the last test, which expects none.
afterEach(() => jest.clearAllMocks());

test.each([
  ['granted', true, 'granted'],
  ['denied', true, 'denied'],
  ['denied', false, 'denied'],
  ['undetermined', true, 'undetermined'],
] as const)('permission %s, can ask again %p → %s', async (status, canAskAgain, mapped) => {
  mocked.getPermissionsAsync.mockResolvedValue({ status, canAskAgain } as never);
  expect(await notifications().getPermission()).toEqual({ status: mapped, canAskAgain });
});

test('the channel is created with its settings when none of its id exists', async () => {
  mocked.getNotificationChannelAsync.mockResolvedValue(null);
  await notifications().createAndroidChannel(highImportanceChannel);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', {
    name: 'High Importance Notifications',
    importance: 4,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  });
});

test('an existing channel keeps the settings the user gave it', async () => {
  mocked.getNotificationChannelAsync.mockResolvedValue({ id: 'high_importance_channel' } as never);
  await notifications().createAndroidChannel(highImportanceChannel);
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
});
