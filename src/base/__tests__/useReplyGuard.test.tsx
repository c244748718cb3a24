/*
 * Exercises the guard that decides whether a late answer may still be used, by drawing tickets and
 * then sending newer requests, unmounting or redrawing.
 */
import { renderHook } from '@testing-library/react-native';

import { useReplyGuard } from '../useReplyGuard';

describe('useReplyGuard', () => {
  it('takes only the newest request’s reply, also when the older one answers last', () => {
    const { result } = renderHook(() => useReplyGuard());
    // One reference is enough: the guard's methods read shared counters, not values copied at
    // render.
    const guard = result.current;
    const first = guard.next();
    const second = guard.next();
    // The older request answers after the newer one was sent: dropped.
    expect(guard.isCurrent(first)).toBe(false);
    expect(guard.isCurrent(second)).toBe(true);
    // A follow-up (the next page) belongs to the newest request until another one starts.
    expect(guard.latest()).toBe(second);
    guard.next();
    // The third ticket makes the second stale, though it was current a moment ago.
    expect(guard.isCurrent(second)).toBe(false);
  });

  it('drops every reply once the component is gone, the newest one included', () => {
    const { result, unmount } = renderHook(() => useReplyGuard());
    const guard = result.current;
    const ticket = guard.next();
    expect(guard.alive()).toBe(true);
    unmount();
    expect(guard.alive()).toBe(false);
    // The ticket is still the newest, so only the unmount can make this false.
    expect(guard.isCurrent(ticket)).toBe(false);
  });

  it('keeps its identity and its tickets across redraws', () => {
    const { result, rerender } = renderHook(() => useReplyGuard());
    const guard = result.current;
    const ticket = guard.next();
    rerender({});
    expect(result.current).toBe(guard);
    expect(result.current.isCurrent(ticket)).toBe(true);
  });
});
