import { useMemo, useRef } from 'react';

export interface PressGuard {
  /** True, and the guard is held, when it was free; false while it is held. */
  take(): boolean;
  release(): void;
  readonly held: boolean;
}

/**
 * A guard for a button whose action must run once per press. It holds across
 * renders, so two presses delivered before the screen redraws (in the same
 * task, say) find it held, which a rendered `loading` flag cannot tell them.
 */
export function usePressGuard(): PressGuard {
  const held = useRef(false);
  return useMemo(
    () => ({
      take() {
        if (held.current) return false;
        held.current = true;
        return true;
      },
      release() {
        held.current = false;
      },
      get held() {
        return held.current;
      },
    }),
    [],
  );
}
