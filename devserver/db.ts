// The reference backend's database: one SQLite file in the data folder.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DB_FILE = 'tavolin.sqlite';

// The order keys a customer sent with placed orders, each with the digest of
// its form and the reply it got; created_at in milliseconds since 1970.
const ORDER_KEYS_TABLE = `
CREATE TABLE IF NOT EXISTS order_keys (
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  key TEXT NOT NULL,
  form_digest TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  reply TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, key)
);
`;

const SCHEMA = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL
);
CREATE TABLE subcategories (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL
);
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  price REAL NOT NULL,
  discount REAL NOT NULL,
  discounted_price REAL NOT NULL,
  description TEXT NOT NULL,
  category_id INTEGER NOT NULL REFERENCES categories(id),
  subcategory_id INTEGER NOT NULL REFERENCES subcategories(id),
  is_otc INTEGER NOT NULL,
  featured INTEGER NOT NULL DEFAULT 0,
  name_ne TEXT
);
CREATE INDEX products_category ON products(category_id, id);
CREATE INDEX products_subcategory ON products(subcategory_id, id);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  image TEXT NOT NULL,
  type TEXT NOT NULL,
  type_id INTEGER NOT NULL
);
CREATE TABLE explore (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE explore_products (
  explore_id INTEGER NOT NULL REFERENCES explore(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (explore_id, product_id)
);
CREATE TABLE blogs (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  image TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  social TEXT NOT NULL,
  social_id TEXT,
  gender TEXT,
  phone_no TEXT NOT NULL,
  home_address TEXT NOT NULL,
  home_lat REAL NOT NULL,
  home_lng REAL NOT NULL,
  image TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX customers_email ON customers(email);
CREATE INDEX customers_social ON customers(social, social_id);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  created_at TEXT NOT NULL,
  used_at INTEGER
);
CREATE TABLE devices (
  push_token TEXT PRIMARY KEY,
  customer_id INTEGER REFERENCES customers(id),
  seen_at TEXT NOT NULL
);
CREATE TABLE family (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  name TEXT NOT NULL,
  relationship TEXT NOT NULL
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  date TEXT NOT NULL,
  status TEXT NOT NULL,
  tracking_code TEXT NOT NULL UNIQUE,
  location TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  not_home INTEGER NOT NULL,
  after_days INTEGER,
  delivery REAL NOT NULL DEFAULT 0,
  amount REAL NOT NULL DEFAULT 0,
  status_at INTEGER
);
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  quantity INTEGER NOT NULL,
  family_id INTEGER,
  amount REAL NOT NULL,
  status TEXT NOT NULL,
  remark TEXT
);
CREATE TABLE prescriptions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  path TEXT NOT NULL,
  family_id INTEGER
);
${ORDER_KEYS_TABLE}`;

// What the order history filters and joins on: a customer's orders, each
// order's items and prescriptions, and the customer's family members. Kept
// apart from the schema so that a database made before them gets them too.
const INDEXES = `
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, id);
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_id, id);
CREATE INDEX IF NOT EXISTS prescriptions_order ON prescriptions(order_id, id);
CREATE INDEX IF NOT EXISTS family_customer ON family(customer_id, id);
CREATE INDEX IF NOT EXISTS tokens_customer ON tokens(customer_id, used_at);
`;

// Columns added since the first schema: when a token was last used and when
// an order last changed status (both in milliseconds since 1970).
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['tokens', 'used_at', 'INTEGER'],
  ['orders', 'status_at', 'INTEGER'],
];

/** Adds the columns that a database made before them lacks (a fresh file gets them with the schema). */
function addMissingColumns(db: Db): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info('${table}')`).all() as { name: string }[];
    if (columns.length > 0 && !columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

/** Adds the indexes a database lacks; run after seeding. */
export function ensureIndexes(db: Db): void {
  db.exec(INDEXES);
}

const TABLES = [
  'order_keys',
  'prescriptions',
  'order_items',
  'orders',
  'family',
  'devices',
  'tokens',
  'customers',
  'settings',
  'blogs',
  'explore_products',
  'explore',
  'banners',
  'products',
  'subcategories',
  'categories',
];

/** Opens (creating when needed) the database file in `dataDir`. */
export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Case-insensitive matching of names beyond ASCII, which SQLite's lower() does not do.
  // A database made before order keys existed gets their table.
  db.exec(ORDER_KEYS_TABLE);
  addMissingColumns(db);
  db.function('fold', { deterministic: true }, (s: unknown) => (typeof s === 'string' ? s.toLocaleLowerCase('en') : s));
  return db;
}

// Replies built from the catalogue may be kept while it stays as it was
// (homepageContents). Another connection's writes move PRAGMA data_version and
// a seed moves schema_version, but this connection's own writes move neither:
// whatever changes the catalogue through it says so here.
const catalogueEdits = new WeakMap<Db, number>();

/** Records that this connection changed the catalogue (products, categories, sections, articles). */
export function catalogueEdited(db: Db): void {
  catalogueEdits.set(db, catalogueEditCount(db) + 1);
}

/** How many times this connection changed the catalogue. */
export function catalogueEditCount(db: Db): number {
  return catalogueEdits.get(db) ?? 0;
}

/** True when the file holds the schema and a seeded catalogue. */
export function isSeeded(db: Db): boolean {
  const row = db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'settings'").get() as { n: number };
  if (row.n === 0) return false;
  return db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get() !== undefined;
}

/** Drops every table and creates them empty. */
export function recreateSchema(db: Db): void {
  db.pragma('foreign_keys = OFF');
  db.transaction(() => {
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(SCHEMA);
    db.exec(INDEXES);
  })();
  db.pragma('foreign_keys = ON');
  catalogueEdited(db);
}

/** The statuses an order or an order item can have. */
export const ORDER_STATUSES = [
  'Incomplete',
  'Closed',
  'Out of Stock',
  'Cancelled',
  'Processing',
  'Confirmed',
  'Dispatched',
  'Delivered',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export function isOrderStatus(s: unknown): s is OrderStatus {
  return typeof s === 'string' && (ORDER_STATUSES as readonly string[]).includes(s);
}

/** Moves an order (and its items still moving with it) to `status`. Returns false for an unknown order. */
export function setOrderStatus(db: Db, orderId: number, status: OrderStatus, at: number = Date.now()): boolean {
  return db.transaction(() => {
    const res = db.prepare('UPDATE orders SET status = ?, status_at = ? WHERE id = ?').run(status, at, orderId);
    if (res.changes === 0) return false;
    // Items follow the order, except those already set apart (out of stock, cancelled on their own).
    db.prepare("UPDATE order_items SET status = ? WHERE order_id = ? AND status NOT IN ('Out of Stock')").run(status, orderId);
    return true;
  })();
}
