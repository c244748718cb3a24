import { Platform } from 'react-native';

/**
 * The props that make a view one of the page's landmarks in the browser (a
 * `<header>`, `<main>` or `<nav>`), by which a screen reader jumps between the
 * header bar, the screen's content and the tab bar. The phone has no
 * landmarks: there they are no props at all.
 */
export function landmark(role: 'banner' | 'main' | 'navigation'): object {
  return Platform.OS === 'web' ? { role } : {};
}

/** A heading that the app can send the focus to, without making it a Tab stop (the browser only). */
export const FOCUSABLE_HEADING: object = Platform.OS === 'web' ? { tabIndex: -1 } : {};
