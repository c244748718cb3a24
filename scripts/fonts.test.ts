// The fonts the app ships, read as HarfBuzz reads them:
// - each Roboto Condensed face with Devanagari (the Android files) shapes
//   Nepali exactly as Yantramanav does, conjuncts, matras and reph included,
//   and English exactly as Roboto Condensed does;
// - the web build's Devanagari copies shape Nepali the same way;
// - every character of every Nepali text is in the face that draws it, so
//   nothing is drawn in a fallback box.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import { en } from '../src/texts/en';
import { ne } from '../src/texts/ne';
import { DEVANAGARI_RANGES, inRanges, LATIN_RANGES } from '../src/ui/latinRange';

const ROOT = join(__dirname, '..');
const FACES = ['300Light', '400Regular', '700Bold'] as const;
type Face = (typeof FACES)[number];

const files = (face: Face) => ({
  android: join(ROOT, 'assets/fonts', `RobotoCondensed_${face}.devanagari.ttf`),
  webDevanagari: join(ROOT, 'assets/fonts', `RobotoCondensed_${face}.devanagari.woff2`),
  webLatin: join(ROOT, 'assets/fonts', `RobotoCondensed_${face}.latin.woff2`),
  roboto: join(ROOT, 'node_modules/@expo-google-fonts/roboto-condensed', face, `RobotoCondensed_${face}.ttf`),
  yantramanav: join(ROOT, 'node_modules/@expo-google-fonts/yantramanav', face, `Yantramanav_${face}.ttf`),
});

type HarfBuzz = typeof import('harfbuzzjs');
type HbFont = InstanceType<HarfBuzz['Font']>;
let hb: HarfBuzz;
let woff2: typeof import('wawoff2');

before(async () => {
  hb = await import('harfbuzzjs');
  woff2 = await import('wawoff2');
});

/** Opens a font file; one at a time, as the WOFF2 decoder answers in memory it reuses. */
async function open(path: string): Promise<HbFont> {
  const data = readFileSync(path);
  const sfnt = path.endsWith('.woff2') ? Uint8Array.from(await woff2.decompress(data)) : data;
  return new hb.Font(new hb.Face(new hb.Blob(sfnt)));
}

async function openAll(...paths: string[]): Promise<HbFont[]> {
  const out: HbFont[] = [];
  for (const path of paths) out.push(await open(path));
  return out;
}

/**
 * A shaped run by what it draws: each glyph's outline, the characters it
 * stands for, its advance and offsets. Glyph numbers differ between the
 * files, outlines do not. A joiner is drawn as nothing: HarfBuzz gives it
 * the space glyph where the face has one, and drops it where it has not.
 */
function shaped(font: HbFont, text: string): string[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer
    .getGlyphInfosAndPositions()
    .map((g) => {
      assert.notEqual(g.codepoint, 0, `"${text}" draws a missing glyph`);
      return `${font.glyphToPath(g.codepoint)} @${g.cluster} +${g.xAdvance} ${g.xOffset},${g.yOffset}`;
    })
    .filter((glyph) => !glyph.startsWith(' @') || !glyph.includes(' +0 0,0'));
}

// Reph, half forms, below-base forms, stacked conjuncts, the eyelash ra
// (ZWJ), pre-base matras and the words the app uses most.
const NEPALI_WORDS = ['प्रिस्क्रिप्सन', 'क्षमता', 'र्‍याक', 'श्री', 'द्वारा', 'कृपया', 'धर्म', 'ट्र्याक', 'अर्डर', 'औषधि', 'रु. 120', 'विद्यालय'];
/** The ligatures and kerning of English words (and, in the test, every Latin character Roboto has). */
const ENGLISH = ['CHECK OUT', 'Rs. 1,250.00', 'Prescription — “Ward” (ffi) fl 8:05 PM', 'AVATAR Yoga, To Wy'];

