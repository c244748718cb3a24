import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { useFonts } from 'expo-font';
import { fonts } from './theme';

/** The font files, under the face names the styles use. */
export const fontFiles = {
  [fonts.regular]: RobotoCondensed_400Regular,
  [fonts.bold]: RobotoCondensed_700Bold,
  [fonts.light]: RobotoCondensed_300Light,
};

/** Loads the faces; the app is drawn once they are there (or failed to load). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
