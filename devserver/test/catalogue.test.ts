/*
 * Checks the catalogue side of the API: the home page, paged listings, single products and
 * articles, search and pictures. One server, started before the tests, answers most requests, and
 * its tables are queried directly so that replies can be compared with the rows behind them. The
 * tests that alter the catalogue start a server of their own, because the others count on the
 * seeded products staying as they are. Within the shared server, order still matters for the
 * push-token and search checks, which look at what earlier requests left behind.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db';
import { expectJson, freshServer, type Reply, signIn, type TestServer } from './helpers';

let server: TestServer;
// Describe bodies run while the tests are being collected, before this hook has finished. The
// server may therefore be read only inside tests, hooks and the functions they call, as the arrow
// function below does.
before(async () => {
  server = await freshServer();
});
after(async () => {
  await server.close();
});

const get = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

/**
 * The checks for a product in a list, with "where" put in front of each message to tell which list
 * failed. The "View All" link must be cut off first: its id is 0, it has no prices and its picture
 * is not a .png name.
 */
function assertProductSummary(p: Record<string, unknown>, where: string): void {
  assert.equal(typeof p.id, 'number', `${where}: id`);
  assert.ok((p.id as number) > 0, `${where}: id is a real product`);
  assert.equal(typeof p.name, 'string', `${where}: name`);
  assert.match(p.image as string, /^[a-z0-9-]+\.png$/, `${where}: image is a name below uploads/`);
  for (const k of ['price', 'discounted_price', 'discount']) assert.equal(typeof p[k], 'number', `${where}: ${k}`);
  // The discount and the two prices must agree. With a price of 100 and a discount of 0 the second
  // price must be 100 too; with any other discount it must be below 100, so an equal price fails.
  if (p.discount === 0) assert.equal(p.discounted_price, p.price, `${where}: no discount, one price`);
  else assert.ok((p.discounted_price as number) < (p.price as number), `${where}: discounted below the list price`);
  // The table holds this flag as a number, so a row passed on without conversion would fail here.
  assert.equal(typeof p.is_otc, 'boolean', `${where}: is_otc`);
}

describe('homepageContents', () => {
  it('carries every section the Home tab reads, in the types it reads them', async () => {
    // The word "chaina" in the authorization header has to read as a visitor who is not signed in.
    // Any other unknown token is a different case, answered with 401 further down.
    const body = expectJson(await get('/api/homepageContents', { authorization: 'Bearer chaina', fcm: 'chaina' })) as Reply;
    // Comparing sets ignores how many banners there are, but each of the three types must occur
    // and no fourth may.
    assert.deepEqual(new Set(body.banners.map((b: Reply) => b.type)), new Set(['product', 'explore', 'blog']));
    for (const b of body.banners) {
      assert.equal(typeof b.type_id, 'number');
      assert.equal(typeof b.image, 'string');
    }
    assert.equal(typeof body.dynamics.title, 'string');
    assert.ok(body.dynamics.visible, 'the dynamic section is shown');
    assert.ok(body.dynamics.products.length > 1);
    assert.ok(body.category.length >= 8);
    for (const c of body.category) {
      assert.equal(typeof c.id, 'number');
      assert.equal(typeof c.name, 'string');
      assert.ok(c.prods.length > 0, `category ${c.id} has products on the home page`);
      c.prods.forEach((p: Reply) => assertProductSummary(p, `category ${c.id}`));
    }
    assert.ok(body.otc.length > 1);
    for (const list of [body.explore, body.blog]) {
      assert.ok(list.length > 0);
      // The whole key list is compared, so a list entry that also carried the article's
      // description would fail. Sorting leaves the order of the keys out of it.
      for (const a of list) assert.deepEqual(Object.keys(a).sort(), ['id', 'image', 'title']);
    }
  });

  it('ends the dynamic and OTC sections with the "View All" link (id 0), and every banner points at something that exists', async () => {
    const body = (await get('/api/homepageContents')).json();
    for (const list of [body.dynamics.products, body.otc]) {
      assert.deepEqual(list.at(-1), { id: 0, name: 'View All', image: 'all.jpg' });
      list.slice(0, -1).forEach((p: Reply) => assertProductSummary(p, 'section'));
    }
    const paths: Record<string, string> = { product: 'viewProduct', explore: 'viewExploreContent', blog: 'viewBLogContent' };
    // A banner names its target by type and id, so each pair is turned into the route that reads
    // it. A banner left pointing at a deleted row would show up as a 404.
    for (const b of body.banners) assert.equal((await get(`/api/${paths[b.type]}/${b.type_id}`)).statusCode, 200, `banner ${b.id}`);
  });

  it('keeps the push token from the "fcm" header and ignores the placeholder', async () => {
    await get('/api/homepageContents', { fcm: 'push-token-1' });
    await get('/api/homepageContents', { fcm: 'chaina' });
    // The whole table is compared, so the earlier requests with the placeholder must not have left
    // a row either. A test that sends another real push token to the shared server has to come
    // after this one.
    assert.deepEqual(server.query('SELECT push_token FROM devices'), [{ push_token: 'push-token-1' }]);
  });

  it('says a sign-in it does not know is no longer valid (HTTP 401), keeping no push token for it; a known one reads the page', async () => {
    const res = await get('/api/homepageContents', { authorization: 'Bearer ended-token', fcm: 'push-token-2' });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { error: 'Please log in to continue.' });
    // The refusal alone is not enough: a token stored before the sign-in was checked would still
    // be found here.
    assert.deepEqual(server.query("SELECT push_token FROM devices WHERE push_token = 'push-token-2'"), []);
    const token = await signIn(server.app);
    assert.equal((await get('/api/homepageContents', { authorization: `Bearer ${token}` })).statusCode, 200);
  });

  it('answers, byte for byte, the reply built from the catalogue section by section', async () => {
    const res = await get('/api/homepageContents', { authorization: 'Bearer chaina', fcm: 'chaina' });
    assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
    // Comparing text and not parsed objects also pins the order of the keys. The property order in
    // homeFromCatalogue and the column order in its queries are therefore part of what is
    // expected.
    assert.equal(res.body, JSON.stringify(homeFromCatalogue(server)));
  });
});

