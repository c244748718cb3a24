import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { loadScreensAhead } from './screens';

/**
 * Once the first screen has something to show, and not before (it would share
 * the customer's slow connection with it), the other screens are asked for, so
 * that the first tap on a product opens it without waiting.
 */
export function LoadScreensAhead() {
  const client = useQueryClient();
  useEffect(() => {
    const cache = client.getQueryCache();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const shown = () => cache.getAll().some((q) => q.state.status === 'success');
    const start = () => {
      unsubscribe();
      timer = setTimeout(loadScreensAhead, 0);
    };
    const unsubscribe = cache.subscribe(() => shown() && start());
    if (shown()) start();
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [client]);
  return null;
}
