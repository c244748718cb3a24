// The app's icon sets, each cut down to the glyphs the app draws
// (scripts/subset-fonts.ts writes the fonts and maps; run it after naming a
// new glyph). The whole sets weigh 350 KB of fonts and their maps ship in
// the bundle; these hold a few glyphs each and draw them exactly alike.
import createIconSet from '@expo/vector-icons/createIconSet';

import antDesignFont from '../../assets/fonts/AntDesign.ttf';
import fontAwesomeFont from '../../assets/fonts/FontAwesome.ttf';
import simpleLineIconsFont from '../../assets/fonts/SimpleLineIcons.ttf';
import antDesignGlyphs from './icons/AntDesign.json';
import fontAwesomeGlyphs from './icons/FontAwesome.json';
import simpleLineIconsGlyphs from './icons/SimpleLineIcons.json';

export const AntDesign = createIconSet(antDesignGlyphs, 'anticon', antDesignFont);
export const FontAwesome = createIconSet(fontAwesomeGlyphs, 'FontAwesome', fontAwesomeFont);
export const SimpleLineIcons = createIconSet(simpleLineIconsGlyphs, 'simple-line-icons', simpleLineIconsFont);