describe('the Android faces with Devanagari', () => {
  for (const face of FACES) {
    it(`${face}: Nepali shapes as in Yantramanav, glyph for glyph`, async () => {
      const [merged, yantramanav] = await openAll(files(face).android, files(face).yantramanav);
      for (const word of NEPALI_WORDS.filter((w) => !/\d/.test(w))) {
        assert.deepEqual(shaped(merged, word), shaped(yantramanav, word), word);
      }
    });

    it(`${face}: English shapes and measures as in Roboto Condensed`, async () => {
      const [merged, roboto] = await openAll(files(face).android, files(face).roboto);
      const has = new Set(roboto.face.collectUnicodes());
      const latin = LATIN_RANGES.flatMap(([a, b]) => Array.from({ length: b - a + 1 }, (_, i) => a + i))
        .filter((c) => c > 0x20 && has.has(c))
        .map((c) => String.fromCodePoint(c))
        .join('');
      for (const text of [latin, ...ENGLISH]) assert.deepEqual(shaped(merged, text), shaped(roboto, text), text);
      assert.deepEqual(merged.hExtents(), roboto.hExtents());
    });

    it(`${face}: the web's Devanagari copy shapes as the Android face`, async () => {
      const [web, merged] = await openAll(files(face).webDevanagari, files(face).android);
      for (const word of NEPALI_WORDS.filter((w) => !/[\d.]/.test(w) && !w.includes(' '))) {
        assert.deepEqual(shaped(web, word), shaped(merged, word), word);
      }
    });
  }
});

/** Every value a text function may be given, to reach each of its forms. */
const SAMPLES: unknown[][] = [
  [1, 1, 1],
  [2, 2, 2],
  [0, 0, 0],
  [null, null, null],
  ['', '', ''],
  ['Sample', 'Sample', 'Sample'],
];

/** Every text of a table, functions called with the sample values; fails on a function none of them suits. */
function textsOf(table: unknown, path = 'ne'): { path: string; text: string }[] {
  if (typeof table === 'string') return [{ path, text: table }];
  if (typeof table === 'function') {
    const out: { path: string; text: string }[] = [];
    for (const args of SAMPLES) {
      try {
        out.push(...textsOf((table as (...a: unknown[]) => unknown)(...args), path));
      } catch {
        // another set of samples suits it
      }
    }
    assert.ok(out.length > 0, `${path}: give the test a sample value this text function takes`);
    return out;
  }
  if (Array.isArray(table)) return table.flatMap((v, i) => textsOf(v, `${path}[${i}]`));
  if (table && typeof table === 'object') return Object.entries(table).flatMap(([k, v]) => textsOf(v, `${path}.${k}`));
  return [];
}

describe('every character of the Nepali texts', () => {
  const texts = () => textsOf(ne);

  it('the walk reaches every text (as many as English has)', () => {
    assert.ok(texts().length >= textsOf(en).length, 'a Nepali text was not reached');
    assert.ok(
      texts().some(({ text }) => /[\u0900-\u097f]/.test(text)),
      'no Devanagari in the Nepali texts',
    );
  });

  for (const face of FACES) {
    it(`${face}: is in the Android face and in the web face that draws it`, async () => {
      const { android: a, webDevanagari: d, webLatin: l, roboto: r } = files(face);
      const [android, webDevanagari, webLatin, whole] = (await openAll(a, d, l, r)).map((f) => new Set(f.face.collectUnicodes()));
      const missing: string[] = [];
      for (const { path, text } of texts()) {
        for (const ch of new Set(text)) {
          const c = ch.codePointAt(0)!;
          // The web faces split the code points as their unicode-range rules
          // do (src/ui/fonts.web.ts): ZWJ and ZWNJ are in both copies.
          const web = inRanges(DEVANAGARI_RANGES, c) ? webDevanagari : inRanges(LATIN_RANGES, c) ? webLatin : whole;
          const isControl = c === 0x0a || c === 0x0d;
          const where = [!android.has(c) && 'Android', !web.has(c) && 'web'].filter(Boolean).join(', ');
          if (!isControl && where) missing.push(`${path}: U+${c.toString(16).toUpperCase().padStart(4, '0')} "${ch}" (${where})`);
        }
      }
      assert.deepEqual(missing, []);
    });
  }
});
