// The catalogue's pictures, drawn from a seeded random source so that every
// fresh database shows the same pictures.
import { Canvas, INK, mix, prng, type Rgb, WHITE } from './png';

/**
 * 'pack' has no case of its own in productPicture; it takes the default branch, the labelled box.
 */
export type PackForm = 'tablet' | 'capsule' | 'syrup' | 'cream' | 'sachet' | 'drops' | 'device' | 'pack';

/**
 * The order and length matter: pick turns a random number into an index here, so adding, removing
 * or moving a colour repaints pictures of existing seeds.
 */
const PALETTE: Rgb[] = [
  [119, 221, 119],
  [39, 164, 221],
  [241, 100, 108],
  [250, 193, 116],
  [161, 156, 205],
  [126, 212, 162],
  [159, 202, 92],
  [240, 140, 60],
  [90, 120, 200],
  [200, 90, 160],
];

/**
 * Uses up one random number. As prng stays below 1, the index stays inside the list: 0.37 with ten
 * colours gives index 3. An empty list would give undefined.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/**
 * For "ZINC" at scale 2 the width is (4 * 6 - 1) * 2 = 46, so on a 200-unit canvas it starts at
 * 77. Text wider than the canvas starts at a negative x and loses both ends.
 */
function centredText(c: Canvas, y: number, text: string, scale: number, colour: Rgb): void {
  c.text((c.width - Canvas.textWidth(text, scale)) / 2, y, text, scale, colour);
}

/** How many times larger the product page's picture is drawn than the tiles' 200 x 160. */
export const LARGE_PICTURE_SCALE = 3;

/** The name of a product picture's large copy ("product-1.png" gives "product-1-large.png"). */
export function largePictureName(name: string): string {
  // Only an ending ".png" in lower case is replaced; any other name comes back unchanged.
  return name.replace(/\.png$/, '-large.png');
}

/** A product shot, 200 x 160 units: the pack, its label and what is inside. */
export function productPicture(seed: number, form: PackForm, label: string, scale = 1): Buffer {
  // The scale takes no part in the seed, so the large copy gets the same colour and digits as the
  // small one.
  const rand = prng(seed * 7919 + 17);
  const colour = pick(rand, PALETTE);
  const c = new Canvas(200, 160, mix(colour, WHITE, 0.85), scale);
  // Signs are dropped before the cut to eight, so they take no room: "Co-trimoxazole" gives
  // "COTRIMOX". A label without Latin letters or digits gives an empty tag, and no text is drawn.
  const tag = label
    .replace(/[^A-Za-z0-9 ]/g, '')
    .slice(0, 8)
    .toUpperCase();
  switch (form) {
    case 'syrup':
    case 'drops': {
      const w = form === 'syrup' ? 60 : 40;
      const x = 100 - w / 2;
      // The cap reaches down to 40 and the body starts at 36, so the body must be drawn second to
      // cover the overlap.
      c.fillRoundRect(x + w / 4, 18, w / 2, 22, 4, INK);
      c.fillRoundRect(x, 36, w, 110, 10, mix(colour, INK, 0.35));
      c.fillRect(x, 70, w, 44, WHITE);
      // Four letters take 46 units and fit the 60-unit syrup label after the 4-unit margin; a
      // fifth would run over its edge.
      c.text(x + 4, 86, tag.slice(0, form === 'syrup' ? 4 : 2), 2, colour);
      break;
    }
    case 'cream': {
      c.fillRoundRect(30, 60, 130, 44, 8, WHITE);
      c.fillRect(30, 60, 18, 44, colour);
      c.fillRoundRect(158, 70, 18, 24, 3, INK);
      c.text(56, 76, tag.slice(0, 6), 2, colour);
      break;
    }
    case 'sachet': {
      c.fillRoundRect(50, 20, 100, 124, 6, colour);
      c.fillRect(50, 30, 100, 4, WHITE);
      c.fillRect(50, 130, 100, 4, WHITE);
      // Five letters at scale 3 take 87 of the sachet's 100 units; six would need 105.
      centredText(c, 74, tag.slice(0, 5), 3, WHITE);
      break;
    }
    case 'device': {
      c.fillRoundRect(45, 22, 110, 118, 14, WHITE);
      c.fillRoundRect(58, 36, 84, 44, 6, mix(colour, INK, 0.6));
      // A second draw from the same source, after the colour, giving a reading from 100 to 159.
      c.text(66, 50, String(100 + Math.floor(rand() * 60)), 3, [180, 255, 180]);
      c.fillCircle(80, 108, 12, colour);
      c.fillCircle(120, 108, 12, mix(colour, INK, 0.3));
      break;
    }
    case 'tablet':
    case 'capsule': {
      c.fillRoundRect(20, 26, 160, 108, 10, [225, 228, 232]);
      c.fillRect(20, 122, 160, 12, colour);
      for (let row = 0; row < 2; row++) {
        for (let col = 0; col < 5; col++) {
          const cx = 44 + col * 28;
          const cy = 60 + row * 40;
          if (form === 'tablet') c.fillCircle(cx, cy, 10, WHITE);
          else {
            // Each half is 12 wide, so fillRoundRect lowers the radius of 7 to 6. The halves meet
            // at cx.
            c.fillRoundRect(cx - 12, cy - 7, 12, 14, 7, colour);
            c.fillRoundRect(cx, cy - 7, 12, 14, 7, WHITE);
          }
        }
      }
      break;
    }
    default: {
      c.fillRoundRect(30, 20, 140, 120, 8, WHITE);
      // The square band covers the box's rounded top corners, and has to come before the white
      // text that stands on it.
      c.fillRect(30, 20, 140, 34, colour);
      centredText(c, 30, tag.slice(0, 7), 2, WHITE);
      c.fillRect(50, 76, 100, 6, mix(colour, WHITE, 0.4));
      c.fillRect(50, 92, 70, 6, mix(colour, WHITE, 0.6));
      c.fillRect(50, 108, 85, 6, mix(colour, WHITE, 0.6));
    }
  }
  return c.toPng();
}

