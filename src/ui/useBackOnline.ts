import { useEffect, useRef } from 'react';

import { usePlatform } from '@/ui/services';

/**
 * Runs `retry` when the device comes back online while `failed` holds: a read
 * that failed asks again by itself. Only for reads: an order or a form is
 * never sent again without the customer's press.
 */
export function useBackOnline(failed: boolean, retry: () => void): void {
  const { connectivity } = usePlatform();
  const latest = useRef({ failed, retry });
  useEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        if (online && latest.current.failed) latest.current.retry();
      }),
    [connectivity],
  );
}
