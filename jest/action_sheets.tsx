import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settle } from './app_harness';
import { AppNavigator } from '../src/core/navigation';

/** The navigation stack on `home`, under the root's action-sheet provider; needs fake timers. */
export function mountWithSheets(home: ReactElement) {
  const view = render(
    <ActionSheetProvider useCustomActionSheet>
      <AppNavigator home={home} />
    </ActionSheetProvider>,
  );
  settle();
  return view;
}

/** The labels of the action sheet on screen, in order. */
export function sheetOptions(): string[] {
  return screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && sheetLabels.has(label));
}

const sheetLabels = new Set([
  'Upload New Image from Gallery',
  'Take a New Photo with Camera',
  'Show current Profile Image',
  'Cancel',
]);

/** Lets the microtasks of a request chain run, turn after turn. */
export async function flush(turns = 10): Promise<void> {
  await act(async () => {
    for (let turn = 0; turn < turns; turn += 1) await Promise.resolve();
  });
}
