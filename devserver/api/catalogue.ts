// The catalogue reads: home page, listings with paging, product, search,
// the view-all lists and the two kinds of article.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bearerToken, customerOf } from '../auth';
import { MAKERS } from '../catalogue';
import { catalogueEditCount, type Db } from '../db';
import { BadInput } from '../forms';
import { ensureNepaliNames } from '../nepaliNames';
import { largePictureName } from '../pictures';
import { type Searchable, searchMatcher } from '../search';
import { UPLOADS_DIR } from '../storage';
import { type Ctx, idParam, originOf, PLEASE_LOG_IN, PRODUCT_COLUMNS, type ProductRow, summary } from './common';

const PAGE_SIZE = 10;
const HOME_CATEGORY_PRODUCTS = 6;
const SEARCH_LIMIT = 100;

/**
 * Closes both the dynamics and the otc list of the home page. Its id 0 is one that idParam
 * refuses, so it cannot be opened as a product, and it has no price fields, unlike the entries
 * before it.
 */
const VIEW_ALL_PRODUCTS = { id: 0, name: 'View All', image: 'all.jpg' };

/**
 * A missing page means 1. "0", more than six digits and a repeated parameter, which arrives as an
 * array, are refused. The GET routes do not go through post, so the BadInput leaves the handler
 * and reaches Fastify's error handling.
 */
function pageParam(request: FastifyRequest): number {
  const q = request.query as Record<string, unknown>;
  if (q.page === undefined) return 1;
  if (typeof q.page !== 'string' || !/^\d{1,6}$/.test(q.page) || Number(q.page) < 1) {
    throw new BadInput('page must be a whole number from 1.');
  }
  return Number(q.page);
}

