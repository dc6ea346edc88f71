/*
 * Hands Boot an already rejected start-up promise and checks that the failure page appears only
 * once the rejection has been handled inside act, with both exported texts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Boot, startFailedMessage, startFailedTitle } from '../boot';

test('a start-up that fails shows why instead of a blank page', async () => {
  const started = Promise.reject(new Error('storage unavailable'));
  render(<Boot started={started} />);
  expect(screen.queryByTestId('start-failure')).toBeNull();
  await act(async () => {
    await started.catch(() => {});
  });
  expect(screen.getByText(startFailedTitle)).toBeTruthy();
  expect(screen.getByText(startFailedMessage)).toBeTruthy();
});
