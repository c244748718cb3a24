import { createContext, type ReactNode, type Ref, useCallback, useContext, useEffect, useImperativeHandle, useMemo, useState } from 'react';

import { useServices } from '@/app/services';
import { storageKeys } from '@/store/keys';
import { useReplyGuard } from '@/ui/useReplyGuard';

import { chosenLanguage, type Language, type Texts, textsOf } from './index';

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
  const { store, platform } = useServices();
  const [language, setState] = useState<Language | null>(initial ?? null);

  const guard = useReplyGuard();

  useEffect(() => {
    if (initial) return;
    void chosenLanguage(store, platform.device).then((chosen) => guard.alive() && setState((now) => now ?? chosen));
  }, [initial, store, platform, guard]);

  const setLanguage = useCallback(
    (next: Language) => {
      setState(next);
      // A failed write keeps the previous choice for the next start; the screens already show the new one.
      store.setItem(storageKeys.language, next).catch(() => undefined);
    },
    [store],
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
