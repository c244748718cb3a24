import { useSyncExternalStore } from 'react';

import { type Texts, textsOf } from '@/texts';

/**
 * The app's texts in the language it is shown in, for what draws or builds
 * texts of its own beside the screens: the phone's facilities (a chooser's
 * cancel button, the photo chooser, the names of the notification channels)
 * and the pieces drawn over the screens or in their place (dialogs, the
 * sign-in sheet, the map, spinners). The shell keeps it in step with the
 * language (`FacilitiesFollowLanguage` in AppShell.tsx); until then, and wherever a piece
 * is drawn on its own, it is English.
 */
class ShownTexts {
  private texts: Texts = textsOf('en');
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get = (): Texts => this.texts;

  set(texts: Texts): void {
    if (texts === this.texts) return;
    this.texts = texts;
    for (const l of this.listeners) l();
  }
}

export const shownTexts = new ShownTexts();

/** The texts of the language shown, redrawn when it changes. */
export function useShownTexts(): Texts {
  return useSyncExternalStore(shownTexts.subscribe, shownTexts.get);
}
