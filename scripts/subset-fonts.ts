// Cuts fonts down to what the app draws with them:
// - each icon set to the glyphs the sources name, with the matching glyph map
//   beside src/ui/icons.ts (the icon test fails until this runs after a new
//   glyph is named);
// - for the web build, each Roboto Condensed face to its Latin characters
//   (src/ui/latinRange.ts), which the page fetches instead of the whole face,
//   and each face with Devanagari (npm run fonts:devanagari makes them) to its
//   Devanagari, which the page fetches only for Nepali text.
//   npm run fonts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import subsetFont from 'subset-font';

import { DEVANAGARI_RANGES, LATIN_RANGES } from '../src/ui/latinRange';
import { ICON_SETS, paths, readGlyphMap, ROOT, usedGlyphs } from './iconGlyphs';

const TEXT_FACES = ['300Light', '400Regular', '700Bold'];

function write(path: string, data: string | Buffer, what: string): void {
  writeFileSync(path, data);
  if (Buffer.isBuffer(data)) console.log(`${what}: ${data.length} B (${relative(ROOT, path)})`);
}

async function main(): Promise<void> {
  const used = usedGlyphs();
  for (const set of ICON_SETS) {
    const p = paths(set);
    const full = readGlyphMap(p.fullGlyphMap);
    const map = Object.fromEntries(used[set].map((name) => [name, full[name]]));
    const font = await subsetFont(readFileSync(p.fullFont), String.fromCodePoint(...Object.values(map)), { targetFormat: 'truetype' });
    write(p.font, font, `${set}, ${used[set].length} glyphs`);
    write(p.glyphMap, `${JSON.stringify(map, null, 2)}\n`, set);
  }
  const text = (ranges: typeof LATIN_RANGES) =>
    ranges.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i))).join('');
  for (const face of TEXT_FACES) {
    const source = join(ROOT, 'node_modules/@expo-google-fonts/roboto-condensed', face, `RobotoCondensed_${face}.ttf`);
    const font = await subsetFont(readFileSync(source), text(LATIN_RANGES), { targetFormat: 'woff2' });
    write(join(ROOT, 'assets/fonts', `RobotoCondensed_${face}.latin.woff2`), font, `Roboto Condensed ${face}, Latin`);
    const merged = join(ROOT, 'assets/fonts', `RobotoCondensed_${face}.devanagari.ttf`);
    const devanagari = await subsetFont(readFileSync(merged), text(DEVANAGARI_RANGES), { targetFormat: 'woff2' });
    write(join(ROOT, 'assets/fonts', `RobotoCondensed_${face}.devanagari.woff2`), devanagari, `Roboto Condensed ${face}, Devanagari`);
  }
}

void main();
