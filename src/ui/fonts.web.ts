// In the browser the app is drawn at once, and the fonts are declared the way
// a web page declares them: @font-face rules, which the browser fetches when
// text first needs them, after the first paint rather than before it. Text
// faces use font-display "swap" (a fallback face until Roboto Condensed
// arrives); the icon sets the first screens draw use "block", since a
// fallback glyph would be a wrong letter.
import { RobotoCondensed_300Light } from '@expo-google-fonts/roboto-condensed/300Light';
import { RobotoCondensed_400Regular } from '@expo-google-fonts/roboto-condensed/400Regular';
import { RobotoCondensed_700Bold } from '@expo-google-fonts/roboto-condensed/700Bold';
import { Asset } from 'expo-asset';

import { fonts } from '@/base/theme';

import lightDevanagari from '../../assets/fonts/RobotoCondensed_300Light.devanagari.woff2';
import lightLatin from '../../assets/fonts/RobotoCondensed_300Light.latin.woff2';
import regularDevanagari from '../../assets/fonts/RobotoCondensed_400Regular.devanagari.woff2';
import regularLatin from '../../assets/fonts/RobotoCondensed_400Regular.latin.woff2';
import boldDevanagari from '../../assets/fonts/RobotoCondensed_700Bold.devanagari.woff2';
import boldLatin from '../../assets/fonts/RobotoCondensed_700Bold.latin.woff2';
import { AntDesign, FontAwesome, SimpleLineIcons } from './icons';
import { DEVANAGARI_RANGES, LATIN_RANGES, outside, unicodeRange, union } from './latinRange';

/** The faces' Latin characters alone, a sixth of the size: what the page fetches for Latin text. */
const latinFiles: Record<string, number> = {
  [fonts.regular]: regularLatin,
  [fonts.bold]: boldLatin,
  [fonts.light]: lightLatin,
};

/** The faces' Devanagari (Yantramanav's, as on Android), fetched only when Nepali text is drawn. */
const devanagariFiles: Record<string, number> = {
  [fonts.regular]: regularDevanagari,
  [fonts.bold]: boldDevanagari,
  [fonts.light]: lightDevanagari,
};

/** The whole Roboto Condensed faces, for any other character. */
const wholeFiles: Record<string, number> = {
  [fonts.regular]: RobotoCondensed_400Regular,
  [fonts.bold]: RobotoCondensed_700Bold,
  [fonts.light]: RobotoCondensed_300Light,
};

const iconFonts: Record<string, string | number> = { ...AntDesign.font, ...FontAwesome.font, ...SimpleLineIcons.font };

/**
 * The element expo-font keeps its rules in. An icon finds its font declared
 * there and draws its glyph instead of loading the font itself (which would
 * declare it without font-display and fetch it before the first paint).
 */
const SHEET_ID = 'expo-generated-fonts';

export function fontFaceRules(): string {
  const rule = (family: string, source: string | number, display: 'swap' | 'block', range?: string) => {
    const uri = typeof source === 'string' ? source : Asset.fromModule(source).uri;
    const only = range ? `;unicode-range:${range}` : '';
    return `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});font-display:${display}${only}}`;
  };
  return [
    // Each family in three faces: the Latin copy, the Devanagari copy, and
    // the whole face for every character outside both.
    ...Object.entries(latinFiles).map(([family, file]) => rule(family, file, 'swap', unicodeRange(LATIN_RANGES))),
    ...Object.entries(devanagariFiles).map(([family, file]) => rule(family, file, 'swap', unicodeRange(DEVANAGARI_RANGES))),
    ...Object.entries(wholeFiles).map(([family, file]) =>
      rule(family, file, 'swap', unicodeRange(outside(union(LATIN_RANGES, DEVANAGARI_RANGES)))),
    ),
    ...Object.entries(iconFonts).map(([family, file]) => rule(family, file, 'block')),
  ].join('\n');
}

let declared = false;

/** Declares the faces on first use and lets the app draw straight away. */
export function useAppFonts(): boolean {
  if (!declared && typeof document !== 'undefined') {
    declared = true;
    const style = document.getElementById(SHEET_ID) ?? Object.assign(document.createElement('style'), { id: SHEET_ID });
    style.appendChild(document.createTextNode(fontFaceRules()));
    document.head.appendChild(style);
  }
  return true;
}
