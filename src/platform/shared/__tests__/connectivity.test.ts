/*
 * Pins how NetInfo states map to the app's connectivity results, first through `toResult` alone,
 * then through the check and the listener that share it.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { netInfoConnectivity, toResult } from '../connectivity';

/**
 * Reachability just follows `isConnected`, as the mapping reads nothing but the type and that
 * flag; the cast covers the details left null.
 */
const state = (type: string, isConnected: boolean | null) =>
  ({
    type,
    isConnected,
    isInternetReachable: isConnected,
    details: null,
  }) as unknown as NetInfoState;

test.each([
  ['wifi', true, 'wifi'],
  ['cellular', true, 'mobile'],
  ['ethernet', true, 'ethernet'],
  ['vpn', true, 'vpn'],
  ['bluetooth', true, 'other'],
  ['wimax', true, 'other'],
  ['other', true, 'other'],
  ['none', false, 'none'],
  ['wifi', false, 'none'],
  // The browser's offline event.
  ['unknown', false, 'none'],
  // Not read yet: no loss.
  ['unknown', null, 'unknown'],
  ['wifi', null, 'unknown'],
] as const)('%s, connected %p → %s', (type, isConnected, result) => {
  expect(toResult(state(type, isConnected))).toBe(result);
});

test('the check and the listener both map the state', async () => {
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state('cellular', true));
  expect(await netInfoConnectivity.check()).toBe('mobile');
  const listener = jest.fn();
  netInfoConnectivity.subscribe(listener);
  // Takes the callback out of the first recorded `addEventListener` call, so this subscription has
  // to be the first one made.
  const [[deliver]] = (NetInfo.addEventListener as jest.Mock).mock.calls;
  deliver(state('unknown', false));
  expect(listener).toHaveBeenCalledWith('none');
});
