import { field, isObject, isRecord, recordOf } from '@/net/replies';
import { records, replyText } from '@/net/replyText';
import { isOnOrigin } from '@/net/siteOrigin';

import type { ProductSummary } from './product';

// The catalogue's replies, one reader per endpoint. Each returns null for a
// reply that lacks what its screen needs; the screen then fails as it does
// when the request fails.

/**
 * The tiles the app adds to a list itself ("View All") carry the key of their
 * text under this symbol, which no reply can hold.
 */
export const OWN_TEXT = Symbol('own tile text');

export interface OwnTile {
  [OWN_TEXT]?: 'viewAllTile' | 'viewAllBlogsTile';
}

/** An explore article or blog post as the lists give it. */
export interface ArticleSummary extends OwnTile {
  id: number | string;
  title: unknown;
  image: string;
}

/** One slide of the Home banner. */
export interface BannerEntry {
  image: string;
  type: string;
  type_id: number | string;
  /** A name for the offer, when the backend gives one. */
  title?: unknown;
  name?: unknown;
}

/** A product of a Home section; an entry whose id is 0 is the link to the full list. */
export interface HomeProduct extends OwnTile {
  id: number | string;
  name: unknown;
  image: string;
  /** false for a medicine sold only against a prescription. */
  is_otc?: unknown;
}

export interface HomeCategory {
  id: number | string;
  name: unknown;
  image: string;
  prods?: HomeProduct[];
}

export interface DynamicRecord {
  title?: unknown;
  visible?: unknown;
  products?: HomeProduct[];
}

/** The home-page contents as the screen keeps them, with the "View All" entries appended. */
export interface HomeContents {
  banners: BannerEntry[];
  dynamics: DynamicRecord | null;
  category: HomeCategory[];
  otc: HomeProduct[];
  explore: ArticleSummary[];
  blog: ArticleSummary[];
}

/**
 * "homepageContents"; null when it lacks `explore` or `blog`, which counts as
 * a failed request. The other parts may be missing.
 */
export function readHome(reply: unknown): HomeContents | null {
  if (!isObject(reply) || !Array.isArray(reply.explore) || !Array.isArray(reply.blog)) return null;
  return {
    banners: records<BannerEntry>(reply.banners),
    dynamics: isRecord(reply.dynamics) ? recordOf<DynamicRecord>(reply.dynamics) : null,
    category: records<HomeCategory>(reply.category),
    otc: records<HomeProduct>(reply.otc),
    explore: [...records<ArticleSummary>(reply.explore), { id: 0, title: '', image: 'all.jpg', [OWN_TEXT]: 'viewAllTile' }],
    blog: [...records<ArticleSummary>(reply.blog), { id: 0, title: '', image: 'allblog.jpg', [OWN_TEXT]: 'viewAllBlogsTile' }],
  };
}

export interface Subcategory {
  id: number | string;
  name: unknown;
}

/** A page of a category or subcategory listing. */
export interface ListingPage {
  /** The category's name as drawn. */
  name: string;
  products: ProductSummary[];
  /** The next page's address; null on the last page. */
  next: string | null;
  subcategories: Subcategory[];
}

/**
 * "category/limit/", "subcategory/limit/" and their next pages; null when the
 * reply has no list of products. A next-page link off the site's origin ends
 * the paging like a last page.
 */
export function readListingPage(reply: unknown, siteOrigin: string): ListingPage | null {
  const data = field(reply, 'data');
  if (!isObject(data) || !Array.isArray(data.products)) return null;
  const next = typeof data.next === 'string' && isOnOrigin(data.next, siteOrigin) ? data.next : null;
  return {
    name: replyText(data.name),
    products: records<ProductSummary>(data.products),
    next,
    subcategories: records<Subcategory>(data.subcategories),
  };
}

/** A product with its description, as "viewProduct/" gives it. */
export type ProductDetail = ProductSummary & { description?: unknown };

/** "viewProduct/"; null without a product record. */
export function readProduct(reply: unknown): ProductDetail | null {
  return recordOf<ProductDetail>(field(reply, 'product'));
}

/** "search/": the products found; null without a list. */
export function readSearch(reply: unknown): ProductSummary[] | null {
  const list = field(reply, 'product');
  return Array.isArray(list) ? records<ProductSummary>(list) : null;
}

/** Where each kind's list is in its reply; any other kind reads like "allExplore". */
function replyField(type: string): 'allProducts' | 'blogs' | 'data' {
  if (type === 'allProducts') return 'allProducts';
  if (type === 'allBlogs') return 'blogs';
  return 'data';
}

/** "allProducts", "allBlogs" or "allExplore": the entries of the kind's list; null without a list. */
export function readViewAll(reply: unknown, type: string): (ProductSummary | ArticleSummary)[] | null {
  const list = field(reply, replyField(type));
  return Array.isArray(list) ? records<ProductSummary | ArticleSummary>(list) : null;
}

/** An explore article or a blog post as its page shows it. */
export interface Article {
  title?: unknown;
  description?: unknown;
}

/** "viewBLogContent/": the post; null without one. */
export function readBlog(reply: unknown): Article | null {
  return recordOf<Article>(field(reply, 'blog'));
}

/** "viewExploreContent/": the article (the first of `explore`) and its products; null without an article. */
export function readExplore(reply: unknown): { article: Article; products: ProductSummary[] } | null {
  const list = field(reply, 'explore');
  const article = recordOf<Article>(Array.isArray(list) ? list[0] : undefined);
  return article === null ? null : { article, products: records<ProductSummary>(field(reply, 'products')) };
}
