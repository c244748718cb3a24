import { useFonts } from 'expo-font';

import { fontFiles } from './fontFiles';

/** Loads the faces; the app is drawn once they are there (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
