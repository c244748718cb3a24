import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';

import { fonts } from './theme';

/** The font files, under the face names the styles use. */
export const fontFiles = {
  [fonts.regular]: RobotoCondensed_400Regular,
  [fonts.bold]: RobotoCondensed_700Bold,
  [fonts.light]: RobotoCondensed_300Light,
};
