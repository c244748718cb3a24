/*
 * Builds a small web export on disk, then checks how the server delivers it and how the export
 * step prepares it. Most checks go through `app.inject`, so requests run through the server's
 * routes without a network port, and replies are compared with the bytes that were written to
 * disk. The served export must be compressed before its requests run, because the encoding checks
 * expect the copies to be there. The later suites stand apart: one looks at compressed copies on
 * disk, one at API replies from a server in test mode, and one at the text of the generated
 * service worker. Each suite creates its own folder or server and removes or closes it afterwards.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../server';
import { compressWebExport, finishWebExport, IMMUTABLE, REVALIDATE, SERVICE_WORKER, webHeaders } from '../webExport';
import { freshServer, type TestServer, TINY_PNG } from './helpers';

/**
 * Each call makes a new, uniquely named folder, so suites never share files. The caller has to
 * delete it.
 */
const temp = () => mkdtempSync(join(tmpdir(), 'tavolin-web-'));

/**
 * Names carrying this hash are expected to come back as IMMUTABLE, while names without it, such as
 * index.html, are expected as REVALIDATE.
 */
const HASH = 'af2db80f9eafe84deaf4985e1d845dc8';
/**
 * Marker text placed in .env and in two files beside the export. Finding it in a reply's bytes
 * shows that a file was sent which should have stayed private.
 */
const SECRET = 'not-for-the-web-7d1f';
/** A small export with a file of each kind, laid out as `expo export` writes them. */
const EXPORT: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><head><title>Tavolin</title></head><body>${'<div id="root"></div>'.repeat(40)}</body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: 'console.log("the app");\n'.repeat(200),
  [`_expo/static/css/leaflet-${HASH}.css`]: '.leaflet-pane { z-index: 400; }\n'.repeat(50),
  [`assets/fonts/RobotoCondensed_400Regular.${HASH}.ttf`]: Buffer.alloc(4096, 'glyf'),
  [`assets/images/logo.${HASH}.png`]: Buffer.from(TINY_PNG),
  [`assets/icons/clear-icon.${HASH}@2x.png`]: Buffer.from(TINY_PNG),
  'manifest.webmanifest': JSON.stringify({ name: 'Tavolin', short_name: 'Tavolin', display: 'standalone', icons: [] }, null, 2).repeat(4),
  'metadata.json': '{"version":0}',
  '.env': SECRET,
};
/**
 * A request address, so it starts with a slash; the keys of EXPORT do not, and `source` strips the
 * slash before looking one up.
 */
const JS = `/_expo/static/js/web/index-${HASH}.js`;