/**
 * The columns stand in the order the reply lists them, since a row's keys follow the SELECT.
 */
const PRODUCT = 'id, name, image, price, discounted_price, discount, is_otc';
const VIEW_ALL = { id: 0, name: 'View All', image: 'all.jpg' };
/**
 * Overwriting a key that the spread has already set keeps its place, so the conversion to a
 * boolean does not disturb the key order.
 */
const asSummary = (p: Reply) => ({ ...p, is_otc: p.is_otc === 1 });

/** The home page as the catalogue tables hold it, read one section and one category at a time. */
function homeFromCatalogue(s: TestServer) {
  const setting = (key: string) => s.query<{ value: string }>('SELECT value FROM settings WHERE key = ?', key)[0]?.value;
  // The setting is a JSON array of product ids, and its order is the order shown. One query per id
  // keeps that order, and an id without a product adds nothing: [5, 999, 2] with no product 999
  // gives 5, then 2.
  const otcIds = JSON.parse(setting('otc_lines') ?? '[]') as number[];
  return {
    banners: s.query('SELECT id, image, type, type_id FROM banners ORDER BY id'),
    dynamics: {
      title: setting('dynamics_title') ?? '',
      visible: setting('dynamics_visible') === '1' ? 1 : 0,
      products: [...s.query(`SELECT ${PRODUCT} FROM products WHERE featured = 1 ORDER BY id`).map(asSummary), VIEW_ALL],
    },
    category: s.query<{ id: number }>('SELECT id, name, image FROM categories ORDER BY id').map((c) => ({
      ...c,
      prods: s.query(`SELECT ${PRODUCT} FROM products WHERE category_id = ? ORDER BY id LIMIT 6`, c.id).map(asSummary),
    })),
    otc: [...otcIds.flatMap((id) => s.query(`SELECT ${PRODUCT} FROM products WHERE id = ?`, id)).map(asSummary), VIEW_ALL],
    explore: s.query('SELECT id, title, image FROM explore ORDER BY id'),
    blog: s.query('SELECT id, title, image FROM blogs ORDER BY id'),
  };
}

