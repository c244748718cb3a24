/** The largest side a picture is sent with. */
const MAX_PICTURE_SIDE = 1000;

/**
 * How to resize a picture of `width` x `height` to fit within max x max: only
 * the longer side is given, so the other follows the aspect ratio and the
 * picture is never stretched; a picture that already fits is left as it is.
 */
export function fitWithin(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number } | { height: number } | null {
  if (width <= max && height <= max) return null;
  return width >= height ? { width: max } : { height: max };
}

/** The size after `fitWithin`, in whole pixels. */
export function fittedSize(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const fit = fitWithin(width, height, max);
  if (!fit) return { width, height };
  if ('width' in fit) return { width: max, height: Math.max(1, Math.round((height * max) / width)) };
  return { width: Math.max(1, Math.round((width * max) / height)), height: max };
}

/** The last path segment of a file address, for the upload's file name. */
export function fileNameOf(uri: string, fallback: string): string {
  const last = uri.split(/[?#]/)[0].split('/').pop() ?? '';
  return last !== '' ? last : fallback;
}