export function registerCatalogue(app: FastifyInstance, { db, dataDir }: Ctx): void {
  const config = { family: 'catalogue' as const };

  const productsWhere = (where: string, order = 'p.id') =>
    db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`);
  const byCategory = productsWhere('p.category_id = ?');
  const bySubcategory = productsWhere('p.subcategory_id = ?');

  /** One page of a listing, asking for one more row to know whether a next page exists. */
  function listing(
    request: FastifyRequest,
    stmt: ReturnType<typeof productsWhere>,
    id: number,
    path: string,
  ): { products: ReturnType<typeof summary>[]; next: string | null } {
    const page = pageParam(request);
    const rows = stmt.all(id, PAGE_SIZE + 1, (page - 1) * PAGE_SIZE) as ProductRow[];
    const next = rows.length > PAGE_SIZE ? `${originOf(request)}/api/${path}/${id}?page=${page + 1}` : null;
    return { products: rows.slice(0, PAGE_SIZE).map(summary), next };
  }

  const home = homeContents(db);
  const savePushToken = db.prepare(
    `INSERT INTO devices (push_token, customer_id, seen_at) VALUES (?, ?, ?)
     ON CONFLICT (push_token) DO UPDATE SET customer_id = excluded.customer_id, seen_at = excluded.seen_at`,
  );
  app.get('/api/homepageContents', { config }, async (request, reply) => {
    // Everyone may read the home page; a sign-in that is no longer valid is said so, as on every endpoint that reads it.
    if (bearerToken(request) !== null && customerOf(db, request) === null) {
      return reply.code(401).send({ error: PLEASE_LOG_IN });
    }
    recordPushToken(request);
    return reply.type('application/json; charset=utf-8').send(home.json());
  });

  /** Remembers the installation's push token (header "fcm"), with its customer when signed in. */
  function recordPushToken(request: FastifyRequest): void {
    const fcm = request.headers.fcm;
    if (typeof fcm !== 'string' || fcm === 'chaina' || fcm === '' || fcm.length > 4096) return;
    // A side-write: the home page is answered even when it cannot be stored (a full disk).
    try {
      savePushToken.run(fcm, customerOf(db, request), new Date().toISOString());
    } catch (e) {
      console.error(`devserver: a push token could not be stored: ${(e as { code?: string }).code ?? 'error'}`);
    }
  }

  app.get('/api/category/limit/:id', { config }, async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'The category id');
    const cat = db.prepare('SELECT name FROM categories WHERE id = ?').get(id) as { name: string } | undefined;
    if (!cat) return reply.code(404).send({ error: 'No such category.' });
    const subcategories = db.prepare('SELECT id, name FROM subcategories WHERE category_id = ? ORDER BY id').all(id);
    return { data: { name: cat.name, ...listing(request, byCategory, id, 'category/limit'), subcategories } };
  });

  app.get('/api/subcategory/limit/:id', { config }, async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'The subcategory id');
    const sub = db.prepare('SELECT name FROM subcategories WHERE id = ?').get(id) as { name: string } | undefined;
    if (!sub) return reply.code(404).send({ error: 'No such subcategory.' });
    return { data: { name: sub.name, ...listing(request, bySubcategory, id, 'subcategory/limit'), subcategories: [] } };
  });

  app.get('/api/viewProduct/:id', { config }, async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'The product id');
    const p = db
      .prepare(`SELECT ${PRODUCT_COLUMNS}, p.description, p.category_id, p.subcategory_id FROM products p WHERE p.id = ?`)
      .get(id) as (ProductRow & { description: string; category_id: number; subcategory_id: number }) | undefined;
    if (!p) return reply.code(404).send({ error: 'No such product.' });
    // The page draws the picture larger than a tile does: its large copy, where there is one.
    const large = largePictureName(p.image);
    const image = large !== p.image && existsSync(join(dataDir, UPLOADS_DIR, large)) ? large : p.image;
    return {
      product: { ...summary(p), image, description: p.description, category_id: p.category_id, subcategory_id: p.subcategory_id },
    };
  });

  // What matches is in ../search.ts. The catalogue is small, so each search
  // reads every product's names and matches them in code: names that hold the
  // text first, and only when none does, names one letter off. An empty text
  // (nothing after "search/") matches nothing: { product: [] }.
  ensureNepaliNames(db, MAKERS);
  const searchable = db.prepare(`SELECT ${PRODUCT_COLUMNS}, p.name_ne FROM products p ORDER BY p.name, p.id`);
  const searchHandler = async (request: FastifyRequest) => {
    const text = (request.params as { text?: string }).text ?? '';
    if (text.length > 200) throw new BadInput('The search text is too long.');
    if (text.trim() === '') return { product: [] };
    const rows = searchable.all() as (ProductRow & Searchable)[];
    const match = searchMatcher(text);
    let found = rows.filter(match.exact);
    if (found.length === 0) found = rows.filter(match.nearly);
    return { product: found.slice(0, SEARCH_LIMIT).map(summary) };
  };
  app.get('/api/search/', { config }, searchHandler);
  app.get('/api/search/:text', { config }, searchHandler);

  app.get('/api/allProducts', { config }, async () => ({
    allProducts: (db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p ORDER BY p.id`).all() as ProductRow[]).map(summary),
  }));
  app.get('/api/allBlogs', { config }, async () => ({
    blogs: db.prepare('SELECT id, title, image FROM blogs ORDER BY id').all(),
  }));
  app.get('/api/allExplore', { config }, async () => ({
    data: db.prepare('SELECT id, title, image FROM explore ORDER BY id').all(),
  }));

  app.get('/api/viewBLogContent/:id', { config }, async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'The blog post id');
    const blog = db.prepare('SELECT id, title, image, description FROM blogs WHERE id = ?').get(id);
    if (!blog) return reply.code(404).send({ error: 'No such blog post.' });
    return { blog };
  });

  app.get('/api/viewExploreContent/:id', { config }, async (request, reply) => {
    const id = idParam((request.params as { id: string }).id, 'The article id');
    const article = db.prepare('SELECT id, title, image, description FROM explore WHERE id = ?').get(id);
    if (!article) return reply.code(404).send({ error: 'No such article.' });
    const products = db
      .prepare(
        `SELECT ${PRODUCT_COLUMNS} FROM explore_products e JOIN products p ON p.id = e.product_id
         WHERE e.explore_id = ? ORDER BY e.position`,
      )
      .all(id) as ProductRow[];
    return { explore: [article], products: products.map(summary) };
  });
}

