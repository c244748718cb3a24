// Which glyphs of each icon set the app draws. The icon fonts that ship are
// cut down to these (scripts/subset-fonts.ts), and a test checks that every
// glyph the sources name is in the font that ships.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
const VECTOR_ICONS = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** The sets the app uses, by the name src/ui/icons.ts exports them under. */
export const ICON_SETS = ['AntDesign', 'FontAwesome', 'SimpleLineIcons'] as const;
export type IconSetName = (typeof ICON_SETS)[number];

export const paths = (set: IconSetName) => ({
  /** The whole set as the package ships it. */
  fullFont: join(VECTOR_ICONS, 'Fonts', `${set}.ttf`),
  fullGlyphMap: join(VECTOR_ICONS, 'glyphmaps', `${set}.json`),
  /** The cut-down copies the app ships. */
  font: join(ROOT, 'assets/fonts', `${set}.ttf`),
  glyphMap: join(ROOT, 'src/ui/icons', `${set}.json`),
});

export function readGlyphMap(path: string): Record<string, number> {
  return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
}

function sourcesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === '__tests__' ? [] : sourcesBelow(path);
    return /\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** The sets a source imports from the app's icon module (`import { AntDesign } from '@/ui/icons'`). */
function importedSets(source: string): IconSetName[] {
  const sets = new Set<IconSetName>();
  for (const m of source.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*['"][^'"]*\/icons['"]/g)) {
    for (const name of m[1].split(',').map((s) => s.trim().split(/\s+as\s+/)[0])) {
      if ((ICON_SETS as readonly string[]).includes(name)) sets.add(name as IconSetName);
    }
  }
  return [...sets];
}

/**
 * Every glyph name the sources under `srcDir` may draw, by set: each string
 * literal of a source that imports the set and that names one of its glyphs.
 * A literal that only happens to be a glyph name costs a glyph; a name built
 * at run time would be missed, so the app names its glyphs literally.
 */
export function usedGlyphs(srcDir: string = join(ROOT, 'src')): Record<IconSetName, string[]> {
  const full = Object.fromEntries(ICON_SETS.map((s) => [s, readGlyphMap(paths(s).fullGlyphMap)])) as Record<
    IconSetName,
    Record<string, number>
  >;
  const used = Object.fromEntries(ICON_SETS.map((s) => [s, new Set<string>()])) as Record<IconSetName, Set<string>>;
  for (const file of sourcesBelow(srcDir)) {
    const source = readFileSync(file, 'utf8');
    const sets = importedSets(source);
    if (!sets.length) continue;
    for (const m of source.matchAll(/(['"])([a-z0-9-]+)\1/g)) {
      for (const set of sets) if (Object.hasOwn(full[set], m[2])) used[set].add(m[2]);
    }
  }
  return Object.fromEntries(ICON_SETS.map((s) => [s, [...used[s]].sort()])) as Record<IconSetName, string[]>;
}
