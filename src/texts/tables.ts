import { en } from './en';
import type { Language, Texts } from './index';
import { ne } from './ne';

// On the phone both languages are part of the one bundle.
const tables: Record<Language, Texts> = { en, ne };

export function loadedTexts(language: Language): Texts | undefined {
  return tables[language];
}

export function loadTexts(language: Language): Promise<Texts> {
  return Promise.resolve(tables[language]);
}
