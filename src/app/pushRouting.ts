import { useCallback, useEffect, useReducer } from 'react';
import type { PushMessage } from '@/platform/types';

type State = { notiType: string; pending: string | null };
type Action = { kind: 'normal' } | { kind: 'typed'; type: string } | { kind: 'apply' };

function reduce(state: State, action: Action): State {
  switch (action.kind) {
    case 'normal':
      return state.notiType === 'normal' && state.pending === null ? state : { notiType: 'normal', pending: null };
    case 'typed':
      // Go through "default" first so that "Tabs" is rebuilt, even for the same type again.
      return { notiType: 'default', pending: action.type };
    case 'apply':
      return state.pending === null ? state : { notiType: state.pending, pending: null };
  }
}

/**
 * `notiType` of the root: "default" until the push client reports how the app
 * was opened, then "normal", or the `type` of the last typed message.
 */
export function useNotiType(): [string, (message: PushMessage | null) => void] {
  const [state, dispatch] = useReducer(reduce, { notiType: 'default', pending: null });
  useEffect(() => {
    // The second of the two changes, once "default" has been drawn.
    if (state.pending !== null) dispatch({ kind: 'apply' });
  }, [state]);
  const route = useCallback((message: PushMessage | null) => {
    if (message && message.type !== undefined && message.type !== null) dispatch({ kind: 'typed', type: message.type });
    else dispatch({ kind: 'normal' });
  }, []);
  return [state.notiType, route];
}
