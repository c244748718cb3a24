/*
 * Measures the contrast between pairs of theme colours and fails where a pair falls short of its
 * minimum. A colour string becomes three channels, the channels a luminance, and two luminances a
 * ratio. The helper is first checked against known ratios, because the later checks all rest on
 * it; then the table of pairs goes through it, and last the see-through shades are laid over white
 * and black.
 */
import { colors, statusColors } from '@/base/theme';

// Every text and the ground it is drawn on, and every control edge and what
// surrounds it, must read for people with low vision: 4.5:1 for text, 3:1 for
// large text (18.66 px bold, 24 px regular) and for the edges of controls.

/** The sRGB channels of "#rgb", "#rrggbb" or "rgba(r,g,b,a)" laid over `under` (white by default). */
function rgb(colour: string, under: readonly number[] = [255, 255, 255]): number[] {
  // Spaces are accepted after a comma but not before one; a string this pattern misses goes on to
  // the hex check and ends in the throw.
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const alpha = Number(rgba[4]);
    // The colour counts by its alpha and the ground by the rest: black at 0.5 over white gives 0 *
    // 0.5 + 255 * 0.5 = 127.5. The result is left unrounded.
    return [1, 2, 3].map((k, i) => Number(rgba[k]) * alpha + under[i] * (1 - alpha));
  }
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour);
  // Named colours and eight-digit hex end here, so an unsupported notation stops the test instead
  // of passing on channels that are not numbers.
  if (!hex) throw new Error(`not a colour: ${colour}`);
  // The short form doubles each digit, so "#7d7" is read as "77dd77".
  const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
  return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
}

