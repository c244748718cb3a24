import { type Ref, useCallback, useImperativeHandle, useState } from 'react';

import { useReplyGuard } from '@/base/useReplyGuard';
import { countCart } from '@/store/cart';
import { useFocusRefresh } from '@/ui/navigation';
import { useServices } from '@/ui/services';

/** What a screen holds of its header bar: the badge recount. */
export interface HeaderHandle {
  updateBadge(): Promise<void>;
}

/**
 * The badge count of a header bar, recounted from the stored cart when the
 * screen asks through the header's ref, and with `onFocus` each time the
 * screen comes into view. With no stored cart it keeps its count.
 */
export function useBadge(ref: Ref<HeaderHandle> | undefined, onFocus?: boolean): number {
  const { store } = useServices();
  const [count, setCount] = useState(0);
  const guard = useReplyGuard();
  const updateBadge = useCallback(async () => {
    const n = await countCart(store);
    if (n !== null && guard.alive()) setCount(n);
  }, [store, guard]);
  useImperativeHandle(ref, () => ({ updateBadge }), [updateBadge]);
  useFocusRefresh(() => {
    if (onFocus) void updateBadge();
  });
  return count;
}
