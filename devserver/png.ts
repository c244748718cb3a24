// Small PNG pictures drawn at seed time: flat shapes and a 5x7 block font,
// encoded with node's zlib. No image library needed.
import { crc32, deflateSync } from 'node:zlib';

/**
 * Red, green and blue as whole numbers from 0 to 255. The pixel array is made of bytes, so 256
 * would be stored as 0.
 */
export type Rgb = readonly [number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG file of 8-bit pixels, rows top to bottom without filtering: RGB
 * (3 bytes a pixel) or RGBA (4).
 */
export function encodePng(width: number, height: number, channels: 3 | 4, pixels: Uint8Array, level = 9): Buffer {
  // The last three header bytes keep the zeros from alloc: deflate compression, the standard
  // filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type: RGBA or RGB
  const stride = width * channels;
  // PNG wants a filter byte before each row, here 0 for none. A 200 x 160 RGB picture has rows of
  // 600 bytes and so takes 601 * 160 = 96160 bytes before compression.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    // Makes a view of one row, not a copy. byteOffset is needed because the array may itself be a
    // window into a larger buffer.
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level })), chunk('IEND', new Uint8Array(0))]);
}

/**
 * A chunk is length, type, data and checksum: 12 bytes plus the data, so the empty IEND takes
 * exactly 12. The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

// 5x7 capitals, digits and a few signs; each row is 5 bits, left bit first.
const FONT: Record<string, number[]> = {
  A: [14, 17, 17, 31, 17, 17, 17],
  B: [30, 17, 17, 30, 17, 17, 30],
  C: [14, 17, 16, 16, 16, 17, 14],
  D: [30, 17, 17, 17, 17, 17, 30],
  E: [31, 16, 16, 30, 16, 16, 31],
  F: [31, 16, 16, 30, 16, 16, 16],
  G: [14, 17, 16, 23, 17, 17, 15],
  H: [17, 17, 17, 31, 17, 17, 17],
  I: [14, 4, 4, 4, 4, 4, 14],
  J: [7, 2, 2, 2, 2, 18, 12],
  K: [17, 18, 20, 24, 20, 18, 17],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  N: [17, 17, 25, 21, 19, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  P: [30, 17, 17, 30, 16, 16, 16],
  Q: [14, 17, 17, 17, 21, 18, 13],
  R: [30, 17, 17, 30, 20, 18, 17],
  S: [15, 16, 16, 14, 1, 1, 30],
  T: [31, 4, 4, 4, 4, 4, 4],
  U: [17, 17, 17, 17, 17, 17, 14],
  V: [17, 17, 17, 17, 17, 10, 4],
  W: [17, 17, 17, 21, 21, 21, 10],
  X: [17, 17, 10, 4, 10, 17, 17],
  Y: [17, 17, 10, 4, 4, 4, 4],
  Z: [31, 1, 2, 4, 8, 16, 31],
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [31, 2, 4, 2, 1, 17, 14],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '%': [24, 25, 2, 4, 8, 19, 3],
  '&': [12, 18, 20, 8, 21, 18, 13],
  '-': [0, 0, 0, 31, 0, 0, 0],
  '.': [0, 0, 0, 0, 0, 12, 12],
  '!': [4, 4, 4, 4, 4, 0, 4],
  '+': [0, 4, 4, 31, 4, 4, 0],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};

/**
 * An RGB picture in memory with a few drawing operations. Drawing is in
 * units of `width` x `height`; the picture holds `scale` pixels per unit, so
 * the same drawing makes a larger, sharper picture.
 */
export class Canvas {
  readonly pixels: Uint8Array;
  /** The picture's size in pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
    readonly scale = 1,
  ) {
    this.pixelWidth = Math.round(width * scale);
    this.pixelHeight = Math.round(height * scale);
    this.pixels = new Uint8Array(this.pixelWidth * this.pixelHeight * 3);
    this.fillRect(0, 0, width, height, background);
  }

  private set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.pixelWidth || y >= this.pixelHeight) return;
    const i = (y * this.pixelWidth + x) * 3;
    this.pixels[i] = c[0];
    this.pixels[i + 1] = c[1];
    this.pixels[i + 2] = c[2];
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgb): this {
    const k = this.scale;
    const x0 = Math.max(0, Math.round(x * k));
    const y0 = Math.max(0, Math.round(y * k));
    const x1 = Math.min(this.pixelWidth, Math.round((x + w) * k));
    const y1 = Math.min(this.pixelHeight, Math.round((y + h) * k));
    for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) this.set(xx, yy, c);
    return this;
  }

  fillCircle(cx: number, cy: number, r: number, c: Rgb): this {
    const k = this.scale;
    const [px, py, pr] = [cx * k, cy * k, r * k];
    const r2 = pr * pr;
    for (let y = Math.floor(py - pr); y <= Math.ceil(py + pr); y++) {
      for (let x = Math.floor(px - pr); x <= Math.ceil(px + pr); x++) {
        const dx = x + 0.5 - px;
        const dy = y + 0.5 - py;
        if (dx * dx + dy * dy <= r2) this.set(x, y, c);
      }
    }
    return this;
  }

  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Rgb): this {
    // The radius is capped at half the shorter side: 12 by 14 with radius 7 uses 6. Two crossing
    // rectangles then leave the four corners open, and the circles fill them.
    const rr = Math.min(r, w / 2, h / 2);
    this.fillRect(x + rr, y, w - 2 * rr, h, c);
    this.fillRect(x, y + rr, w, h - 2 * rr, c);
    this.fillCircle(x + rr, y + rr, rr, c);
    this.fillCircle(x + w - rr, y + rr, rr, c);
    this.fillCircle(x + rr, y + h - rr, rr, c);
    this.fillCircle(x + w - rr, y + h - rr, rr, c);
    return this;
  }

  /** Writes `text` in block capitals, each font dot `scale` pixels wide. */
  text(x: number, y: number, text: string, scale: number, c: Rgb): this {
    let cx = Math.round(x);
    for (const ch of text.toUpperCase()) {
      // A character the font does not have is drawn as a space and still takes its place in the
      // line.
      const glyph = FONT[ch] ?? FONT[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          // 16 is the leftmost of the five bits. Row 17 is 10001 in binary, so it sets the first
          // and the last column.
          if (row & (16 >> gx)) this.fillRect(cx + gx * scale, y + gy * scale, scale, scale, c);
        }
      });
      // Five dots for the character and one for the gap.
      cx += 6 * scale;
    }
    return this;
  }

  /** Width in pixels that `text(…, scale)` takes. */
  static textWidth(text: string, scale: number): number {
    // The gap after the last character is not counted, so that centring comes out even: three
    // letters at scale 2 are (18 - 1) * 2 = 34 pixels.
    return text.length === 0 ? 0 : (text.length * 6 - 1) * scale;
  }

  /** The picture as a PNG file. */
  toPng(): Buffer {
    return encodePng(this.pixelWidth, this.pixelHeight, 3, this.pixels);
  }
}

/** A small deterministic random source (mulberry32), so every seed draws the same pictures. */
export function prng(seed: number): () => number {
  // The state is 32 bits wide and belongs to the returned function, so two sources do not disturb
  // each other. Larger seeds wrap round.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the number unsigned before the division by 2 to the 32nd, so results run
    // from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * t = 0 gives a and t = 1 gives b. [119, 221, 119] mixed with WHITE at 0.85 gives [235, 250, 235].
 * t is not clamped, so callers keep it within 0 and 1.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

export const WHITE: Rgb = [255, 255, 255];
export const INK: Rgb = [51, 51, 51];
