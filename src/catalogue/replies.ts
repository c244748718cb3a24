import {
  field,
  flagOf,
  ID,
  isObject,
  listIn,
  listOf,
  numericOf,
  recordIn,
  type ReplyFlag,
  type ReplyText,
  stringOf,
  textOf,
} from '@/net/replies';
import { replyText } from '@/net/replyText';
import { isOnOrigin } from '@/net/siteOrigin';

import type { ProductSummary } from './product';

// The catalogue's replies, one reader per endpoint. Each returns null for a
// reply that lacks what its screen needs; the screen then fails as it does
// when the request fails. Entries are checked field by field by the rule of
// `@/net/replies`.

// The shapes of the records the catalogue reads, each entry dropped without its id.

/** A product of a listing, a search or an article. */
const PRODUCT = {
  id: ID,
  name: textOf,
  image: stringOf,
  price: numericOf,
  discounted_price: numericOf,
  discount: numericOf,
  is_otc: flagOf,
};

/** A product tile of the home page. */
const HOME_PRODUCT = { id: ID, name: textOf, image: stringOf, is_otc: flagOf };

/** A banner, which opens what `type_id` names. */
const BANNER = { image: stringOf, type: stringOf, type_id: ID, title: textOf, name: textOf };

/** A category of the home page with its products. */
const HOME_CATEGORY = { id: ID, name: textOf, image: stringOf, prods: listIn(HOME_PRODUCT) };

/** An explore article or a blog post of a list. */
const ARTICLE_SUMMARY = { id: ID, title: textOf, image: stringOf };

/** The home page's section of products the backend chose. */
const DYNAMICS = { title: textOf, visible: flagOf, products: listIn(HOME_PRODUCT) };

/** A subcategory of a listing. */
const SUBCATEGORY = { id: ID, name: textOf };

/** An explore article or a blog post as its page shows it. */
const ARTICLE = { title: textOf, description: stringOf };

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
  title?: ReplyText;
  image?: string;
}

/** One slide of the Home banner. */
export interface BannerEntry {
  image?: string;
  type?: string;
  type_id: number | string;
  /** A name for the offer, when the backend gives one. */
  title?: ReplyText;
  name?: ReplyText;
}

/** A product of a Home section; an entry whose id is 0 is the link to the full list. */
export interface HomeProduct extends OwnTile {
  id: number | string;
  name?: ReplyText;
  image?: string;
  /** false for a medicine sold only against a prescription. */
  is_otc?: ReplyFlag;
}

export interface HomeCategory {
  id: number | string;
  name?: ReplyText;
  image?: string;
  prods?: HomeProduct[];
}

export interface DynamicRecord {
  title?: ReplyText;
  visible?: ReplyFlag;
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
    banners: listOf(reply.banners, BANNER) ?? [],
    dynamics: recordIn(reply.dynamics, DYNAMICS),
    category: listOf(reply.category, HOME_CATEGORY) ?? [],
    otc: listOf(reply.otc, HOME_PRODUCT) ?? [],
    explore: [...(listOf(reply.explore, ARTICLE_SUMMARY) ?? []), { id: 0, title: '', image: 'all.jpg', [OWN_TEXT]: 'viewAllTile' }],
    blog: [...(listOf(reply.blog, ARTICLE_SUMMARY) ?? []), { id: 0, title: '', image: 'allblog.jpg', [OWN_TEXT]: 'viewAllBlogsTile' }],
  };
}

export interface Subcategory {
  id: number | string;
  name?: ReplyText;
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
  if (!isObject(data)) return null;
  const products = listOf(data.products, PRODUCT);
  if (products === undefined) return null;
  const next = typeof data.next === 'string' && isOnOrigin(data.next, siteOrigin) ? data.next : null;
  return {
    name: replyText(data.name),
    products,
    next,
    subcategories: listOf(data.subcategories, SUBCATEGORY) ?? [],
  };
}

/** A product with its description, as "viewProduct/" gives it. */
export type ProductDetail = ProductSummary & { description?: string };

const PRODUCT_DETAIL = { ...PRODUCT, description: stringOf };

/** "viewProduct/"; null without a product record (or one without an id). */
export function readProduct(reply: unknown): ProductDetail | null {
  const product = field(reply, 'product');
  return recordIn(product, PRODUCT_DETAIL);
}

/** "search/": the products found; null without a list. */
export function readSearch(reply: unknown): ProductSummary[] | null {
  return listOf(field(reply, 'product'), PRODUCT) ?? null;
}

/** Where each kind's list is in its reply; any other kind reads like "allExplore". */
function replyField(type: string): 'allProducts' | 'blogs' | 'data' {
  if (type === 'allProducts') return 'allProducts';
  if (type === 'allBlogs') return 'blogs';
  return 'data';
}

/** A view-all list: products for "allProducts", else articles or posts. */
export type ViewAllList = { kind: 'products'; entries: ProductSummary[] } | { kind: 'articles'; entries: ArticleSummary[] };

/** "allProducts", "allBlogs" or "allExplore": the entries of the kind's list; null without a list. */
export function readViewAll(reply: unknown, type: string): ViewAllList | null {
  const list = field(reply, replyField(type));
  if (type === 'allProducts') {
    const products = listOf(list, PRODUCT);
    return products === undefined ? null : { kind: 'products', entries: products };
  }
  const articles = listOf(list, ARTICLE_SUMMARY);
  return articles === undefined ? null : { kind: 'articles', entries: articles };
}

/** An explore article or a blog post as its page shows it. */
export interface Article {
  title?: ReplyText;
  /** HTML. */
  description?: string;
}

/** "viewBLogContent/": the post; null without one. */
export function readBlog(reply: unknown): Article | null {
  return recordIn(field(reply, 'blog'), ARTICLE);
}

/** "viewExploreContent/": the article (the first of `explore`) and its products; null without an article. */
export function readExplore(reply: unknown): { article: Article; products: ProductSummary[] } | null {
  const list = field(reply, 'explore');
  const article = recordIn(Array.isArray(list) ? list[0] : undefined, ARTICLE);
  return article === null ? null : { article, products: listOf(field(reply, 'products'), PRODUCT) ?? [] };
}