describe('serving the web export', () => {
  let app: FastifyInstance;
  let parent: string;
  let web: string;
  before(async () => {
    // The export, the files outside it and the server's data all live under one parent, so a
    // single recursive delete clears everything once the app has closed.
    parent = temp();
    web = join(parent, 'web');
    for (const [path, body] of Object.entries(EXPORT)) {
      mkdirSync(dirname(join(web, path)), { recursive: true });
      writeFileSync(join(web, path), body);
    }
    // These sit one level above the web root, where `/../outside.txt` would land if the dots were
    // followed. The copy without an extension matters because an address without a dot, such as
    // /Tabs/Orders, is answered with the app page rather than looked up as a named file.
    writeFileSync(join(parent, 'outside.txt'), SECRET);
    writeFileSync(join(parent, 'outside'), SECRET);
    // The `.br` and `.gz` copies are written before the server is built and before any request
    // asks for them.
    await compressWebExport(web);
    app = await buildServer({ dataDir: join(parent, 'data'), testMode: false, webRoot: web });
  });
  after(async () => {
    await app.close();
    rmSync(parent, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
  // Gives the uncompressed bytes expected for an address: `/Tabs/Orders` has no dot and maps to
  // index.html, while `/metadata.json` maps to the key `metadata.json`. Query strings are not
  // removed, so pass plain paths only.
  const source = (url: string) => Buffer.from(EXPORT[url === '/' || !url.includes('.') ? 'index.html' : url.slice(1)]);

  // Columns are address, status, content type and Cache-Control; an empty last column leaves
  // caching unchecked. The search address has a dot in its query (500.5mg), which must not make
  // the server take it for a file name.
  const types: [string, number, RegExp, string][] = [
    ['/', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/index.html', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/Tabs/Orders', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/Product?id=3', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    // The app's own addresses, each a screen of the web build.
    ['/product/12', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/category/3', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/all/products', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/search?q=vitamin%20c%20500.5mg', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/profile/family/add', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/orders/details', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    ['/prescription?for=2', 200, /^text\/html; charset=utf-8$/, REVALIDATE],
    [JS, 200, /^(application|text)\/javascript; charset=utf-8$/, IMMUTABLE],
    [`/_expo/static/css/leaflet-${HASH}.css`, 200, /^text\/css; charset=utf-8$/, IMMUTABLE],
    [`/assets/fonts/RobotoCondensed_400Regular.${HASH}.ttf`, 200, /^font\/ttf$/, IMMUTABLE],
    [`/assets/images/logo.${HASH}.png`, 200, /^image\/png$/, IMMUTABLE],
    [`/assets/icons/clear-icon.${HASH}@2x.png`, 200, /^image\/png$/, IMMUTABLE],
    ['/manifest.webmanifest', 200, /^application\/manifest\+json/, REVALIDATE],
    ['/metadata.json', 200, /^application\/json; charset=utf-8$/, REVALIDATE],
    ['/_expo/missing.js', 404, /^application\/json/, ''],
    ['/api/unknownEndpoint', 404, /^application\/json/, ''],
    ['/uploads/unknown', 404, /^application\/json/, ''],
    ['/__test/log', 404, /^application\/json/, ''],
  ];
  // The loop runs while the suite is being declared, before `before` has set `app`, so only the
  // callback inside `it` may use the server.
  for (const [url, status, type, cache] of types) {
    it(`GET ${url} answers ${status} ${type.source}${cache ? `, ${cache}` : ''}`, async () => {
      // The empty string means no Accept-Encoding header at all. Both passes must agree, since
      // choosing a compressed copy may not change the status, the type or the caching.
      for (const encoding of ['', 'br, gzip']) {
        const res = await get(url, encoding ? { 'accept-encoding': encoding } : {});
        assert.equal(res.statusCode, status, encoding);
        assert.match(String(res.headers['content-type']), type, encoding);
        if (cache) assert.equal(res.headers['cache-control'], cache, encoding);
        if (status === 200) assert.equal(res.headers['x-content-type-options'], 'nosniff');
        if (status === 200) assert.match(String(res.headers['content-security-policy']), /^default-src 'self'; .*frame-ancestors 'none'$/);
      }
    });
  }

  // The `none` entry returns the bytes unchanged, so the same comparison serves replies without an
  // encoding.
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };
  // Brotli wins when both are accepted equally, a higher q value overrides that, and q=0 rules an
  // encoding out: `gzip;q=1, br;q=0.5` gives gzip. A bare `*` also gives gzip. An empty string
  // sends no header.
  const encodings: [string, string | undefined, string][] = [
    // [Accept-Encoding, encoding chosen, file]
    ['br, gzip, deflate', 'br', JS],
    ['gzip, deflate, br, zstd', 'br', '/'],
    ['gzip, deflate', 'gzip', JS],
    ['br;q=0, gzip', 'gzip', JS],
    ['gzip;q=1, br;q=0.5', 'gzip', '/Tabs/Orders'],
    ['*', 'gzip', JS],
    ['deflate', undefined, JS],
    ['identity', undefined, JS],
    ['', undefined, JS],
    ['br', 'br', `/assets/fonts/RobotoCondensed_400Regular.${HASH}.ttf`],
    ['br', 'br', '/manifest.webmanifest'],
    // Too small to gain from compressing: sent as it is.
    ['br, gzip', undefined, '/metadata.json'],
  ];
  for (const [accept, chosen, url] of encodings) {
    it(`Accept-Encoding "${accept}" gets ${chosen ?? 'no encoding'} for ${url}, varying by Accept-Encoding`, async () => {
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], chosen);
      // Expected even when nothing was compressed: without it a shared cache could hand one
      // client's encoding to another that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      // The length must count the bytes sent, after compression, not the size of the original
      // file.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      assert.deepEqual(decode[chosen ?? 'none'](res.rawPayload), source(url));
    });
  }

  it('sends pictures as they are, with no Vary', async () => {
    const res = await get(`/assets/images/logo.${HASH}.png`, { 'accept-encoding': 'br, gzip' });
    assert.equal(res.headers['content-encoding'], undefined);
    // A picture has a single form whatever the client accepts, so Vary would only split caches for
    // nothing.
    assert.equal(res.headers.vary, undefined);
    assert.deepEqual(res.rawPayload, source(`/assets/images/logo.${HASH}.png`));
  });

  const revalidated: [string, string][] = [
    ['/', 'br'],
    ['/Tabs/Orders', 'gzip'],
    [JS, 'br'],
    [`/assets/images/logo.${HASH}.png`, ''],
  ];
  for (const [url, accept] of revalidated) {
    it(`revalidates ${url}${accept ? ` (${accept})` : ''}: 304 with the same headers, a new body for another encoding`, async () => {
      const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
      const first = await get(url, headers);
      const etag = String(first.headers.etag);
      const modified = String(first.headers['last-modified']);
      // A weak ETag made of two hexadecimal parts joined by a dash.
      assert.match(etag, /^W\/"[0-9a-f]+-[0-9a-f]+"$/);
      // Each validator is tried alone, so one that works cannot hide another that does not.
      const conditions: Record<string, string>[] = [{ 'if-none-match': etag }, { 'if-modified-since': modified }];
      for (const condition of conditions) {
        const again = await get(url, { ...headers, ...condition });
        assert.equal(again.statusCode, 304, JSON.stringify(condition));
        assert.equal(again.rawPayload.length, 0);
        assert.equal(again.headers['cache-control'], first.headers['cache-control']);
        assert.equal(again.headers.etag, etag);
      }
      // With no encoding in the first request, this one would repeat the If-None-Match case above
      // and rightly get 304, so it is skipped.
      if (accept) {
        // The ETag names one encoding's bytes; a client asking for none must get the file.
        const other = await get(url, { 'if-none-match': etag });
        assert.equal(other.statusCode, 200);
        assert.deepEqual(other.rawPayload, source(url));
      }
    });
  }

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await app.inject({ method: 'HEAD', url: JS, headers: { 'accept-encoding': 'br' } });
    const getRes = await get(JS, { 'accept-encoding': 'br' });
    assert.equal(head.statusCode, 200);
    assert.equal(head.rawPayload.length, 0);
    // Content-Length is in the list, so HEAD must report the size of the Brotli body although it
    // sends none.
    for (const h of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'vary', 'etag']) {
      assert.equal(head.headers[h], getRes.headers[h], h);
    }
  });

  // The same escapes in several spellings: plain dots, encoded dots, slashes and backslashes, and
  // a null byte before a harmless extension. `.env` lies inside the export but is hidden, and its
  // possible compressed copy is asked for too.
  const outside = [
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/..%2foutside.txt',
    '/_expo/..%2f..%2foutside.txt',
    '/_expo/%2e%2e/%2e%2e/outside.txt',
    '/..%5coutside.txt',
    '/%2e%2e%2f%2e%2e%2foutside',
    '/../outside',
    '/.env',
    '/.env.br',
    '/%2eenv',
    '/index.html%00.png',
    '/_expo/../../outside.txt',
  ];
  for (const url of outside) {
    it(`never sends what lies outside the export or is hidden in it: ${url}`, async () => {
      for (const encoding of ['', 'br, gzip']) {
        const res = await get(url, encoding ? { 'accept-encoding': encoding } : {});
        assert.ok(!res.rawPayload.includes(SECRET), `${res.statusCode} ${res.body.slice(0, 80)}`);
        // A 200 is acceptable here only as HTML, because an address may fall back to the app page;
        // any other answer must be 400, 403 or 404.
        if (res.statusCode === 200) assert.match(String(res.headers['content-type']), /^text\/html/, 'only the app page');
        else assert.ok([400, 403, 404].includes(res.statusCode), String(res.statusCode));
      }
    });
  }
});

