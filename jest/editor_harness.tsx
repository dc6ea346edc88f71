import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices } from './app_harness';
import { installFakeApi, ok } from './fake_api';
import { profileController } from '../src/controller/profile_controller';
import type { JsonMap } from '../src/core/json';
import { navigator, type Target } from '../src/core/navigation';

export type FakeApi = ReturnType<typeof installFakeApi>;

/** Signed in with `record` as the own profile, the navigator on an editor page beneath. */
export async function signedIn(record: JsonMap): Promise<FakeApi> {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  const api = installFakeApi();
  profileController().replaceUserProfile(record);
  mountNavigator(<View testID="editor-below" />);
  return api;
}

export function open(target: Target): void {
  act(() => void navigator.to(target));
  settle();
}

/** Lets requests answer and the timers they start run, a few rounds over. */
export async function flush(): Promise<void> {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** The bodies of the profile changes sent, oldest first. */
export const profileChanges = (api: FakeApi) =>
  api.requests('PUT user/userProfile').map((request) => request.body);

/** Answers the next re-read with `record`. */
export const rereadGives = (api: FakeApi, record: JsonMap) =>
  api.answer('GET user/find-profile', ok({ user: record }));

export const markedRows = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((row) => row.props.accessibilityLabel as string);

export function cleanUp(): void {
  jest.restoreAllMocks();
  jest.useRealTimers();
}
