/*
 * Follows pages opened by name from loading to shown, failed and retried. A table with one
 * hand-settled loader is installed before mounting, so a test decides when the page's code
 * arrives. The installed table and the navigator are shared state, which the hooks around each
 * test restore or reset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { pageLoaders } from '../../screens/page_table';
import {
  AppNavigator,
  navigator,
  resetNavigatorForTests,
  setPageLoadFailureHandler,
} from '../navigation';
import { installPages, page, type PageLoaders } from '../pages';

function Settings() {
  return <Text>settings page</Text>;
}

/** A page table whose one module arrives when the test says so, or fails. */
function heldTable() {
  // Grows by one entry per loader call: index 0 is the first attempt, index 1 the retry.
  const loads: { resolve: (page: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const table = {
    ...pageLoaders,
    // Must follow the spread, or the real loader would replace this one.
    SettingScreen: () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  } as PageLoaders;
  return { table, loads };
}

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigatorForTests();
});

afterEach(() => {
  installPages(pageLoaders);
  jest.useRealTimers();
});

function mount() {
  render(<AppNavigator home={<Text>home</Text>} />);
  act(() => jest.runAllTimers());
}

test('a page opened by name shows once its code arrives, and is named in the stack', async () => {
  const { table, loads } = heldTable();
  installPages(table);
  mount();
  act(() => void navigator.to(page('SettingScreen')));
  act(() => jest.runAllTimers());
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  // Read while the code is still pending, so the name can only come from the requested page name;
  // the component that arrives is called Settings.
  expect(navigator.stack().map((route) => route.name)).toEqual(['Text', 'SettingScreen']);
  // Async act lets the promise's continuation run and render before the next assertion.
  await act(async () => loads[0].resolve(Settings));
  expect(screen.getByText('settings page')).toBeTruthy();
});

test('a page whose code cannot be fetched says so, takes the no-network road, and retries', async () => {
  const { table, loads } = heldTable();
  installPages(table);
  const failed = jest.fn();
  setPageLoadFailureHandler(failed);
  mount();
  act(() => void navigator.to(page('SettingScreen')));
  await act(async () => loads[0].reject(new Error('offline')));
  expect(screen.getByTestId('page-load-failed')).toBeTruthy();
  expect(failed).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByText('Try again'));
  // A second entry proves that the retry calls the loader again instead of reusing the rejected
  // promise.
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve(Settings));
  expect(screen.getByText('settings page')).toBeTruthy();
});
