/*
 * Exercises the caching rules of one server shared by the whole file: catalogue reads are
 * revalidated by ETag, account replies are never stored, and pictures differ by whether they
 * belong to the shop or to a customer. Requests are injected straight into the app, while
 * catalogue edits go through a second SQLite connection to the server's database file. Those edits
 * are not undone here, so the tests that write use products 2 and 3 and leave product 1 to the
 * tests that compare its exact values.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db';
import { postForm, serverForFile, TODAY } from './helpers';

const env = serverForFile();

/** Changes the catalogue beside the server, as the pharmacy's staff would. */
function change(sql: string): void {
  // This connection is not the server's own, so the server can learn of the write only through the
  // database file. The SQL must be one statement that returns no rows: prepare refuses several,
  // and run refuses a SELECT.
  const db = new Database(join(env.server.dataDir, DB_FILE));
  try {
    db.prepare(sql).run();
  } finally {
    db.close();
  }
}

const get = (url: string, headers: Record<string, string> = {}) => env.server.app.inject({ method: 'GET', url, headers });

describe('cache headers of catalogue reads', () => {
  const reads = [
    '/api/homepageContents',
    '/api/category/limit/1',
    '/api/subcategory/limit/1',
    '/api/viewProduct/1',
    '/api/search/cet',
    '/api/allProducts',
    '/api/allBlogs',
    '/api/allExplore',
    '/api/viewBLogContent/1',
    '/api/viewExploreContent/1',
  ];

  for (const url of reads) {
    it(`${url}: kept but asked again before use, and an unchanged reply costs a 304 without a body`, async () => {
      const first = await get(url, { 'accept-encoding': 'br' });
      assert.equal(first.statusCode, 200);
      assert.equal(first.headers['cache-control'], 'no-cache');
      const etag = first.headers.etag as string;
      // The W/ prefix marks a weak validator, which promises equal content and not equal bytes.
      // That is what allows one tag to cover both the compressed and the plain reply.
      assert.match(etag, /^W\/"[A-Za-z0-9_-]{27}"$/);
      // The same validator whatever the encoding.
      assert.equal((await get(url, { 'accept-encoding': 'identity' })).headers.etag, etag);

      const again = await get(url, { 'if-none-match': etag, 'accept-encoding': 'br' });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers.etag, etag);
      // With no body there is nothing encoded, so the header would describe bytes that were not
      // sent.
      assert.equal(again.headers['content-encoding'], undefined);

      const stale = await get(url, { 'if-none-match': 'W/"something-else"' });
      assert.equal(stale.statusCode, 200);
      assert.ok(stale.rawPayload.length > 0);
    });
  }

  it('a changed catalogue gives a new validator, so the old copy is replaced', async () => {
    const before = (await get('/api/viewProduct/2')).headers.etag as string;
    change("UPDATE products SET name = name || ' Forte' WHERE id = 2");
    const res = await get('/api/viewProduct/2', { 'if-none-match': before });
    assert.equal(res.statusCode, 200);
    assert.notEqual(res.headers.etag, before);
    assert.match(res.json().product.name, / Forte$/);
  });

  it('refusals and failures of a read are not kept', async () => {
    // An unknown id, a malformed id and an unknown route. If such a reply were kept, a product
    // added later could still look missing.
    for (const url of ['/api/viewProduct/999999', '/api/viewProduct/abc', '/api/nothing-here']) {
      const res = await get(url);
      assert.ok(res.statusCode >= 400, url);
      assert.equal(res.headers['cache-control'], 'no-store', url);
      assert.equal(res.headers.etag, undefined, url);
    }
  });
});

describe('cache headers of account and order replies', () => {
  for (const path of ['profile', 'tracking/history', 'family', 'getCartItems', 'login']) {
    it(`${path}: private and never stored`, async () => {
      // The status is not asserted, so the headers must hold whether the path accepts this form or
      // refuses it.
      const res = await postForm(env.server.app, path, path === 'getCartItems' ? [['cart_items', '[]']] : TODAY, env.token);
      assert.equal(res.headers['cache-control'], 'private, no-store');
      assert.equal(res.headers.etag, undefined);
      // A validator would let a cache answer with another moment's account.
      const again = await postForm(env.server.app, path, TODAY, env.token, { 'if-none-match': '*' });
      // "*" matches any current representation, so a reply that took part in revalidation would
      // come back as 304.
      assert.notEqual(again.statusCode, 304);
    });
  }
});

describe('cache headers of pictures', () => {
  it('catalogue pictures: fresh for a day, revalidated with their ETag', async () => {
    const first = await get('/uploads/product-1.png');
    // Both ages are in seconds: 86400 is one day, and for another seven days (604800) a cache may
    // show the old copy while it fetches a new one.
    assert.equal(first.headers['cache-control'], 'public, max-age=86400, stale-while-revalidate=604800');
    const again = await get('/uploads/product-1.png', { 'if-none-match': first.headers.etag as string });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  it("customers' photos are private to their browser", async () => {
    const profile = await postForm(env.server.app, 'profile', TODAY, env.token);
    const image = (JSON.parse(profile.body) as { data: { image: string } }).data.image;
    assert.match(image, /^files\//, 'the seed gives the customer a picture');
    const res = await get(`/${image}`);
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['cache-control'] as string, /^private\b/);
  });

  it('a missing picture is not kept', async () => {
    const res = await get('/uploads/nope.png');
    assert.equal(res.statusCode, 404);
    assert.equal(res.headers['cache-control'], 'no-store');
  });
});

describe('the product page picture', () => {
  it('viewProduct names the large copy, drawn three times the size of the tile picture', async () => {
    const { product } = (await get('/api/viewProduct/1')).json();
    const listed = (await get('/api/category/limit/1')).json().data.products[0];
    assert.equal(listed.image, 'product-1.png');
    assert.equal(product.image, 'product-1-large.png');
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
    // chunk, so the width lies at byte 16 and the height at byte 20, both big-endian. Three times
    // 200 by 160 is 600 by 480.
    const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];
    assert.deepEqual(size((await get(`/uploads/${listed.image}`)).rawPayload), [200, 160]);
    assert.deepEqual(size((await get(`/uploads/${product.image}`)).rawPayload), [600, 480]);
  });

  it('a product without a large copy keeps its own picture', async () => {
    change("UPDATE products SET image = 'all.jpg' WHERE id = 3");
    assert.equal((await get('/api/viewProduct/3')).json().product.image, 'all.jpg');
  });
});
