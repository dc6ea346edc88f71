/*
 * Turns NetInfo's states into the app's connectivity results, with one mapping for both the single
 * check and the subscription.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity, ConnectivityResult } from '../types';

export function toResult(state: NetInfoState): ConnectivityResult {
  // The browser's offline event gives no kind of connection, only that it is lost.
  if (state.isConnected === false) return 'none';
  // Tested before the type, so wifi with a connection not yet known is `unknown`, not `wifi`.
  if (state.isConnected === null) return 'unknown';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    default:
      return 'other';
  }
}

export const netInfoConnectivity: Connectivity = {
  check: async () => toResult(await NetInfo.fetch()),
  // Hands back NetInfo's own unsubscribe function, which the caller must call to stop listening.
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(toResult(state))),
};
