// The app's icon sets, each cut down to the glyphs the app draws
// (scripts/subset-fonts.ts writes the fonts and maps; run it after naming a
// new glyph). The whole sets weigh 350 KB of fonts and their maps ship in
// the bundle; these hold a few glyphs each and draw them exactly alike.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement } from 'react';

import antDesignFont from '../../assets/fonts/AntDesign.ttf';
import fontAwesomeFont from '../../assets/fonts/FontAwesome.ttf';
import simpleLineIconsFont from '../../assets/fonts/SimpleLineIcons.ttf';
import antDesignGlyphs from './icons/AntDesign.json';
import fontAwesomeGlyphs from './icons/FontAwesome.json';
import simpleLineIconsGlyphs from './icons/SimpleLineIcons.json';

/**
 * An icon is a character of a private font: a screen reader would read it
 * out as a stray letter inside the button or tab that holds it. Every icon is
 * therefore hidden from assistive technology (TalkBack, VoiceOver and the
 * browser's tree alike), and the control around it carries the name.
 */
function unspoken<G extends string, FN extends string>(set: ReturnType<typeof createIconSet<G, FN>>) {
  const Unspoken = (props: ConstructorParameters<typeof set>[0]) =>
    createElement(set, {
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
      'aria-hidden': true,
      ...props,
    });
  // The set's statics (its font, glyph map, …) stay reachable.
  return Object.assign(Unspoken, { font: set.font, glyphMap: set.glyphMap });
}

export const AntDesign = unspoken(createIconSet(antDesignGlyphs, 'anticon', antDesignFont));
export const FontAwesome = unspoken(createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont));
export const SimpleLineIcons = unspoken(createIconSet(simpleLineIconsGlyphs, 'simple-line-icons', simpleLineIconsFont));