describe('homepageContents after the catalogue changed', () => {
  // These tests rename products, reset the data and add a category, which would upset the
  // comparisons made on the shared server.
  let live: TestServer;
  before(async () => {
    live = await freshServer({ testMode: true });
  });
  after(async () => {
    await live.close();
  });
  const home = async () => (await live.app.inject('/api/homepageContents')).json();

  it('shows what another connection wrote, and the seed again after a reset', async () => {
    // Read before any write, so it holds the seeded page that the reset has to bring back. Inside
    // this test the name hides the imported hook.
    const before = await home();
    const first = before.category[0].prods[0];
    // The write bypasses the server, so a home page it had kept in memory must be noticed as out
    // of date without being told.
    const writer = new Database(join(live.dataDir, DB_FILE));
    try {
      writer.prepare('UPDATE products SET name = ? WHERE id = ?').run('Renamed Tablet', first.id);
      writer.prepare("UPDATE settings SET value = '[]' WHERE key = 'otc_lines'").run();
    } finally {
      writer.close();
    }
    const changed = await home();
    assert.equal(changed.category[0].prods[0].name, 'Renamed Tablet');
    // With no ids in the setting, only the closing link is left in the section.
    assert.deepEqual(changed.otc, [VIEW_ALL]);
    assert.equal((await live.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 200);
    // The reset has to replace the changed page as well as the rows, or this read would still show
    // "Renamed Tablet".
    assert.deepEqual(await home(), before);
  });

  it('lists a category the test controls add, at once', async () => {
    const before = await home();
    // Seven products are asked for because the home page shows at most six of a category. The list
    // below must therefore stop at "Added Later 6".
    const res = await live.app.inject({ method: 'POST', url: '/__test/category', payload: { name: 'Added Later', products: 7 } });
    assert.equal(res.statusCode, 200);
    const added = (await home()).category.find((c: Reply) => c.id === res.json().id);
    assert.equal(added?.name, 'Added Later');
    assert.deepEqual(
      added.prods.map((p: Reply) => p.name),
      ['Added Later 1', 'Added Later 2', 'Added Later 3', 'Added Later 4', 'Added Later 5', 'Added Later 6'],
    );
    assert.equal((await home()).category.length, before.category.length + 1);
  });
});

describe('category and subcategory listings', () => {
  // Follows the next links from the first page until one is null, and returns the ids in the order
  // met, the number of pages and the data of the first page. Each page is checked on the way.
  async function walk(first: string, host: string) {
    const seen: number[] = [];
    let url: string | null = first;
    let pages = 0;
    let firstPage: Reply;
    while (url) {
      // The first address is a bare path and a next link may be absolute; resolving against the
      // host accepts both. A link to another host keeps its own origin and fails the check below.
      const u: URL = new URL(url, `http://${host}`);
      assert.equal(u.origin, `http://${host}`, 'next links stay on the server of the request');
      const body = expectJson(await get(u.pathname + u.search, { host })) as Reply;
      firstPage ??= body.data;
      assert.ok(body.data.products.length <= 10);
      // A page that has a successor must be full: 23 products make pages of 10, 10 and 3, and only
      // the 3 may come with a null link.
      if (body.data.next !== null) assert.equal(body.data.products.length, 10, 'only the last page is short');
      body.data.products.forEach((p: Reply) => assertProductSummary(p, url!));
      seen.push(...body.data.products.map((p: Reply) => p.id));
      url = body.data.next;
      pages++;
      // A next link that led back to an earlier page would otherwise keep the loop running for
      // ever.
      assert.ok(pages < 100, 'paging ends');
    }
    return { seen, pages, firstPage };
  }

  for (const [kind, table, column] of [
    ['category', 'categories', 'category_id'],
    ['subcategory', 'subcategories', 'subcategory_id'],
  ] as const) {
    it(`${kind}/limit pages chain to the last page and list every product of the ${kind} once`, async () => {
      const ids = server.query<{ id: number }>(`SELECT id FROM ${table} ORDER BY id`).map((r) => r.id);
      let multiPage = 0;
      for (const id of ids) {
        // Table and column names cannot be bound as parameters, so they come from the fixed pairs
        // above, while the id is bound. Comparing the ordered ids finds a product skipped,
        // repeated or misplaced at a page boundary.
        const expected = server.query<{ id: number }>(`SELECT id FROM products WHERE ${column} = ? ORDER BY id`, id).map((r) => r.id);
        const { seen, pages, firstPage } = await walk(`/api/${kind}/limit/${id}`, '127.0.0.1:4321');
        assert.deepEqual(seen, expected, `${kind} ${id}`);
        assert.equal(typeof firstPage.name, 'string');
        assert.ok(Array.isArray(firstPage.subcategories));
        if (pages > 1) multiPage++;
      }
      // If no listing had more than ten products, the checks above would pass without a single
      // next link being followed.
      assert.ok(multiPage > 0, 'some listing spans several pages');
    });
  }

  it('gives the category name and its subcategories with the first page', async () => {
    const body = (await get('/api/category/limit/1')).json();
    assert.equal(body.data.name, 'Pain & Fever');
    assert.deepEqual(body.data.subcategories, server.query('SELECT id, name FROM subcategories WHERE category_id = 1 ORDER BY id'));
  });

  // A page beyond the end of a known category is an empty success, unlike an unknown category
  // (404) or page 0 (400).
  it('answers a page past the end with no products and no next page', async () => {
    const body = (await get('/api/category/limit/1?page=50')).json();
    assert.deepEqual([body.data.products, body.data.next], [[], null]);
  });
});

describe('product, lists and articles', () => {
  it('viewProduct gives the product with its HTML description', async () => {
    const { product } = (await get('/api/viewProduct/1')).json();
    assertProductSummary(product, 'product 1');
    // The s flag lets the dots run across line breaks. The entity must arrive as written: escaped
    // a second time it would read "&amp;deg;C" and not match.
    assert.match(product.description, /<p>.*<b>.*<\/b>.*<ul><li>.*&deg;C/s);
  });

  it('the view-all lists are read from allProducts, blogs and data', async () => {
    const products = (await get('/api/allProducts')).json().allProducts;
    assert.ok(products.length >= 300);
    assert.equal(new Set(products.map((p: Reply) => p.id)).size, products.length);
    assert.ok(products.some((p: Reply) => p.discount > 0) && products.some((p: Reply) => p.discount === 0));
    assert.ok(products.some((p: Reply) => p.is_otc) && products.some((p: Reply) => !p.is_otc));
    for (const [url, field] of [
      ['/api/allBlogs', 'blogs'],
      ['/api/allExplore', 'data'],
    ]) {
      const list = (await get(url)).json()[field];
      assert.ok(list.length > 0, url);
      for (const a of list) assert.deepEqual(Object.keys(a).sort(), ['id', 'image', 'title']);
    }
  });

  it('a blog post and an explore article carry their title, HTML body and (explore) useful medicines', async () => {
    const { blog } = (await get('/api/viewBLogContent/1')).json();
    assert.equal(typeof blog.title, 'string');
    assert.match(blog.description, /^<p>/);
    const body = (await get('/api/viewExploreContent/1')).json();
    assert.equal(body.explore.length, 1);
    assert.match(body.explore[0].description, /<ul><li>/);
    assert.ok(body.products.length > 0);
    body.products.forEach((p: Reply) => assertProductSummary(p, 'useful medicine'));
  });

  // A well-formed id without a row gives 404, and an id or page that is not a positive whole
  // number gives 400. "1%20OR%201=1" decodes to "1 OR 1=1", which a lenient parser such as
  // parseInt would take for product 1.
  const missing: [string, number][] = [
    ['/api/viewProduct/99999', 404],
    ['/api/category/limit/99999', 404],
    ['/api/subcategory/limit/99999', 404],
    ['/api/viewBLogContent/99999', 404],
    ['/api/viewExploreContent/99999', 404],
    ['/api/viewProduct/1%20OR%201=1', 400],
    ['/api/category/limit/-1', 400],
    ['/api/category/limit/1?page=0', 400],
    ['/api/category/limit/1?page=abc', 400],
  ];
  for (const [url, status] of missing) {
    it(`${url} answers ${status} with a JSON error`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, status);
      assert.equal(typeof expectJson(res).error, 'string');
    });
  }
});

