// Draws the pictures that ship with the app (assets/images/*.png).
// Run once with `npx tsx scripts/draw-images.ts`; the results are committed.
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

// logo: a white disc with a green cross, ringed in green.
writeFileSync(
  'assets/images/logo.png',
  png(128, (x, y) => {
    const d = Math.hypot(x - 64, y - 64);
    if (d > 62) return clear;
    if (d > 56) return green;
    const cross = (Math.abs(x - 64) < 12 && Math.abs(y - 64) < 36) || (Math.abs(y - 64) < 12 && Math.abs(x - 64) < 36);
    return cross ? green : white;
  }),
);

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
