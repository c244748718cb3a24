import { useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** A pause in scroll events after which the next one starts a new fling (browser only). */
const WEB_GESTURE_GAP_MS = 250;

/**
 * Pages a list at most once per fling: the end of the list calls `loadMore`
 * only while the guard is clear, and the guard is cleared when a fling begins.
 * It starts set, so nothing is paged before the customer has flung the list.
 * Browsers report no fling, so there a burst of scroll events after a pause
 * counts as one.
 */
export function useFlingGuard(loadMore: () => void) {
  const guard = useRef(true);
  const lastScroll = useRef(0);
  const latest = useRef(loadMore);
  latest.current = loadMore;

  const onMomentumScrollBegin = () => {
    guard.current = false;
  };
  const onScroll = (_event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (Platform.OS !== 'web') return;
    const now = Date.now();
    if (now - lastScroll.current > WEB_GESTURE_GAP_MS) guard.current = false;
    lastScroll.current = now;
  };
  const onEndReached = () => {
    if (guard.current) return;
    guard.current = true;
    latest.current();
  };
  return { onMomentumScrollBegin, onScroll, onEndReached, scrollEventThrottle: 16 };
}
