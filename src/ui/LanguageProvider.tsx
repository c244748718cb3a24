import { createContext, type ReactNode, type Ref, useCallback, useContext, useEffect, useImperativeHandle, useMemo, useState } from 'react';

import { useReplyGuard } from '@/base/useReplyGuard';
import { DEFAULT_TIME_LIMIT_MS } from '@/net/fetchService';
import { storageKeys } from '@/store/keys';
import { chosenLanguage, type Language, loadedTexts, loadTexts, type Texts, textsOf } from '@/texts';
import { useServices } from '@/ui/services';

interface LanguageState {
  language: Language;
  texts: Texts;
  /** Shows the app in `language` at once and keeps the choice for the next start. */
  setLanguage(language: Language): void;
}

const LanguageContext = createContext<LanguageState | null>(null);

/**
 * The language the app is shown in: the customer's stored choice, or on a
 * first start the phone's language when it is Nepali, else English. Nothing
 * is drawn until it is known (one read of the store), so a Nepali start never
 * flashes English. `initial` starts in that language without reading the store.
 * Changing the language redraws the screens in place: the navigation, the
 * cart and whatever is being typed stay as they are.
 */
export function LanguageProvider({
  initial,
  switchRef,
  children,
}: {
  initial?: Language;
  /** Receives the language switch, for a test to change the language as the Profile card does. */
  switchRef?: Ref<(language: Language) => void>;
  children: ReactNode;
}) {
  const { store, platform, api } = useServices();
  // A start never waits longer than a request may for texts that do not come.
  const timeLimitMs = api?.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
  const [language, setState] = useState<Language | null>(initial && loadedTexts(initial) ? initial : null);

  const guard = useReplyGuard();

  // Draws in `next` once its texts are at hand: at once when they are loaded
  // already, else when they come, unless another language was asked for
  // meanwhile; if they cannot come, or not within the time limit, the app
  // stays as it is (in English at start). `first` is the start's own choice,
  // which never overrides one the customer made already, nor the English a
  // start fell back to.
  const show = useCallback(
    (next: Language, { first = false, then }: { first?: boolean; then?: () => void } = {}): void => {
      const ticket = guard.next();
      const draw = () => {
        setState((now) => (first && now !== null ? now : next));
        then?.();
      };
      if (loadedTexts(next)) return draw();
      const inEnglish = () => guard.alive() && setState((now) => now ?? 'en');
      const timer = setTimeout(inEnglish, timeLimitMs);
      loadTexts(next)
        .then(
          () => guard.isCurrent(ticket) && draw(),
          () => inEnglish(),
        )
        .finally(() => clearTimeout(timer));
    },
    [guard, timeLimitMs],
  );

  useEffect(() => {
    if (initial) {
      if (!loadedTexts(initial)) show(initial, { first: true });
      return;
    }
    void chosenLanguage(store, platform.device).then((chosen) => guard.alive() && show(chosen, { first: true }));
  }, [initial, store, platform, guard, show]);

  const setLanguage = useCallback(
    (next: Language) =>
      // A failed write keeps the previous choice for the next start; the screens already show the new one.
      show(next, { then: () => void store.setItem(storageKeys.language, next).catch(() => undefined) }),
    [store, show],
  );

  useImperativeHandle(switchRef, () => setLanguage, [setLanguage]);

  const value = useMemo(() => (language ? { language, texts: textsOf(language), setLanguage } : null), [language, setLanguage]);
  return value ? <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider> : null;
}

function useLanguageState(): LanguageState {
  const state = useContext(LanguageContext);
  if (!state) throw new Error('useTexts outside LanguageProvider');
  return state;
}

/** The app's texts in the language it is shown in. */
export function useTexts(): Texts {
  return useLanguageState().texts;
}

/** The language the app is shown in, and the switch that changes it. */
export function useLanguage(): { language: Language; setLanguage(language: Language): void } {
  const { language, setLanguage } = useLanguageState();
  return { language, setLanguage };
}