describe('search', () => {
  // The segment goes into the path as it stands, so callers must pass it already percent-encoded.
  const names = async (segment: string) => (await get(`/api/search/${segment}`)).json().product.map((p: Reply) => p.name) as string[];

  it('matches names case-insensitively on the decoded segment', async () => {
    const lower = await names('paracetamol%20500');
    // Needed because "every" is true of an empty list, so a search that found nothing would pass
    // the next check.
    assert.ok(lower.length > 0);
    assert.ok(lower.every((n) => n.toLowerCase().includes('paracetamol 500')));
    assert.deepEqual(await names('PARACETAMOL%20500'), lower);
  });

  it('keeps an encoded "/" and "?" inside the one search text', async () => {
    // The segment decodes to "250/500?x". Decoded before routing, the slash would start another
    // path segment and the question mark a query string.
    const res = await get('/api/search/250%2F500%3Fx');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { product: [] });
    assert.ok(
      (await names('70%25')).some((n) => n.includes('70%')),
      'a "%" is a plain character',
    );
  });

  it('an empty search text (nothing after "search/") gives an empty list', async () => {
    // "%20" is a single space, which counts as empty. Taken literally, it would match any name of
    // more than one word.
    for (const url of ['/api/search/', '/api/search/%20']) assert.deepEqual((await get(url)).json(), { product: [] }, url);
  });

  it('takes a text of up to 200 characters however long its encoding, and refuses a longer one', async () => {
    // The limit counts decoded characters. The second text has 12 × 16 = 192 of them, but each
    // Devanagari letter or sign takes nine characters when encoded, so the segment is 1632 long
    // and must still be accepted.
    for (const text of ['a'.repeat(200), 'पारासिटामोल '.repeat(16)]) {
      const res = await get(`/api/search/${encodeURIComponent(text)}`);
      assert.equal(res.statusCode, 200, `${text.length} characters`);
      assert.deepEqual(res.json(), { product: [] });
    }
    const res = await get(`/api/search/${'a'.repeat(201)}`);
    assert.equal(res.statusCode, 400);
    assert.equal(typeof expectJson(res).error, 'string');
  });

  // "%" and "_" are wildcards in SQL LIKE, and a quote would end a string literal if the text were
  // pasted into the statement.
  const metacharacters = ["'", "' OR '1'='1", '%', '_', '"; DROP TABLE products; --', '\\', "') UNION SELECT * FROM customers --"];
  for (const text of metacharacters) {
    it(`treats ${JSON.stringify(text)} as plain text`, async () => {
      const res = await get(`/api/search/${encodeURIComponent(text)}`);
      assert.equal(res.statusCode, 200);
      const found = res.json().product as { name: string }[];
      // An empty result passes, since many of these texts occur in no name. What fails is a match
      // that is not literal, such as "_" returning products without an underscore.
      assert.ok(
        found.every((p) => p.name.toLowerCase().includes(text.toLowerCase())),
        'only literal matches',
      );
    });
  }

  // Relies on the tests of this block running in the order written, as one of the texts above
  // contains a DROP TABLE.
  it('still has every product after the searches above', () => {
    assert.ok(server.query<{ n: number }>('SELECT count(*) AS n FROM products')[0].n >= 300);
  });
});

