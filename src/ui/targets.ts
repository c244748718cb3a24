import { type Insets, Platform } from 'react-native';

import { targets } from '@/base/theme';

/**
 * The least height of a control that can take it without changing what the
 * screen is: 48 dp on the phone, 44 CSS px in the browser.
 */
export const leastHeight = Platform.OS === 'web' ? targets.web : targets.phone;

/**
 * Room around a small control (an icon, a text link) so that it is easier to
 * hit, without moving anything: padding on every side and a negative margin
 * that gives the room back to the layout. It works in the browser too, where
 * `hitSlop` does not.
 */
export function roomAround(room: number) {
  return { padding: room, margin: -room } as const;
}

/** The `hitSlop` that takes a control drawn `width` x `height` dp to 48 x 48 on the phone. */
export function slopTo(width: number, height: number = width): Insets {
  const x = Math.max(0, Math.ceil((targets.phone - width) / 2));
  const y = Math.max(0, Math.ceil((targets.phone - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
