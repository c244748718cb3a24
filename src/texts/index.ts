// The app's own texts in its two languages. Screens take them from
// `useTexts()` (LanguageProvider.tsx); what the backend sends is shown as it
// comes, and what the app sends or stores never depends on the language.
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

export function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'ne';
}

/** The language of a first start: Nepali when the phone's own language is, English otherwise. */
export function languageOfDevice(languages: readonly string[]): Language {
  return languages[0] === 'ne' ? 'ne' : 'en';
}
