// Draws the pictures that ship with the app (assets/images/*.png).
// Run with `npm run images` after changing a drawing; the results are committed.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { encodePng } from '../devserver/png';

type Rgba = readonly [number, number, number, number];

function png(size: number, paint: (x: number, y: number) => Rgba): Buffer {
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) pixels.set(paint(x + 0.5, y + 0.5), (y * size + x) * 4);
  }
  return encodePng(size, size, 4, pixels, -1);
}
const clear: Rgba = [0, 0, 0, 0];
const white: Rgba = [255, 255, 255, 255];
const green: Rgba = [60, 170, 90, 255];
const red: Rgba = [230, 70, 80, 255];
const dark: Rgba = [60, 60, 60, 255];

// logo: a white disc with a green cross, ringed in green, in its own 128-unit square.
function logo(x: number, y: number): Rgba {
  const d = Math.hypot(x - 64, y - 64);
  if (d > 62) return clear;
  if (d > 56) return green;
  const cross = (Math.abs(x - 64) < 12 && Math.abs(y - 64) < 36) || (Math.abs(y - 64) < 12 && Math.abs(x - 64) < 36);
  return cross ? green : white;
}
writeFileSync('assets/images/logo.png', png(128, logo));

// marker: a red map pin whose point sits at the bottom centre.
writeFileSync(
  'assets/images/marker.png',
  png(96, (x, y) => {
    const cx = 48,
      cy = 34,
      r = 26;
    const d = Math.hypot(x - cx, y - cy);
    if (d < 9) return white;
    if (d < r) return red;
    // the tail: a triangle from the circle down to the point at (48, 94)
    if (y > cy && y < 94) {
      const half = (r * (94 - y)) / (94 - cy);
      if (Math.abs(x - cx) < half) return red;
    }
    return clear;
  }),
);

// loc: a locate-me crosshair on a white disc.
writeFileSync(
  'assets/images/loc.png',
  png(64, (x, y) => {
    const d = Math.hypot(x - 32, y - 32);
    if (d > 31) return clear;
    if (d < 6) return dark;
    if (d > 14 && d < 19) return dark;
    if ((Math.abs(x - 32) < 2 && (y < 14 || y > 50)) || (Math.abs(y - 32) < 2 && (x < 14 || x > 50))) return dark;
    return white;
  }),
);

// notification-icon: the status bar draws only the alpha of a notification's
// small icon, in white, so it is the logo's cross in a ring, white on clear.
writeFileSync(
  'assets/images/notification-icon.png',
  png(96, (x, y) => {
    const d = Math.hypot(x - 48, y - 48);
    if (d > 46) return clear;
    if (d > 40) return white;
    const cross = (Math.abs(x - 48) < 9 && Math.abs(y - 48) < 27) || (Math.abs(y - 48) < 9 && Math.abs(x - 48) < 27);
    return cross ? white : clear;
  }),
);

// The launcher icon and the splash, drawn from the logo at their own sizes and
// smoothed (each pixel the mean of 4 x 4 samples), as the launcher shows them
// large.

/** A picture of `size` pixels whose every pixel averages 4 x 4 samples of `paint`. */
function smoothPng(size: number, paint: (x: number, y: number) => Rgba): Buffer {
  const n = 4;
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let j = 0; j < n; j++) {
        for (let i = 0; i < n; i++) {
          const c = paint(x + (i + 0.5) / n, y + (j + 0.5) / n);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const at = (y * size + x) * 4;
      if (a > 0) pixels.set([Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round(a / (n * n))], at);
    }
  }
  return encodePng(size, size, 4, pixels, 9);
}

/** `paint` (in the logo's units) with the logo's disc, 124 units across, drawn `across` pixels wide at the centre of `size`. */
function placed(size: number, across: number, paint: (x: number, y: number) => Rgba) {
  const scale = 124 / across;
  return (x: number, y: number) => paint(64 + (x - size / 2) * scale, 64 + (y - size / 2) * scale);
}

// An adaptive icon is a 108 dp square of which the launcher shows the middle
// 72 dp, cut to its own shape; whatever the shape, the middle circle of 66 dp
// stays. The logo's disc is 60 dp across: inside that circle with 3 dp to
// spare. 432 pixels are 108 dp at the densest screens (xxxhdpi, 4 px a dp).
const LAYER = 432;
const DISC = 240;

// adaptive-icon: the foreground layer, the logo on clear; app.config.ts puts
// it on the theme green.
writeFileSync('assets/images/adaptive-icon.png', smoothPng(LAYER, placed(LAYER, DISC, logo)));

// adaptive-icon-monochrome: the themed icon of Android 13, which draws only
// the alpha of this layer in the wallpaper's colours: the logo's green ring
// and cross, with the white of the disc left clear.
writeFileSync(
  'assets/images/adaptive-icon-monochrome.png',
  smoothPng(
    LAYER,
    placed(LAYER, DISC, (x, y) => (logo(x, y) === green ? white : clear)),
  ),
);

// icon: the legacy square icon (Android 7) and Play's 512 px listing icon:
// the two layers as one, the logo on the theme green #77dd77 (colors.primary).
const themeGreen: Rgba = [0x77, 0xdd, 0x77, 255];
writeFileSync(
  'assets/images/icon.png',
  smoothPng(
    512,
    placed(512, (512 * DISC) / LAYER, (x, y) => {
      const c = logo(x, y);
      return c[3] === 0 ? themeGreen : c;
    }),
  ),
);

// splash-icon: the logo at the middle of Android 12's splash, which shows a
// 288 dp square cut to a circle of 192 dp; app.config.ts draws it 160 dp
// across (640 px at 4 px a dp) on the theme green.
writeFileSync('assets/images/splash-icon.png', smoothPng(640, placed(640, 640, logo)));

// messenger: the Messenger mark, white on clear (the app tints it), drawn in
// Chromium from the glyph of the MaterialCommunityIcons font, so that the app
// need not ship that whole icon set for one glyph.
void (async () => {
  const require = createRequire(__filename);
  const icons = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  const font = readFileSync(require.resolve(`${icons}/Fonts/MaterialCommunityIcons.ttf`)).toString('base64');
  const glyph = require(`${icons}/glyphmaps/MaterialCommunityIcons.json`)['facebook-messenger'];
  const size = 120;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(`<style>
      @font-face { font-family: mci; src: url(data:font/ttf;base64,${font}); }
      body { margin: 0; background: transparent; }
      #g { width: ${size}px; height: ${size}px; font: ${size}px/${size}px mci; color: #fff; text-align: center; }
    </style><div id="g">&#x${glyph.toString(16)};</div>`);
    await page.evaluate(() => document.fonts.ready);
    writeFileSync('assets/images/messenger.png', await page.locator('#g').screenshot({ omitBackground: true }));
  } finally {
    await browser.close();
  }
})();
