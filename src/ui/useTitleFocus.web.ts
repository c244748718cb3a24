import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';
import type { Text } from 'react-native';

/** Frames to wait for a screen that is still hidden while the navigator shows it. */
const FRAMES = 30;

/**
 * Each time the screen comes into view (opened, a tab shown, returned to),
 * the keyboard focus goes to the title of its header bar (a heading that can
 * take the focus but is no Tab stop), so that a screen reader reads where the
 * customer now is and Tab goes on from the top of the new screen instead of
 * from the page's start. It leaves the focus alone while a dialog holds it
 * and when it is already on something of this screen (a field the customer
 * went to at once).
 */
export function useTitleFocus(title: RefObject<Text | null>): void {
  useFocusEffect(
    useCallback(() => {
      let frame = 0;
      let tries = 0;
      const attempt = () => {
        const el = title.current as unknown as HTMLElement | null;
        if (!el || document.querySelector('[aria-modal="true"]')) return;
        if (!el.checkVisibility()) {
          if (++tries < FRAMES) frame = requestAnimationFrame(attempt);
          return;
        }
        // The header bar sits directly in its screen.
        const screen = el.closest('header')?.parentElement;
        const active = document.activeElement;
        if (active && active !== document.body && screen?.contains(active) && (active as HTMLElement).checkVisibility()) return;
        el.focus({ preventScroll: true });
      };
      frame = requestAnimationFrame(attempt);
      return () => cancelAnimationFrame(frame);
    }, [title]),
  );
}
