// The icon fonts ship cut down to the glyphs the app draws. Naming a glyph
// that the cut-down font lacks would draw nothing; `npm run fonts` makes the
// font and map again from the sources.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICON_SETS, paths, readGlyphMap, usedGlyphs } from '../../../scripts/iconGlyphs';

/** The code points a TrueType font maps to a glyph other than .notdef (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  // The table count is at byte 4. The 16-byte table records start at byte 12, each with a
  // four-letter tag first and the table's offset 8 bytes in.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  // Each 8-byte encoding record holds its subtable's offset in its last 4 bytes, counted from the
  // start of cmap. Points from the subtables are merged into one set.
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      // The font stores twice the segment count, hence the halving.
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      // The extra 2 skips a padding field between the end codes and the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // 0xffff is left out because format 4 closes its list with a segment for that code.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero offset counts from the position of its own entry in the offsets array,
          // which is why that address is added back.
          const glyph = offset === 0 ? c : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          // With offset 0 the glyph is the code plus delta, modulo 65536: code 65 with delta -60
          // gives glyph 5 and is kept, while delta -65 gives 0, the .notdef glyph, and is dropped.
          if (glyph !== 0 && (glyph + (offset === 0 ? delta : 0)) % 65536 !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 has its group count at byte 12 and 12-byte groups from byte 16.
      for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + g * 12;
        const [start, end, glyph] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        // Glyph numbers rise with the codes: a group starting at glyph 5 gives its third code
        // glyph 7.
        for (let c = start; c <= end; c++) if (glyph + c - start !== 0) points.add(c);
      }
    }
  }
  return points;
}

describe('the cut-down icon sets', () => {
  const used = usedGlyphs();

  it('find the glyphs the app draws', () => {
    // A few the screens are known to draw, one per way of naming a glyph.
    expect(used.AntDesign).toEqual(expect.arrayContaining(['shopping-cart', 'caret-down', 'unordered-list', 'appstore']));
    expect(used.FontAwesome).toEqual(expect.arrayContaining(['facebook', 'google', 'envelope', 'facebook-square']));
    // An exact list, unlike the two above, so drawing another glyph of this set means adding it
    // here.
    expect(used.SimpleLineIcons).toEqual(['handbag', 'home', 'info', 'user']);
  });

  it.each(ICON_SETS)('%s maps every glyph the sources name to its code point in the whole set', (set) => {
    const full = readGlyphMap(paths(set).fullGlyphMap);
    const shipped = readGlyphMap(paths(set).glyphMap);
    // A name absent from the shipped map reads as undefined, which differs from its code point in
    // the whole set and so is reported.
    const missing = used[set].filter((name) => shipped[name] !== full[name]);
    expect(missing).toEqual([]);
  });

  it.each(ICON_SETS)('%s ships a font that holds every glyph of its map', (set) => {
    const points = mappedCodePoints(readFileSync(paths(set).font));
    const shipped = readGlyphMap(paths(set).glyphMap);
    expect(Object.keys(shipped).filter((name) => !points.has(shipped[name]))).toEqual([]);
    // And the whole set's font passes the same check, so the reader reads fonts.
    const full = mappedCodePoints(readFileSync(paths(set).fullFont));
    expect(Object.values(shipped).every((p) => full.has(p))).toBe(true);
  });

  describe('reading the sources', () => {
    let dir: string;
    beforeEach(() => {
      // A fresh folder for each case keeps one case's source from being found in the next.
      dir = mkdtempSync(join(tmpdir(), 'icon-sources-'));
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // In the two-set case "heart" and "home" count for both imported sets, since both have glyphs
    // so named, while "basket" counts for one. Expected names are in alphabetical order.
    it.each([
      ['a glyph of an imported set', `import { AntDesign } from '../app/icons';\n<AntDesign name="heart" />`, { AntDesign: ['heart'] }],
      [
        'a glyph in a type or a table',
        `import { FontAwesome } from './icons';\nconst g: 'star' | 'bell' = x;\nconst t = { a: { name: "camera" } };`,
        { FontAwesome: ['bell', 'camera', 'star'] },
      ],
      [
        'two sets, each takes its own',
        `import { AntDesign, SimpleLineIcons } from '../app/icons';\n'heart'; 'home'; 'basket'`,
        { AntDesign: ['heart', 'home'], SimpleLineIcons: ['basket', 'heart', 'home'] },
      ],
      ['a source without the icon module', `const a = 'heart';`, {}],
      ['a set imported from elsewhere', `import { AntDesign } from './other';\n'heart'`, {}],
      ['a word that is no glyph', `import { AntDesign } from '../app/icons';\n'no-such-glyph'`, {}],
    ])('%s', (_case, source, expected) => {
      writeFileSync(join(dir, 'Screen.tsx'), source);
      const found = usedGlyphs(dir);
      // Sets a case does not mention default to empty lists, so a glyph found for the wrong set
      // fails the case.
      expect(found).toEqual({ AntDesign: [], FontAwesome: [], SimpleLineIcons: [], ...expected });
    });
  });
});
