// The web export as a production site serves it: a service worker made from
// the export's own files (`sw.js`), so the app opens offline after a first
// visit; every compressible file has a brotli and a gzip copy beside it
// (`index-….js.br`, `index-….js.gz`), made once after the build; and each
// file says how long a browser may keep it.
//   tsx devserver/webExport.ts dist/web     finish an export in place
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { generateSW } from 'workbox-build';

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

/** The service worker's file, at the root so that it controls the whole site. */
export const SERVICE_WORKER = 'sw.js';
/** The cache of catalogue pictures the service worker keeps, and its bounds. */
export const PICTURE_CACHE = { name: 'catalogue-pictures', maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 };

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

/**
 * Writes the service worker of the export below `webRoot`. It keeps the
 * shell (the page, its scripts, fonts and the app's own pictures) ahead of
 * time, each file under its revision, so that a new export replaces the old
 * worker and its files at the next visit; it keeps catalogue pictures as they
 * are shown, up to PICTURE_CACHE's bounds. The API's replies and customers'
 * photos never pass through it: they always go to the network.
 */
export async function writeServiceWorker(webRoot: string): Promise<{ files: number; bytes: number }> {
  const { count, size } = await generateSW({
    globDirectory: webRoot,
    globPatterns: ['index.html', '_expo/**/*.js', 'assets/**/*.{css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,webp}', '*.{ico,png,svg}'],
    // The whole Roboto Condensed faces serve only characters beyond the Latin and
    // Devanagari files (some symbols); the browser fetches them if a text needs them.
    // The map (Leaflet's chunk and stylesheet) cannot show anything offline, where it
    // gives way to the connectivity notice: it is fetched when a map is first shown.
    globIgnores: [
      '**/*.br',
      '**/*.gz',
      SERVICE_WORKER,
      'assets/node_modules/@expo-google-fonts/**',
      '_expo/static/js/web/LeafletMap-*.js',
      'assets/node_modules/leaflet/**',
    ],
    swDest: join(webRoot, SERVICE_WORKER),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // A name with a content hash is its own revision: the browser's HTTP cache may answer it.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every address of the app opens its page; the backend's own paths are never answered here.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/(?:api|uploads|files|__test)\//],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: { maxEntries: PICTURE_CACHE.maxEntries, maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  return { files: count, bytes: size };
}

/**
 * Finishes an export for serving: the service worker (when the export has
 * none yet, or an older one than its page), then the compressed copies.
 */
export async function finishWebExport(webRoot: string, opts: { serviceWorker?: boolean } = {}): Promise<void> {
  const sw = join(webRoot, SERVICE_WORKER);
  const page = join(webRoot, 'index.html');
  if (opts.serviceWorker !== false && existsSync(page) && (!existsSync(sw) || statSync(sw).mtimeMs < statSync(page).mtimeMs)) {
    await writeServiceWorker(webRoot);
  }
  await compressWebExport(webRoot);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: tsx devserver/webExport.ts WEB_EXPORT_DIR');
    process.exit(2);
  }
  writeServiceWorker(dir)
    .then(({ files, bytes }) => {
      console.log(`Service worker written: ${files} files (${bytes.toLocaleString('en-US')} B) kept for offline use.`);
      return compressWebExport(dir);
    })
    .then(
      ({ files, written }) => console.log(`Compressed the web export: ${written} copies of ${files} files written (brotli and gzip).`),
      (e: unknown) => {
        console.error(e instanceof Error ? e.message : e);
        process.exit(1);
      },
    );
}
