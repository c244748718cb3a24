// Roboto Condensed with Yantramanav's Devanagari merged in (npm run
// fonts:devanagari): a style names one family, and Android cannot fall back
// to a second face per style, so each face draws both English and Nepali.
import { fonts } from '@/base/theme';

import light from '../../assets/fonts/RobotoCondensed_300Light.devanagari.ttf';
import regular from '../../assets/fonts/RobotoCondensed_400Regular.devanagari.ttf';
import bold from '../../assets/fonts/RobotoCondensed_700Bold.devanagari.ttf';

/** The font files, under the face names the styles use. */
export const fontFiles = {
  [fonts.regular]: regular,
  [fonts.bold]: bold,
  [fonts.light]: light,
};
