import { type ReactNode, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SplashScreen } from '@/platform/types';

/**
 * Draws the first screen under the splash and takes the splash down once that
 * screen has been laid out, so the customer goes from the logo straight to a
 * drawn screen, never to a blank one.
 */
export function SplashUntilDrawn({ splash, children }: { splash: SplashScreen; children: ReactNode }) {
  const hidden = useRef(false);
  const onLayout = useCallback(() => {
    if (hidden.current) return;
    hidden.current = true;
    splash.hide();
  }, [splash]);
  return (
    <View style={styles.root} onLayout={onLayout} testID="app.root">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
