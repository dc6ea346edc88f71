/*
 * Holds the first of three overlapping profile updates, then lets it go, to show that a later
 * update waits for the earlier one and still runs after it fails.
 */
import { act } from '@testing-library/react-native';

import { mountNavigator, setUpServices, settle } from '../../../jest/app_harness';
import { installFakeApi } from '../../../jest/fake_api';
import { profileController } from '../profile_controller';

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  mountNavigator();
});

test('profile changes reach the server one after another, in the order they were made, whatever the outcome', async () => {
  const api = installFakeApi();
  const release = api.hold('PUT user/userProfile');
  // Used in turn: the first update loses its connection and the second gets a 500, so both resolve
  // to false rather than reject, which would fail the `Promise.all`.
  api.answer('PUT user/userProfile', 'drop', { status: 500, body: '{}' });
  const profile = profileController();
  let updates!: Promise<boolean[]>;
  act(() => {
    updates = Promise.all([
      profile.updateUserProfile({ push: true }),
      profile.updateUserProfile({ push: false }),
      profile.updateUserProfile({ push: true }),
    ]);
  });
  await act(async () => {
    await Promise.resolve();
  });
  // With the first request still held, updates sent in parallel would already count three here.
  expect(api.sent).toHaveLength(1);
  release();
  let outcomes!: boolean[];
  await act(async () => {
    outcomes = await updates;
  });
  settle();
  expect(outcomes).toEqual([false, false, true]);
  expect(api.sent.map((request) => request.body)).toEqual([
    { push: true },
    { push: false },
    { push: true },
  ]);
});
