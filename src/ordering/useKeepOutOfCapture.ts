import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { usePlatform } from '@/ui/services';

/**
 * Keeps the window out of Recents and other apps' screenshots while the
 * screen is in view (prescription photos are health data); the next screen
 * shown, or the app going on, lets capture again.
 */
export function useKeepOutOfCapture(key: string): void {
  const { screenCapture } = usePlatform();
  useFocusEffect(
    useCallback(() => {
      void screenCapture.prevent(key);
      return () => void screenCapture.allow(key);
    }, [screenCapture, key]),
  );
}
