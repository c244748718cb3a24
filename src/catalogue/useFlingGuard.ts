import { useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';

/** The list reports its end when less than half a visible height is left below it. */
const END_THRESHOLD = 0.5;

/** Whether the part below the visible area is shorter than the end threshold. */
function atEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  const below = contentSize.height - layoutMeasurement.height - contentOffset.y;
  return below < END_THRESHOLD * layoutMeasurement.height;
}

/**
 * When a list asks for its next page. `loadMore` is asked only at the end of
 * the list and must itself ignore a call while that page is on its way.
 *
 * On the phone it pages at most once per fling: the end calls `loadMore` only
 * while the guard is clear, and the guard is cleared when a fling begins. It
 * starts set, so nothing is paged before the customer has flung the list. The
 * list reports its end once per content length, so a fling that begins at the
 * end counts as reaching it; otherwise an end reported while the guard was set
 * would be lost until the customer scrolled away and back.
 *
 * Browsers report no fling. There every scroll that is at the end asks, once
 * the customer has scrolled at all, and `loadMore` keeps it to one request per
 * page.
 */
export function useFlingGuard(loadMore: () => void) {
  const guard = useRef(true);
  const scrolled = useRef(false);
  const last = useRef<NativeScrollEvent | null>(null);
  const web = Platform.OS === 'web';

  const onEndReached = () => {
    if (web) {
      if (scrolled.current) loadMore();
      return;
    }
    if (guard.current) return;
    guard.current = true;
    loadMore();
  };
  const onMomentumScrollBegin = () => {
    guard.current = false;
    if (last.current && atEnd(last.current)) onEndReached();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    last.current = event.nativeEvent;
    scrolled.current = true;
    if (web && atEnd(event.nativeEvent)) loadMore();
  };
  return { onMomentumScrollBegin, onScroll, onEndReached, onEndReachedThreshold: END_THRESHOLD, scrollEventThrottle: 16 };
}
