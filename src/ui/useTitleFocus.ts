import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback } from 'react';
import { AccessibilityInfo, findNodeHandle, type Text } from 'react-native';

import { anyModalShown } from '@/platform/modalsShown';

/**
 * How long after a screen gains focus TalkBack is sent to its title: the
 * stack's slide has ended by then, and a focus set during it is lost.
 */
const AFTER_SLIDE_MS = 400;

/**
 * Each time the screen comes into view (opened, a tab shown, returned to),
 * TalkBack's focus goes to the title of its header bar, which it reads, so
 * that a blind customer knows where they are and starts from the top. An
 * in-app dialog open over the screen keeps the focus.
 */
export function useTitleFocus(title: RefObject<Text | null>): void {
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => {
        if (anyModalShown()) return;
        const node = title.current ? findNodeHandle(title.current) : null;
        if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
      }, AFTER_SLIDE_MS);
      return () => clearTimeout(timer);
    }, [title]),
  );
}
