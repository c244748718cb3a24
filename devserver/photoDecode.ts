// An uploaded photo is decoded before it is kept: a picture that cannot be
// decoded, or that has more pixels than any phone camera takes (a small file
// can claim to be a huge picture and exhaust whatever draws it), is refused
// with the reason. What is kept is the picture encoded afresh, turned upright
// by its orientation tag and without any metadata (no EXIF, no GPS position,
// no camera serial, no comments).
import sharp from 'sharp';

import { BadInput } from './forms';
import { type ImageType, sniffImage } from './storage';

// Uploads are decoded once; keeping them in sharp's cache would only hold memory.
sharp.cache(false);

/** The most pixels a kept photo may have: 40 megapixels, more than phone cameras take. */
export const MAX_PHOTO_PIXELS = 40_000_000;

/** Quality of the JPEG a photo is kept as; the app sends quality 80, so little is lost. */
const JPEG_QUALITY = 85;

export interface DecodedPhoto {
  bytes: Buffer;
  type: ImageType;
  width: number;
  height: number;
}

/** Decodes a JPEG or PNG upload named `field` and gives it encoded afresh, or throws BadInput with the reason. */
export async function decodePhoto(bytes: Buffer, field: string): Promise<DecodedPhoto> {
  const type = sniffImage(bytes);
  if (!type) throw new BadInput(`${field} must be a JPEG or PNG photo.`);
  const unreadable = () => new BadInput(`${field} could not be read as a picture: the file is damaged or not a JPEG or PNG photo.`);
  // Reads the header only.
  const meta = await sharp(bytes, { limitInputPixels: false })
    .metadata()
    .catch(() => null);
  if (meta === null || meta.format !== (type === 'image/png' ? 'png' : 'jpeg') || !meta.width || !meta.height) throw unreadable();
  if (meta.width * meta.height > MAX_PHOTO_PIXELS) {
    throw new BadInput(
      `${field} is too large: a photo may have at most ${MAX_PHOTO_PIXELS / 1_000_000} megapixels, and this one is ${meta.width} × ${meta.height}.`,
      413,
    );
  }
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, failOn: 'error', sequentialRead: true }).rotate();
    const { data, info } =
      type === 'image/png'
        ? await image.png().toBuffer({ resolveWithObject: true })
        : await image.jpeg({ quality: JPEG_QUALITY }).toBuffer({ resolveWithObject: true });
    return { bytes: data, type, width: info.width, height: info.height };
  } catch {
    throw unreadable();
  }
}