describe('pictures', () => {
  it('serves catalogue pictures as PNG below /uploads/, "all.jpg" included', async () => {
    for (const name of [
      'product-1.png',
      'banner-1.png',
      'category-1.png',
      'explore-1.png',
      'blog-1.png',
      'all.jpg',
      'allblog.jpg',
      'default-profile.png',
    ]) {
      const res = await get(`/uploads/${name}`);
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['content-type'], 'image/png', name);
      // These four bytes open every PNG file, so the content is checked as well as the header,
      // even for the names ending in .jpg.
      assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47], name);
    }
  });

  // A plain "../" can be resolved while the address is parsed, so the encoded forms are what carry
  // the dots and slashes on to the route.
  for (const url of [
    '/uploads/..%2Ftavolin.sqlite',
    '/uploads/%2E%2E%2F%2E%2E%2Fpackage.json',
    '/uploads/../tavolin.sqlite',
    '/files/prescriptions/..%2F..%2Ftavolin.sqlite',
    '/files/profiles/.pictures-version',
    '/uploads/nope.png',
  ]) {
    it(`refuses ${url}`, async () => {
      const res = await get(url);
      assert.equal(res.statusCode, 404);
      // A SQLite database file begins with this text, so finding it in the body would mean the
      // file itself had been sent.
      assert.ok(!res.rawPayload.includes(Buffer.from('SQLite format')), 'no database bytes');
    });
  }
});
