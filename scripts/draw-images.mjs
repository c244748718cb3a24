// Draws the pictures that ship with the app (assets/images/*.png).
// Run once with `node scripts/draw-images.mjs`; the results are committed.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size, paint) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = paint(x + 0.5, y + 0.5);
      row.set([r, g, b, a], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const clear = [0, 0, 0, 0];
const white = [255, 255, 255, 255];
const green = [60, 170, 90, 255];
const red = [230, 70, 80, 255];
const dark = [60, 60, 60, 255];

// logo: a white disc with a green cross, ringed in green.
writeFileSync('assets/images/logo.png', png(128, (x, y) => {
  const d = Math.hypot(x - 64, y - 64);
  if (d > 62) return clear;
  if (d > 56) return green;
  const cross = (Math.abs(x - 64) < 12 && Math.abs(y - 64) < 36) || (Math.abs(y - 64) < 12 && Math.abs(x - 64) < 36);
  return cross ? green : white;
}));

// marker: a red map pin whose point sits at the bottom centre.
writeFileSync('assets/images/marker.png', png(96, (x, y) => {
  const cx = 48, cy = 34, r = 26;
  const d = Math.hypot(x - cx, y - cy);
  if (d < 9) return white;
  if (d < r) return red;
  // the tail: a triangle from the circle down to the point at (48, 94)
  if (y > cy && y < 94) {
    const half = r * (94 - y) / (94 - cy);
    if (Math.abs(x - cx) < half) return red;
  }
  return clear;
}));

// loc: a locate-me crosshair on a white disc.
writeFileSync('assets/images/loc.png', png(64, (x, y) => {
  const d = Math.hypot(x - 32, y - 32);
  if (d > 31) return clear;
  if (d < 6) return dark;
  if (d > 14 && d < 19) return dark;
  if ((Math.abs(x - 32) < 2 && (y < 14 || y > 50)) || (Math.abs(y - 32) < 2 && (x < 14 || x > 50))) return dark;
  return white;
}));

// notification-icon: the status bar draws only the alpha of a notification's
// small icon, in white, so it is the logo's cross in a ring, white on clear.
writeFileSync('assets/images/notification-icon.png', png(96, (x, y) => {
  const d = Math.hypot(x - 48, y - 48);
  if (d > 46) return clear;
  if (d > 40) return white;
  const cross = (Math.abs(x - 48) < 9 && Math.abs(y - 48) < 27) || (Math.abs(y - 48) < 9 && Math.abs(x - 48) < 27);
  return cross ? white : clear;
}));

// messenger: the Messenger mark, white on clear (the app tints it), drawn in
// Chromium from the glyph of the MaterialCommunityIcons font, so that the app
// need not ship that whole icon set for one glyph.
{
  const require = createRequire(import.meta.url);
  const icons = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  const font = readFileSync(require.resolve(`${icons}/Fonts/MaterialCommunityIcons.ttf`)).toString('base64');
  const glyph = require(`${icons}/glyphmaps/MaterialCommunityIcons.json`)['facebook-messenger'];
  const size = 120;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() });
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
}