/** WCAG 2.x relative luminance. */
function luminance(channels: readonly number[]): number {
  const [r, g, b] = channels.map((c) => {
    const s = c / 255;
    // Undoes the sRGB encoding: channels up to 10 of 255 fall on the straight part near black, the
    // rest on the power curve.
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function ratio(front: readonly number[], back: readonly number[]): number {
  // Sorting puts the lighter luminance on top, so the ratio is at least 1 whichever colour is in
  // front.
  const [hi, lo] = [luminance(front), luminance(back)].sort((a, b) => b - a);
  // The 0.05 keeps the division finite on black: white on black is 1.05 / 0.05 = 21.
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Both colours are resolved over white, so this suits opaque colours; a shade over another ground
 * goes through `ratio` with that ground given to `rgb`.
 */
const contrast = (front: string, back: string) => ratio(rgb(front), rgb(back));

describe('the contrast helper', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#ffffff', '#77dd77', 1.69],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %d:1', (front, back, expected) => {
    expect(contrast(front, back)).toBeCloseTo(expected, 2);
  });

  it('lays a see-through colour over what is under it', () => {
    expect(rgb('rgba(0,0,0,0.5)')).toEqual([127.5, 127.5, 127.5]);
    expect(rgb('rgba(0,0,0,0.5)', [0, 0, 0])).toEqual([0, 0, 0]);
  });
});

const TEXT = 4.5;
const LARGE = 3;
const EDGE = 3;

/**
 * The order matters: the four members fill the placeholders of the test title as well as the
 * test's parameters.
 */
type Pair = [what: string, front: string, back: string, needs: number];

const c = colors;
/**
 * A new use of a colour needs its own row, since nothing here derives pairs from the screens.
 * Texts drawn both on cards and on the ground have one row for each.
 */
const PAIRS: Pair[] = [
  // The header bars.
  ['header title on the brand green', c.onBrand, c.brand, TEXT],
  ['back arrow on the brand green', c.onBrand, c.brand, EDGE],
  ['cart glyph in its white button', c.primary, c.surface, EDGE],
  ['cart badge count', c.onPrimary, c.accent, TEXT],
  ['app name on the sign-in band', c.primaryDeep, c.brand, LARGE],
  // Green text and green buttons.
  ['button label on green', c.onPrimary, c.primary, TEXT],
  ['price in green on a card', c.primary, c.surface, TEXT],
  ['price in green on the ground', c.primary, c.background, TEXT],
  ['green text (dialog buttons, language choice)', c.primaryText, c.surface, TEXT],
  ['active tab', c.primary, c.surface, TEXT],
  ['inactive tab', c.inactive, c.surface, TEXT],
  // Prices, discounts and the cart.
  ['old price on a card', c.inactive, c.surface, TEXT],
  ['old price on the ground', c.inactive, c.background, TEXT],
  ['struck list price', c.struck, c.surface, TEXT],
  ['percentage off', c.discount, c.surface, TEXT],
  ['percentage off on the ground', c.discount, c.background, TEXT],
  ['"Remove" and cart discounts', c.accent, c.surface, TEXT],
  ['"Prescription needed" mark', c.rxText, c.rxSurface, TEXT],
  // Text greys.
  ...(['textStrong', 'text', 'textSoft', 'textMuted', 'textSecondary', 'textFaint', 'label', 'placeholder'] as const).flatMap(
    (name): Pair[] => [
      [`${name} on white`, c[name], c.surface, TEXT],
      [`${name} on the ground`, c[name], c.background, TEXT],
    ],
  ),
  ['hint in the sign-in sheet', c.textMuted, c.hintSurface, TEXT],
  // Signals.
  ['error line on white', c.error, c.surface, TEXT],
  ['error line on the ground', c.error, c.background, TEXT],
  ['prescription notice', c.error, c.errorSurface, TEXT],
  ['delivery charge notice', c.warningText, c.warningSurface, TEXT],
  ['success toast', c.onPrimary, c.toastSuccess, TEXT],
  ['danger toast', c.onPrimary, c.toastDanger, TEXT],
  ['success toast button', c.toastSuccess, c.surface, TEXT],
  ['danger toast button', c.toastDanger, c.surface, TEXT],
  ['link', c.link, c.surface, TEXT],
  ['link in an article', c.articleLink, c.surface, TEXT],
  // Other people's buttons.
  ['Facebook sign-in', c.onPrimary, c.facebook, TEXT],
  ['Google sign-in', c.onPrimary, c.google, TEXT],
  ['enquiry button', c.onPrimary, c.enquire, TEXT],
  ['"Request Now"', c.onPrimary, c.messenger, TEXT],
  ['dark panel on registration', c.onPrimary, c.panelDark, TEXT],
  // Control edges.
  ['field underline on white', c.line, c.surface, EDGE],
  ['field underline on the ground', c.line, c.background, EDGE],
  ['floating-label underline', c.inputLine, c.surface, EDGE],
  ['focused field underline', c.primary, c.surface, EDGE],
  ['switch off track', c.switchOff, c.surface, EDGE],
  ['stepper and language choice edges', c.primary, c.surface, EDGE],
  // Orders: the status as text on the card, and behind white text on item badges.
  ...[...Object.entries(statusColors.table), ['any other status', statusColors.other]].flatMap(([status, colour]): Pair[] => [
    [`status "${status}" as text`, colour, c.surface, TEXT],
    [`white on the "${status}" badge`, c.onPrimary, colour, TEXT],
  ]),
];

describe('every pair of the theme reads', () => {
  it.each(PAIRS)('%s: %s on %s at least %d:1', (_what, front, back, needs) => {
    expect(contrast(front, back)).toBeGreaterThanOrEqual(needs);
  });

  it.each([
    // A white picture is the worst case under a shade.
    ['blog title on its shade', c.onPrimary, c.shade],
    ['map strip', c.onPrimary, c.strip],
  ])('%s stays readable over any picture', (_what, front, shade) => {
    // Blending moves each channel steadily with the ground, so the luminance over any picture
    // colour lies between the results for white and black.
    for (const under of [
      [255, 255, 255],
      [0, 0, 0],
    ]) {
      expect(ratio(rgb(front), rgb(shade, under))).toBeGreaterThanOrEqual(TEXT);
    }
  });
});
