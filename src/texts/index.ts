// The app's own texts in its two languages. Screens take them from
// `useTexts()` (src/ui/LanguageProvider.tsx); what the backend sends is shown as it
// comes. What the app sends or stores never depends on the language, but for
// the request header Accept-Language, which tells the backend the language
// its refusals are shown in.
import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';

import type { en } from './en';
import { loadedTexts, loadTexts } from './tables';

export { loadedTexts, loadTexts };

export type Language = 'en' | 'ne';

/** Every text of the app, by section; a text with a value in it is a function. */
export type Texts = typeof en;

export const LANGUAGES: readonly Language[] = ['en', 'ne'];

/** The texts of `language`, once loaded (English always is; Nepali on the phone always is). */
export function textsOf(language: Language): Texts {
  const texts = loadedTexts(language);
  if (!texts) throw new Error(`texts of ${language} not loaded`);
  return texts;
}

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ne';
}

/** The language of a first start: Nepali when the phone's own language is, English otherwise. */
function languageOfDevice(languages: readonly string[]): Language {
  return languages[0] === 'ne' ? 'ne' : 'en';
}

/**
 * The language the app is shown in: the customer's stored choice, or the
 * phone's when none is stored or the store cannot be read.
 */
export async function chosenLanguage(store: KeyValueStore, device: { languages(): readonly string[] }): Promise<Language> {
  const stored = await store.getItem(storageKeys.language).catch(() => null);
  return isLanguage(stored) ? stored : languageOfDevice(device.languages());
}
