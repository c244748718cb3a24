import { useCallback, useEffect, useReducer } from 'react';

import type { PushMessage } from '@/platform/types';

/** `notiType` now, and the values still to apply, one per drawn frame. */
type State = { notiType: string; queue: readonly string[] };
type Action = { kind: 'message'; values: readonly string[] } | { kind: 'step' };

function reduce(state: State, action: Action): State {
  if (action.kind === 'step') {
    const [next, ...rest] = state.queue;
    return next === undefined ? state : { notiType: next, queue: rest };
  }
  // Nothing waiting and nothing to change: keep the state so that nothing redraws.
  if (state.queue.length === 0 && action.values.length === 1 && action.values[0] === state.notiType) return state;
  return { notiType: state.notiType, queue: [...state.queue, ...action.values] };
}

/**
 * `notiType` of the root: "default" until the push client reports how the app
 * was opened, then "normal", or the `type` of the last typed message. A typed
 * message goes through "default" first, drawn as a frame of its own, so that
 * "Tabs" is rebuilt even for the same type again; messages that arrive
 * meanwhile are applied after it, in order.
 */
export function useNotiType(): [string, (message: PushMessage | null) => void] {
  const [state, dispatch] = useReducer(reduce, { notiType: 'default', queue: [] });
  useEffect(() => {
    if (state.queue.length > 0) dispatch({ kind: 'step' });
  }, [state]);
  const route = useCallback((message: PushMessage | null) => {
    const typed = message && message.type !== undefined && message.type !== null;
    dispatch({ kind: 'message', values: typed ? ['default', message.type as string] : ['normal'] });
  }, []);
  return [state.notiType, route];
}