/**
 * The home page, the same for every customer. Reading its ninety-odd products
 * costs far more than the rest of the request, so the serialised reply is kept
 * and built again only when the catalogue may have changed: seeding recreates
 * the schema, the writes of any other connection (another devserver command, a
 * test's own connection) move data_version, and this connection's own changes
 * (the test controls) are counted by `catalogueEdited`.
 */
function homeContents(db: Db): { json(): string } {
  const version = db.prepare(
    'SELECT (SELECT schema_version FROM pragma_schema_version) AS s, (SELECT data_version FROM pragma_data_version) AS d',
  );
  const settings = db.prepare("SELECT key, value FROM settings WHERE key IN ('dynamics_title', 'dynamics_visible', 'otc_lines')");
  const featured = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.featured = 1 ORDER BY p.id`);
  // The listed products in the listed order; an id the catalogue does not have drops out.
  const otc = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM json_each(?) j JOIN products p ON p.id = j.value ORDER BY j.key`);
  const categories = db.prepare('SELECT id, name, image FROM categories ORDER BY id');
  // Every category's first products in one statement.
  const firstProducts = db.prepare(
    `SELECT c.id AS category_id, ${PRODUCT_COLUMNS} FROM categories c
     JOIN products p ON p.id IN (SELECT q.id FROM products q WHERE q.category_id = c.id ORDER BY q.id LIMIT ?)
     ORDER BY c.id, p.id`,
  );
  const banners = db.prepare('SELECT id, image, type, type_id FROM banners ORDER BY id');
  const explore = db.prepare('SELECT id, title, image FROM explore ORDER BY id');
  const blogs = db.prepare('SELECT id, title, image FROM blogs ORDER BY id');

  // Missing settings do not fail: the title becomes empty, visible becomes 0, and otc lists only
  // the closing entry. Only the exact value '1' makes visible 1.
  function build() {
    const setting = new Map((settings.all() as { key: string; value: string }[]).map((r) => [r.key, r.value]));
    const prods = new Map<number, ReturnType<typeof summary>[]>();
    // Rows arrive ordered by category and product id, at most six per category, and are grouped
    // here. A category without products yields no row, so its prods falls back to an empty array
    // below.
    for (const row of firstProducts.all(HOME_CATEGORY_PRODUCTS) as (ProductRow & { category_id: number })[]) {
      const list = prods.get(row.category_id) ?? [];
      list.push(summary(row));
      prods.set(row.category_id, list);
    }
    return {
      banners: banners.all(),
      dynamics: {
        title: setting.get('dynamics_title') ?? '',
        visible: setting.get('dynamics_visible') === '1' ? 1 : 0,
        products: [...(featured.all() as ProductRow[]).map(summary), VIEW_ALL_PRODUCTS],
      },
      category: (categories.all() as { id: number; name: string; image: string }[]).map((c) => ({
        ...c,
        prods: prods.get(c.id) ?? [],
      })),
      otc: [...(otc.all(setting.get('otc_lines') ?? '[]') as ProductRow[]).map(summary), VIEW_ALL_PRODUCTS],
      explore: explore.all(),
      blog: blogs.all(),
    };
  }

  let built: { at: string; json: string } | null = null;
  return {
    json() {
      const v = version.get() as { s: number; d: number };
      // The dots keep the three counters apart: 1, 23, 4 gives "1.23.4" while 12, 3, 4 gives
      // "12.3.4".
      const at = `${v.s}.${v.d}.${catalogueEditCount(db)}`;
      // The stamp is read before building, so a change made by another connection meanwhile leaves
      // an older stamp and the next call builds again. If build throws, built keeps its former
      // value and the next call retries.
      if (built?.at !== at) built = { at, json: JSON.stringify(build()) };
      return built.json;
    },
  };
}
