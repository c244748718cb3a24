// The characters of Latin text, the range the web build's small copies of
// the Roboto Condensed faces hold (scripts/subset-fonts.ts cuts them), and
// those of Nepali text, which come from copies of their own. Text outside
// both is drawn from the whole face, which the browser then fetches.

type Ranges = readonly (readonly [number, number])[];

export const LATIN_RANGES: Ranges = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/**
 * Devanagari, Vedic Extensions, ZWNJ and ZWJ (which pick the half and
 * eyelash forms), the rupee sign, the dotted circle shaping draws under a lone
 * mark, Common Indic Number Forms and Devanagari Extended: the characters the
 * faces take from Yantramanav (scripts/merge-devanagari.py names the same).
 */
export const DEVANAGARI_RANGES: Ranges = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cff],
  [0x200c, 0x200d],
  [0x20a8, 0x20a8],
  [0x25cc, 0x25cc],
  [0xa830, 0xa83f],
  [0xa8e0, 0xa8ff],
];

const LAST_CODE_POINT = 0x10ffff;

/** The code points of any of the lists, as sorted ranges that neither overlap nor touch. */
export function union(...lists: Ranges[]): [number, number][] {
  const sorted = lists.flat().sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1] + 1) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/** Whether a code point is in one of the ranges. */
export function inRanges(ranges: Ranges, codePoint: number): boolean {
  return ranges.some(([a, b]) => codePoint >= a && codePoint <= b);
}

/** Every code point outside the ranges (which are sorted and apart). */
export function outside(ranges: Ranges): [number, number][] {
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [a, b] of ranges) {
    if (a > next) gaps.push([next, a - 1]);
    next = b + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  return gaps;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** Ranges as a CSS `unicode-range` value. */
export function unicodeRange(ranges: Ranges): string {
  return ranges.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(',');
}
