import { en } from './en';
import type { Language, Texts } from './index';

// In the browser the Nepali texts come in a chunk of their own, loaded at
// start only when Nepali is the language chosen, so a customer reading
// English never downloads them.
const tables: Partial<Record<Language, Texts>> = { en };
let nepali: Promise<Texts> | null = null;

export function loadedTexts(language: Language): Texts | undefined {
  return tables[language];
}

export function loadTexts(language: Language): Promise<Texts> {
  const loaded = tables[language];
  if (loaded) return Promise.resolve(loaded);
  nepali ??= import('./ne').then(
    (m) => (tables.ne = m.ne),
    (error: unknown) => {
      nepali = null; // asked again at the next choice
      throw error;
    },
  );
  return nepali;
}
