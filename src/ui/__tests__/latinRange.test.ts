// The web build declares each text face twice: a Latin copy, and the whole
// face for every other character. The two must share no character (a
// character in both would make the browser wait for the whole face) and
// leave none out.
import { LATIN_RANGES, outside, unicodeRange } from '../latinRange';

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

  it('cover every code point once between them', () => {
    const all = [...LATIN_RANGES, ...outside(LATIN_RANGES)].sort((x, y) => x[0] - y[0]);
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
