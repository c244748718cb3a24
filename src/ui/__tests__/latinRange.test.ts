// The web build declares each text face three times: a Latin copy, a
// Devanagari copy, and the whole face for every other character. The whole
// face must share no character with the copies (a character in both would
// make the browser fetch the whole face) and leave none out.
import { DEVANAGARI_RANGES, LATIN_RANGES, outside, unicodeRange, union } from '../latinRange';

describe('the ranges of the two faces', () => {
  it.each([
    [
      'one range in the middle',
      [[0x41, 0x5a]],
      [
        [0, 0x40],
        [0x5b, 0x10ffff],
      ],
    ],
    ['a range from the first code point', [[0, 0xff]], [[0x100, 0x10ffff]]],
    ['a range to the last code point', [[0x100, 0x10ffff]], [[0, 0xff]]],
    [
      'ranges that touch',
      [
        [0, 9],
        [10, 20],
        [22, 22],
      ],
      [
        [21, 21],
        [23, 0x10ffff],
      ],
    ],
  ] as const)('%s', (_case, ranges, expected) => {
    expect(outside(ranges)).toEqual(expected);
  });

  it.each([
    [
      'apart, out of order',
      [[[20, 30]], [[1, 5]]],
      [
        [1, 5],
        [20, 30],
      ],
    ],
    [
      'overlapping',
      [
        [[1, 10]],
        [
          [5, 20],
          [8, 9],
        ],
      ],
      [[1, 20]],
    ],
    ['touching', [[[1, 4]], [[5, 6]]], [[1, 6]]],
  ] as const)('join ranges %s', (_case, lists, expected) => {
    expect(union(...lists)).toEqual(expected);
  });

  it('cover every code point once between them', () => {
    const copies = union(LATIN_RANGES, DEVANAGARI_RANGES);
    const all = [...copies, ...outside(copies)].sort((x, y) => x[0] - y[0]);
    let next = 0;
    for (const [a, b] of all) {
      expect(a).toBe(next);
      expect(b).toBeGreaterThanOrEqual(a);
      next = b + 1;
    }
    expect(next).toBe(0x110000);
  });

  it('are written as CSS reads them', () => {
    expect(
      unicodeRange([
        [0, 0xff],
        [0x20ac, 0x20ac],
      ]),
    ).toBe('U+0000-00FF,U+20AC');
  });
});
