import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/**
 * Online unless the phone says otherwise: no connection at all, or a
 * connection it found the internet unreachable through. An unknown
 * reachability (null, still being checked) counts as online.
 *
 * @public read by its test from a module loaded afresh, which knip cannot follow
 */
export function isOnlineState(state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

let online = true;

// The phone's connection as NetInfo reports it. NetInfo reports every change of
// the connection (Wi-Fi to mobile data, a new signal strength); a listener
// hears only when being online changes.
export const connectivity: Connectivity = {
  isOnline: () => online,
  subscribe(listener) {
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      const now = isOnlineState(state);
      online = now;
      if (now === last) return;
      last = now;
      listener(now);
    });
  },
};
