// The connection over NetInfo's own JavaScript, built for Android; only the
// native RNCNetInfo module is a recorder, and its events come as the phone
// sends them.
import { DeviceEventEmitter } from 'react-native';

import { loadAfresh, reactNativeModule, settle } from '@test/nativeBoundary';

/**
 * One shape serves both as the answer to `getCurrentState` and as the payload of a change event.
 */
const state = (isConnected: boolean, isInternetReachable: boolean | null) => ({
  type: isConnected ? 'cellular' : 'none',
  isConnected,
  isInternetReachable,
  details: isConnected ? { isConnectionExpensive: true, cellularGeneration: '3g', carrier: 'NT' } : null,
});

/**
 * The recorder is registered before the module is required, since NetInfo looks up its native side
 * while loading. Loading afresh keeps one case's connection state out of the next.
 */
function load(initial: ReturnType<typeof state>) {
  const native = reactNativeModule('RNCNetInfo', {
    configure: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
    // Answers through a promise, so the first report arrives only after `settle()`.
    getCurrentState: () => Promise.resolve(initial),
  });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { connectivity } = loadAfresh(() => require('../connectivity') as typeof import('../connectivity'));
  return { native, connectivity };
}

describe('connectivity over NetInfo', () => {
  it('reports the phone going offline and back online, and stops when unsubscribed', async () => {
    const { connectivity } = load(state(true, true));
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((online) => seen.push(online));
    await settle();
    // The initial state counts as a report, before any event has been sent.
    expect(seen).toEqual([true]);
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(false, false));
    await settle();
    expect(connectivity.isOnline()).toBe(false);
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(true, true));
    await settle();
    expect(seen).toEqual([true, false, true]);
    stop();
    DeviceEventEmitter.emit('netInfo.networkStatusDidChange', state(false, false));
    await settle();
    // The list is compared again after `stop()`: the last event would have added a fourth entry,
    // false, had the listener stayed.
    expect(seen).toEqual([true, false, true]);
  });

  it.each([
    ['connected, internet reachable', state(true, true), true],
    ['connected to a network without internet', state(true, false), false],
    ['no connection', state(false, false), false],
  ])('counts %s', async (_name, initial, online) => {
    // No event is emitted here, so the single report expected can come only from the initial
    // state.
    const { connectivity } = load(initial);
    const seen: boolean[] = [];
    const stop = connectivity.subscribe((now) => seen.push(now));
    await settle();
    expect(seen).toEqual([online]);
    stop();
  });
});

// Unknown is taken as online: null in either field does not count against the connection, while an
// explicit false for reachability does, even when connected.
it.each([
  ['reachability not yet known (still being checked)', { isConnected: true, isInternetReachable: null }, true],
  ['connection state not yet known', { isConnected: null, isInternetReachable: null }, true],
  ['a network without internet', { isConnected: true, isInternetReachable: false }, false],
])('counts %s', (_name, netState, online) => {
  // Called for its side effect: the native recorder must be in place before `connectivity` is
  // required again below.
  const { connectivity: _c } = load(state(true, true));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { isOnlineState } = loadAfresh(() => require('../connectivity') as typeof import('../connectivity'));
  expect(isOnlineState(netState)).toBe(online);
});