describe('compressWebExport', () => {
  it('writes smaller copies once, writes them again after a change, and drops one that no longer pays', async () => {
    const web = temp();
    try {
      const big = join(web, 'index.html');
      const small = join(web, 'app.js');
      writeFileSync(big, '<p>Tavolin</p>'.repeat(100));
      writeFileSync(small, 'let a = 1;\n'.repeat(50));
      writeFileSync(join(web, 'logo.png'), TINY_PNG);
      // Two files, index.html and app.js, each get a `.br` and a `.gz` copy, which makes 4
      // written. The PNG is not counted.
      assert.deepEqual(await compressWebExport(web), { files: 2, written: 4 });
      assert.deepEqual(brotliDecompressSync(readFileSync(`${big}.br`)), readFileSync(big));
      assert.deepEqual(gunzipSync(readFileSync(`${big}.gz`)), readFileSync(big));
      assert.ok(!existsSync(join(web, 'logo.png.br')), 'pictures are not compressed again');
      assert.deepEqual(await compressWebExport(web), { files: 2, written: 0 }, 'up-to-date copies are kept');

      writeFileSync(big, '<p>Tavolin, rebuilt</p>'.repeat(100));
      // One byte cannot shrink under either format, so the copies made from the earlier, longer
      // text have to be removed.
      writeFileSync(small, 'x');
      // `utimesSync` takes seconds, hence the division. Ten seconds ahead makes the sources
      // clearly newer than their copies, even when the whole test runs within one clock tick.
      const later = Date.now() / 1000 + 10;
      utimesSync(big, later, later);
      utimesSync(small, later, later);
      // Both files are still counted, but only index.html yields new copies: one `.br` and one
      // `.gz`.
      assert.deepEqual(await compressWebExport(web), { files: 2, written: 2 });
      assert.deepEqual(gunzipSync(readFileSync(`${big}.gz`)), readFileSync(big));
      assert.ok(!existsSync(`${small}.br`) && !existsSync(`${small}.gz`), 'a stale copy of a file that no longer compresses is gone');
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
});

describe('compressed API replies', () => {
  let server: TestServer;
  before(async () => {
    // Test mode is needed for the `/__test/fault` route used further down.
    server = await freshServer({ testMode: true });
  });
  after(async () => {
    await server.close();
  });
  // Only `undefined` leaves the header out; an empty string would be sent as it is.
  const get = (url: string, accept?: string) =>
    server.app.inject({ method: 'GET', url, headers: accept === undefined ? {} : { 'accept-encoding': accept } });
  const decode: Record<string, (b: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };

  const cases: [string, string | undefined, string | undefined][] = [
    // [address, Accept-Encoding, encoding chosen]
    ['/api/homepageContents', 'gzip, deflate, br', 'br'],
    ['/api/homepageContents', 'gzip', 'gzip'],
    ['/api/homepageContents', 'br;q=0, gzip;q=0.8', 'gzip'],
    ['/api/homepageContents', undefined, undefined],
    ['/api/category/limit/1', 'br', 'br'],
    ['/api/allProducts', 'gzip', 'gzip'],
  ];
  for (const [url, accept, chosen] of cases) {
    it(`${url} with Accept-Encoding ${accept ?? '(none)'} comes ${chosen ?? 'as it is'}, the same JSON`, async () => {
      // The reference reply is fetched without the header, so the comparison depends on the
      // endpoint giving the same JSON twice in a row.
      const plain = await get(url);
      const res = await get(url, accept);
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-encoding'], chosen);
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.match(String(res.headers['content-type']), /^application\/json/);
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
      const body = chosen ? decode[chosen](res.rawPayload).toString('utf8') : res.body;
      assert.equal(body, plain.body);
      if (chosen) assert.ok(res.rawPayload.length < plain.rawPayload.length / 2, 'JSON compresses to less than half');
    });
  }

  it('sends small replies and refusals as they are', async () => {
    for (const url of ['/api/allExplore', '/api/viewProduct/999999', '/api/viewProduct/abc']) {
      const res = await get(url, 'br, gzip');
      assert.equal(res.headers['content-encoding'], undefined, url);
      assert.doesNotThrow(() => res.json(), url);
    }
  });

  it('cuts the reply before compressing it, so a truncated fault still reads as cut-off JSON', async () => {
    // Fetched before the fault is set. With a count of 1, the next request to this endpoint uses
    // the fault up, so this one would otherwise receive the cut reply.
    const whole = (await get('/api/homepageContents')).body;
    await server.app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { endpoint: 'homepageContents', kind: 'truncated', count: 1 },
    });
    const res = await get('/api/homepageContents', 'br');
    assert.equal(res.headers['content-encoding'], 'br');
    // Decompressing is itself part of the proof: had the compressed bytes been halved instead, the
    // Brotli stream would be incomplete and this call would throw.
    const text = brotliDecompressSync(res.rawPayload).toString('utf8');
    // The text must be a real beginning of the whole reply, neither empty nor complete. A body of
    // 1001 bytes, for example, is cut to its first 500.
    assert.ok(text.length > 0 && text.length < whole.length && whole.startsWith(text), `${text.length} of ${whole.length}`);
    assert.throws(() => JSON.parse(text));
  });
});

describe('the service worker of an export', () => {
  /** The files the worker keeps ahead of time, with their revisions (null: the name is its revision). */
  function precached(web: string): Map<string, string | null> {
    const sw = readFileSync(join(web, SERVICE_WORKER), 'utf8');
    // Relies on the exact compact spelling of the entries in the worker. If the generator's
    // formatting changes, nothing matches and the map comes back empty, which the list of expected
    // names then reports.
    const entries = [...sw.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)];
    // An unquoted null stays null; a quoted revision loses its surrounding quotes.
    return new Map(entries.map((m) => [m[1], m[2] === 'null' ? null : m[2].slice(1, -1)]));
  }

  it("keeps the shell ahead of time, never the API or customers' photos, and is replaced by the next export", async () => {
    const web = temp();
    try {
      for (const [path, body] of Object.entries(EXPORT)) {
        mkdirSync(dirname(join(web, path)), { recursive: true });
        writeFileSync(join(web, path), body);
      }
      await finishWebExport(web);
      const first = precached(web);
      assert.deepEqual(
        [...first.keys()].sort(),
        [
          `_expo/static/js/web/index-${HASH}.js`,
          `assets/fonts/RobotoCondensed_400Regular.${HASH}.ttf`,
          `assets/icons/clear-icon.${HASH}@2x.png`,
          `assets/images/logo.${HASH}.png`,
          'index.html',
        ],
        'the page, its script, fonts and pictures; no compressed copy, no secret, no worker',
      );
      assert.equal(first.get(`_expo/static/js/web/index-${HASH}.js`), null, 'a hashed name is its own revision');
      // The fallback to an empty string turns a missing page into a failed match. The page's name
      // never changes, so only a revision can tell browsers that its content did.
      assert.match(first.get('index.html') ?? '', /^[0-9a-f]{32}$/);

      // The worker is checked as text and is never run, so these patterns depend on names and
      // strings that survive in the generated code.
      const sw = readFileSync(join(web, SERVICE_WORKER), 'utf8');
      assert.match(sw, /skipWaiting\(\)/, 'a new worker takes over at once');
      assert.match(sw, /"-precache-"/, 'and removes what the old one kept');
      assert.match(sw, /"\/index\.html"/, 'every address of the app opens its page');
      assert.match(sw, /api\|uploads\|files\|__test/, "but never the backend's own paths");
      assert.match(sw, /catalogue-pictures/);
      // Looks for `/api/` followed by a letter, so the exclusion pattern checked above, where
      // `api` is followed by a bar, does not trip it.
      assert.doesNotMatch(sw, /\/api\/[a-zA-Z]/, 'no route for replies');
      assert.deepEqual(webHeaders(join(web, SERVICE_WORKER))['cache-control'], REVALIDATE, 'the worker itself is asked again each time');
      assert.ok(existsSync(join(web, `${SERVICE_WORKER}.br`)), 'and compressed like the rest');

      // A new export: a new page revision, so browsers install the new worker.
      writeFileSync(join(web, 'index.html'), EXPORT['index.html'] + '<!-- rebuilt -->');
      // The newer time makes the existing compressed copies of the page older than the page itself
      // when the export is finished a second time in the same folder.
      const later = Date.now() / 1000 + 10;
      utimesSync(join(web, 'index.html'), later, later);
      await finishWebExport(web);
      const second = precached(web);
      assert.notEqual(second.get('index.html'), first.get('index.html'));
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });
});
