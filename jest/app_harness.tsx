import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { listenForSessionEnd } from '../src/controller/auth_controller';
import { AppNavigator, navigator, resetNavigatorForTests } from '../src/core/navigation';
import { SharedPreferences } from '../src/core/preferences';
import { registry } from '../src/core/registry';
import { resetSessionForTests, session } from '../src/core/session';
import {
  setNetworkConnected,
  setNoNetworkDialogShown,
  setPackageInfo,
  setSharedPreferences,
  sharedPreferences,
} from '../src/globals';
import { installPlatform } from '../src/platform';
import { createFakePlatform, type FakePlatform } from '../src/platform/testing/fake_platform';

/** Fresh fakes, preferences, registry and navigator for one test. */
export async function setUpServices(
  options: { os?: 'android' | 'ios' | 'web'; preferences?: Record<string, unknown> } = {},
): Promise<FakePlatform> {
  const services = createFakePlatform(options.os);
  for (const [key, value] of Object.entries(options.preferences ?? {})) {
    if (key === 'token') services.fake.secure.set(key, String(value));
    else services.fake.stored.set(key, JSON.stringify(value));
  }
  installPlatform(services);
  setSharedPreferences(await SharedPreferences.open(services.keyValueStore, services.secureStore));
  setPackageInfo(services.fake.packageInfo);
  registry.clear();
  resetNavigatorForTests();
  resetSessionForTests();
  session.readTokenFrom(() => sharedPreferences.getString('token'));
  listenForSessionEnd();
  setNetworkConnected(false);
  setNoNetworkDialogShown(false);
  return services;
}

/** Runs every pending timer, so transitions and delayed dialogs settle. */
export function settle(): void {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

/** Runs one controller call while its loading dialog, if any, gets the event-loop turn it waits for. */
export async function runCall<T>(call: () => Promise<T>): Promise<T> {
  let result!: T;
  await act(async () => {
    const pending = call();
    jest.advanceTimersByTime(0);
    result = await pending;
  });
  settle();
  return result;
}

/** As `settle`, and lets the microtasks those timers start (worklet callbacks) finish too. */
export async function settleAsync(): Promise<void> {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/** Mounts the navigation stack on `home`; needs fake timers. */
export function mountNavigator(home: ReactElement = <View testID="home" />) {
  const view = render(<AppNavigator home={home} />);
  settle();
  return view;
}

export const stackNames = () => navigator.stack().map((route) => route.name);
