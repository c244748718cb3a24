// The web export as a production site serves it: every compressible file has
// a brotli and a gzip copy beside it (`index-….js.br`, `index-….js.gz`), made
// once after the build, and each file says how long a browser may keep it.
//   tsx devserver/webExport.ts dist/web     compress an export in place
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** Files worth compressing: text, and the fonts, which ship as uncompressed TrueType. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.xml',
]);

/** The encodings made at build time, by the extension the server looks for. */
const ENCODINGS = [
  {
    ext: '.br',
    compress: promisify(brotliCompress),
    options: { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } },
  },
  { ext: '.gz', compress: promisify(gzip), options: { level: constants.Z_BEST_COMPRESSION } },
] as const;

/**
 * A name that carries a hash of the content: the bundler's `index-<md5>.js`
 * and the asset copies' `logo.<md5>.png` (with an optional `@2x` scale).
 * Such a file never changes under its name.
 */
const CONTENT_HASHED = /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again (ETag, Last-Modified) before each use. */
export const REVALIDATE = 'no-cache';

/** The file a compressed copy was made from (`a.js` for `a.js.br`), or the path itself. */
function original(path: string): string {
  const ext = extname(path);
  return ENCODINGS.some((e) => e.ext === ext) ? path.slice(0, -ext.length) : path;
}

export function isCompressible(path: string): boolean {
  return COMPRESSIBLE.has(extname(original(path)).toLowerCase());
}

/** The caching and negotiation headers of a file of the export (or of one of its compressed copies). */
export function webHeaders(path: string): Record<string, string> {
  const file = original(path);
  const headers: Record<string, string> = {
    'cache-control': CONTENT_HASHED.test(basename(file)) ? IMMUTABLE : REVALIDATE,
    'x-content-type-options': 'nosniff',
  };
  if (isCompressible(file)) headers.vary = 'Accept-Encoding';
  return headers;
}

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesBelow(path);
    return e.isFile() ? [path] : [];
  });
}

/**
 * Writes the compressed copies of every compressible file below `webRoot`
 * that lacks an up-to-date one. A copy that would not be smaller is not
 * written; the server then sends the file as it is.
 */
export async function compressWebExport(webRoot: string): Promise<{ files: number; written: number }> {
  const sources = filesBelow(webRoot).filter((f) => isCompressible(f) && original(f) === f);
  let written = 0;
  await Promise.all(
    sources.flatMap((file) => {
      const mtime = statSync(file).mtimeMs;
      return ENCODINGS.map(async ({ ext, compress, options }) => {
        const target = file + ext;
        try {
          if (statSync(target).mtimeMs >= mtime) return;
        } catch {
          // not made yet
        }
        const bytes = readFileSync(file);
        const packed = await compress(bytes, options);
        if (packed.length >= bytes.length) {
          rmSync(target, { force: true }); // a copy of an earlier build must not be served for this one
          return;
        }
        writeFileSync(target, packed);
        written++;
      });
    }),
  );
  return { files: sources.length, written };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx devserver/webExport.ts WEB_EXPORT_DIR');
    process.exit(2);
  }
  compressWebExport(dir).then(
    ({ files, written }) => console.log(`Compressed the web export: ${written} copies of ${files} files written (brotli and gzip).`),
    (e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