/** A category's round icon, 140 x 140. */
export function categoryPicture(seed: number, letters: string): Buffer {
  const rand = prng(seed * 104729 + 3);
  const colour = pick(rand, PALETTE);
  const c = new Canvas(140, 140, WHITE);
  c.fillCircle(70, 70, 62, mix(colour, WHITE, 0.25));
  c.fillRect(58, 34, 24, 72, WHITE);
  c.fillRect(34, 58, 72, 24, WHITE);
  // The letters are not filtered as product labels are: a character the font lacks leaves a blank.
  centredText(c, 112, letters.slice(0, 3), 2, INK);
  return c.toPng();
}

/** A wide banner, 600 x 250, with a headline and a line below it. */
export function bannerPicture(seed: number, headline: string, subline: string): Buffer {
  const rand = prng(seed * 31337 + 11);
  const colour = pick(rand, PALETTE);
  const c = new Canvas(600, 250, mix(colour, WHITE, 0.2));
  // Both discs reach past the canvas edge (520 + 110 = 630 of 600), where the canvas drops the
  // pixels.
  c.fillCircle(520, 60, 110, mix(colour, WHITE, 0.45));
  c.fillCircle(470, 230, 70, mix(colour, INK, 0.15));
  // Neither text is shortened or wrapped. From x = 36, 15 characters of headline fit at scale 6
  // and 31 of the subline at scale 3; the rest is cut off at the right edge.
  c.text(36, 70, headline, 6, WHITE);
  c.text(36, 140, subline, 3, INK);
  c.fillRoundRect(36, 186, 150, 36, 18, WHITE);
  c.text(54, 197, 'ORDER NOW', 2, mix(colour, INK, 0.4));
  return c.toPng();
}

/** An article tile, square (explore) or tall (blog). */
export function articlePicture(seed: number, title: string, tall: boolean): Buffer {
  // The two shapes add different offsets, so one seed gives the tall and the square tile separate
  // random sequences.
  const rand = prng(seed * 65537 + (tall ? 5 : 9));
  const colour = pick(rand, PALETTE);
  const w = 300;
  const h = tall ? 460 : 300;
  const c = new Canvas(w, h, mix(colour, WHITE, 0.7));
  for (let i = 0; i < 6; i++) {
    // Each disc takes four random numbers in argument order: x, y, radius, shade. Changing that
    // order changes the picture. Centres stay in the upper 60% of the tile.
    c.fillCircle(rand() * w, rand() * h * 0.6, 20 + rand() * 50, mix(colour, WHITE, 0.2 + rand() * 0.4));
  }
  // Eleven letters at scale 4 take 260 of the 300 units. Leading white space in the title makes an
  // empty first word, which still uses one of the three lines.
  const words = title.toUpperCase().split(/\s+/).slice(0, 3);
  words.forEach((word, i) => centredText(c, h * 0.35 + i * 36, word.slice(0, 11), 4, INK));
  return c.toPng();
}

/** A "view all" tile: a grid of four squares. */
export function viewAllPicture(tall: boolean): Buffer {
  const w = 300;
  const h = tall ? 460 : 300;
  const c = new Canvas(w, h, [119, 221, 119]);
  const s = 60;
  // Half of the 16-unit gap lies on each side of the centre: the squares start at 82 and 158 and
  // end at 218, leaving 82 on both sides.
  const x0 = w / 2 - s - 8;
  const y0 = h / 2 - s - 8;
  for (const [dx, dy] of [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ]) {
    c.fillRoundRect(x0 + dx * (s + 16), y0 + dy * (s + 16), s, s, 10, WHITE);
  }
  return c.toPng();
}

/** A profile picture: a head and shoulders on a coloured disc, 200 x 200. */
export function avatarPicture(seed: number): Buffer {
  const rand = prng(seed * 2654435761 + 1);
  const colour = pick(rand, PALETTE);
  const c = new Canvas(200, 200, [242, 242, 239]);
  c.fillCircle(100, 100, 96, mix(colour, WHITE, 0.3));
  c.fillCircle(100, 78, 34, WHITE);
  c.fillRoundRect(46, 124, 108, 70, 34, WHITE);
  return c.toPng();
}

/** A photographed prescription: paper with a letterhead and written lines. */
export function prescriptionPicture(seed: number): Buffer {
  const rand = prng(seed * 48271 + 7);
  const c = new Canvas(300, 400, [90, 84, 76]);
  c.fillRect(20, 16, 260, 368, [250, 248, 240]);
  c.fillRect(20, 16, 260, 46, [39, 164, 221]);
  c.text(34, 32, 'CLINIC', 3, WHITE);
  c.text(34, 80, 'RX', 4, INK);
  for (let line = 0; line < 9; line++) {
    const y = 130 + line * 26;
    let x = 40;
    // A stroke is cut at 260, inside the paper's edge at 280: at x = 235 a length of 45 is drawn
    // as 25. x still moves on by the full length plus 8, at least 18 a pass, so the loop ends.
    while (x < 240) {
      const len = 10 + rand() * 40;
      c.fillRect(x, y + rand() * 3, Math.min(len, 260 - x), 3, [40, 60, 140]);
      x += len + 8;
    }
  }
  return c.toPng();
}
