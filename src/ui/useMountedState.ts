import { useCallback, useState } from 'react';

import { type ReplyGuard, useReplyGuard } from '@/base/useReplyGuard';

/** A change to a screen's state: the fields that change, or a function of the state that gives them. */
type StateChange<S> = Partial<S> | ((s: S) => Partial<S>);

/**
 * A screen's state object, changed a few fields at a time by answers that may
 * come after the screen has closed (a reply, a stored value, a picked photo):
 * a change that comes once the screen is gone is dropped. The guard it checks
 * is returned for the screen's own requests.
 */
export function useMountedState<S extends object>(initial: S | (() => S)): [S, (change: StateChange<S>) => void, ReplyGuard] {
  const [state, setState] = useState<S>(initial);
  const guard = useReplyGuard();
  const set = useCallback(
    (change: StateChange<S>) => {
      if (!guard.alive()) return;
      setState((s) => ({ ...s, ...(typeof change === 'function' ? change(s) : change) }));
    },
    [guard],
  );
  return [state, set, guard];
}
