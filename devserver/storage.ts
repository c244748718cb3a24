// Files in the data folder: catalogue pictures under uploads/, and the
// photos customers send under files/, served below the site root. Names are
// always chosen here; nothing a client sends becomes part of a path.
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const UPLOADS_DIR = 'uploads';
export const FILE_DIRS = {
  prescriptions: 'files/prescriptions',
  profiles: 'files/profiles',
} as const;

/** Largest photo accepted in an upload. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/** Names the server itself gives files: lower-case letters, digits and dashes, one extension. */
export const SAFE_NAME = /^[a-z0-9][a-z0-9-]{0,80}\.(png|jpg)$/;

export type ImageType = 'image/jpeg' | 'image/png';

/** The picture type of `bytes` by its first bytes, or null when it is neither JPEG nor PNG. */
export function sniffImage(bytes: Uint8Array): ImageType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'image/png';
  return null;
}

/** Stores a checked picture under a fresh random name; gives its path below the site root. */
export function storeUpload(dataDir: string, dir: string, bytes: Buffer, type: ImageType): string {
  const name = `${randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  mkdirSync(join(dataDir, dir), { recursive: true });
  writeFileSync(join(dataDir, dir, name), bytes, { flag: 'wx' });
  return `${dir}/${name}`;
}

/** Removes files stored by `storeUpload` (used when the order they belong to is refused). */
export function removeUploads(dataDir: string, paths: string[]): void {
  for (const p of paths) {
    try {
      unlinkSync(join(dataDir, p));
    } catch {
      // already gone
    }
  }
}

/** Reads a served file by the name in the address, or null when the name is not one of ours or no such file exists. */
export function readServedFile(dataDir: string, dir: string, name: string): { bytes: Buffer; type: ImageType } | null {
  if (!SAFE_NAME.test(name)) return null;
  const file = join(dataDir, dir, name);
  try {
    if (!statSync(file).isFile()) return null;
    const bytes = readFileSync(file);
    const type = sniffImage(bytes);
    return type ? { bytes, type } : null;
  } catch {
    return null;
  }
}
