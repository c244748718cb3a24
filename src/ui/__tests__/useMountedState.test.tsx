/*
 * Checks the hook's three results together: the state, a setter that merges partial changes, and a
 * guard that tells whether the component is still mounted.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMountedState } from '../useMountedState';

interface S {
  count: number;
  name: string;
  busy: boolean;
}

const INITIAL: S = { count: 0, name: 'a', busy: false };

describe('useMountedState', () => {
  it('changes only the fields given and keeps the rest', () => {
    const { result } = renderHook(() => useMountedState<S>(INITIAL));
    act(() => result.current[1]({ busy: true }));
    expect(result.current[0]).toEqual({ count: 0, name: 'a', busy: true });
  });

  it('hands a function the newest state, also for changes made in one go', () => {
    const { result } = renderHook(() => useMountedState<S>(() => INITIAL));
    act(() => {
      const set = result.current[1];
      set((s) => ({ count: s.count + 1 }));
      // Here `s` already holds the first change, so count goes 0, 1, 2 and the name becomes `a1`;
      // working from the rendered state would give 1 and `a0`.
      set((s) => ({ count: s.count + 1, name: `${s.name}${s.count}` }));
    });
    expect(result.current[0]).toEqual({ count: 2, name: 'a1', busy: false });
  });

  it('keeps its setter across redraws and reports through its guard when the screen is gone', () => {
    const { result, rerender, unmount } = renderHook(() => useMountedState<S>(INITIAL));
    const [, set, guard] = result.current;
    rerender({});
    expect(result.current[1]).toBe(set);
    expect(guard.alive()).toBe(true);
    unmount();
    expect(guard.alive()).toBe(false);
    const change = jest.fn(() => ({ count: 9 }));
    set(change);
    // After unmounting, the setter must drop the change without even running the function it was
    // given.
    expect(change).not.toHaveBeenCalled();
  });
});
