// Files in the data folder: catalogue pictures under uploads/, and the
// photos customers send under files/, served below the site root. Names are
// always chosen here; nothing a client sends becomes part of a path.
import { randomBytes } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export const UPLOADS_DIR = 'uploads';
export const FILE_DIRS = {
  prescriptions: 'files/prescriptions',
  profiles: 'files/profiles',
} as const;

export type PhotoFolder = (typeof FILE_DIRS)[keyof typeof FILE_DIRS];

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

/**
 * A photo written under a temporary name beside its final one (`.<name>.part`,
 * never served): it is moved into place by `commitUploads` once the database
 * row that names it is committed, and removed by `discardUploads` otherwise.
 */
export interface StagedUpload {
  /** The final path below the site root, as the database keeps it. */
  path: string;
  temp: string;
}

const PART = /^\.([a-z0-9][a-z0-9-]{0,80}\.(?:png|jpg))\.part$/;

function stageUpload(dataDir: string, dir: string, bytes: Buffer, type: ImageType): StagedUpload {
  const name = `${randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  mkdirSync(join(dataDir, dir), { recursive: true });
  const temp = `${dir}/.${name}.part`;
  const file = join(dataDir, temp);
  const fd = openSync(file, 'wx');
  try {
    for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at, bytes.length - at);
    fsyncSync(fd);
  } catch (e) {
    closeSync(fd);
    removeQuietly(file);
    throw e;
  }
  closeSync(fd);
  return { path: `${dir}/${name}`, temp };
}

/** Stages every photo, or none: a failure removes those already written. */
export function stageUploads(dataDir: string, dir: string, photos: { bytes: Buffer; type: ImageType }[]): StagedUpload[] {
  const staged: StagedUpload[] = [];
  try {
    for (const ph of photos) staged.push(stageUpload(dataDir, dir, ph.bytes, ph.type));
  } catch (e) {
    discardUploads(dataDir, staged);
    throw e;
  }
  return staged;
}

/**
 * Moves staged photos into place, after the transaction that names them has
 * committed. A move that fails leaves the temporary file, which the next start
 * moves into place (the database names it).
 */
export function commitUploads(dataDir: string, staged: StagedUpload[]): void {
  for (const s of staged) {
    try {
      renameSync(join(dataDir, s.temp), join(dataDir, s.path));
    } catch (e) {
      console.error(`devserver: a stored photo could not be moved into place: ${(e as { code?: string }).code ?? e}`);
    }
  }
}

/** Removes staged photos whose transaction did not commit. */
export function discardUploads(dataDir: string, staged: StagedUpload[]): void {
  for (const s of staged) removeQuietly(join(dataDir, s.temp));
}

/** Removes kept photos, by the paths their rows held, once those rows are gone. */
export function removeUploads(dataDir: string, paths: string[]): void {
  for (const p of paths) removeQuietly(join(dataDir, p));
}

function removeQuietly(file: string): void {
  try {
    unlinkSync(file);
  } catch {
    // already gone
  }
}

/**
 * Every file in the photo folders as [folder, name], each folder listed in
 * full before the caller moves or removes anything; a folder not made yet has none.
 */
export function photoFolderFiles(dataDir: string): [PhotoFolder, string][] {
  return Object.values(FILE_DIRS).flatMap((dir) => {
    let names: string[];
    try {
      names = readdirSync(join(dataDir, dir));
    } catch {
      return [];
    }
    return names.map((name): [PhotoFolder, string] => [dir, name]);
  });
}

/**
 * At start: what a crash left in the photo folders. A temporary file whose
 * final path the database names (the crash came after the commit) is moved
 * into place; any other temporary file, and any photo the database does not
 * name (the crash came before the commit), is removed.
 */
export function sweepUploads(dataDir: string, referenced: ReadonlySet<string>): { kept: number; removed: number } {
  let kept = 0;
  let removed = 0;
  for (const [dir, name] of photoFolderFiles(dataDir)) {
    const part = PART.exec(name);
    const final = part ? `${dir}/${part[1]}` : `${dir}/${name}`;
    if (!part && !SAFE_NAME.test(name)) continue;
    if (referenced.has(final)) {
      if (part) renameSync(join(dataDir, dir, name), join(dataDir, final));
      kept++;
    } else {
      removeQuietly(join(dataDir, dir, name));
      removed++;
    }
  }
  return { kept, removed };
}

/**
 * A failure to store (disk full, a read-only or failing disk) as the reply
 * says it, or null for any other failure. Nothing of the request is kept.
 */
export function storageFailure(error: unknown): { status: 507 | 503; message: string } | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return null;
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL') {
    return { status: 507, message: 'The server has no room to store this right now. Nothing was saved; please try again later.' };
  }
  if (code === 'EROFS' || code === 'EIO' || code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_READONLY')) {
    return { status: 503, message: 'The server cannot store anything right now. Nothing was saved; please try again later.' };
  }
  return null;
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
