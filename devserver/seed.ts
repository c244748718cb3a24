// Fills a fresh database with the demo pharmacy: catalogue, articles,
// banners, three customers and the demo customer's order history. Everything
// is drawn from a seeded random source, so every seed is the same, except the
// names of the customers' photos, which are random on each.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { BLOGS, CATEGORIES, EXPLORE, MAKER_PRICE_FACTORS, MAKERS, type ProductLine } from './catalogue';
import { type Db, type OrderStatus, recreateSchema } from './db';
import { NEPALI_NAMES } from './nepaliNames';
import {
  articlePicture,
  avatarPicture,
  bannerPicture,
  categoryPicture,
  LARGE_PICTURE_SCALE,
  largePictureName,
  prescriptionPicture,
  productPicture,
  viewAllPicture,
} from './pictures';
import { prng } from './png';
import { FILE_DIRS, UPLOADS_DIR } from './storage';

/** Bump when the catalogue pictures change, so old data folders redraw them. */
const PICTURES_VERSION = '2';

/**
 * Stored as customer 1. That id is a literal in seedCustomers, seedFamily and seedOrders, so the
 * family rows 1 to 3 and the orders marked 'demo' depend on it.
 */
export const DEMO_CUSTOMER = {
  email: 'demo@tavolin.example',
  name: 'Sita Sharma',
} as const;

/**
 * Stored as customer 2, who owns family row 4 and the orders marked 'other'.
 */
export const OTHER_CUSTOMER = {
  email: 'ram.thapa@tavolin.example',
  name: 'Ram Thapa',
} as const;

/**
 * Stored as customer 3, the one seeded with a social id. No family rows and no orders are seeded
 * for this customer.
 */
export const FACEBOOK_CUSTOMER = {
  email: 'bikash.gurung@tavolin.example',
  name: 'Bikash Gurung',
  socialId: '100000000000001',
} as const;

/**
 * Percentages, picked with equal chance. Changing a value here changes the discounts but not how
 * many numbers are drawn, so the tracking codes stay as they are.
 */
const DISCOUNTS = [5, 10, 12, 15, 20, 25];
/**
 * A fixed time rather than the clock, so that the customers' created_at and the 'seeded' setting
 * come out the same on every run.
 */
const SEED_TIME = '2025-01-01T00:00:00.000Z';

/**
 * Rounds an amount to two decimals, which also clears the tiny errors that adding and multiplying
 * fractions leaves. 42.5 at 15% off is 36.125, times 100 is 3612.5, rounded 3613, so 36.13.
 */
function roundPaisa(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Takes one draw from `rand` for each digit, so a call moves the shared random source on by
 * `chars` steps. A draw of 0.7 gives 11.2, cut to 11, the digit "b".
 */
function hex(rand: () => number, chars: number): string {
  let s = '';
  while (s.length < chars) s += Math.floor(rand() * 16).toString(16);
  return s;
}

function describe(line: ProductLine, maker: string, category: string): string {
  // The same `rx` flag sets is_otc in seedProducts, so the sentence shown and the column agree.
  const rx = line.rx
    ? '<p><b>Prescription needed.</b> Please show the doctor&#39;s prescription at delivery.</p>'
    : '<p>Sold over the counter.</p>';
  return [
    `<p><b>${line.name}</b> by ${maker} is used for ${line.uses}.</p>`,
    '<ul>',
    `<li><b>How to use:</b> ${line.dose}.</li>`,
    `<li><b>Pack:</b> ${line.pack}.</li>`,
    `<li><b>Category:</b> ${category.replace('&', '&amp;')}.</li>`,
    '</ul>',
    rx,
    '<p>Store below 25&deg;C, away from light &amp; moisture. Keep out of reach of children.</p>',
  ].join('');
}

/**
 * The texts go into the HTML as they are, without escaping, so they must already be written as
 * HTML. The paragraphs come first, then all points in a single list.
 */
function articleHtml(paragraphs: string[], points: string[]): string {
  return [...paragraphs.map((p) => `<p>${p}</p>`), '<ul>', ...points.map((p) => `<li>${p}</li>`), '</ul>'].join('');
}

/**
 * Redraws the whole folder or nothing. File names are built from the same ids that the seed
 * functions write into the image columns, so the two patterns must change together.
 */
function drawCataloguePictures(dataDir: string, products: { id: number; form: ProductLine['form']; name: string }[]): void {
  const dir = join(dataDir, UPLOADS_DIR);
  const marker = join(dir, '.pictures-version');
  // The marker holds the version and the number of products, for example "2:600". A product
  // renamed while the count stays the same does not trigger a redraw; that takes a new
  // PICTURES_VERSION.
  if (existsSync(marker) && readFileSync(marker, 'utf8') === `${PICTURES_VERSION}:${products.length}`) return;
  // Removing the folder also removes the marker, and clears pictures of products that are no
  // longer in the catalogue.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const put = (name: string, png: Buffer) => writeFileSync(join(dir, name), png);
  for (const p of products) {
    put(`product-${p.id}.png`, productPicture(p.id, p.form, p.name));
    // The product page's picture: the same drawing, three pixels per unit, for its larger box on a dense screen.
    put(largePictureName(`product-${p.id}.png`), productPicture(p.id, p.form, p.name, LARGE_PICTURE_SCALE));
  }
  CATEGORIES.forEach((c, i) => put(`category-${i + 1}.png`, categoryPicture(i + 1, c.letters)));
  EXPLORE.forEach((a, i) => put(`explore-${i + 1}.png`, articlePicture(i + 1, a.title, false)));
  BLOGS.forEach((b, i) => put(`blog-${i + 1}.png`, articlePicture(i + 1, b.title, true)));
  BANNERS.forEach((b, i) => put(`banner-${i + 1}.png`, bannerPicture(i + 1, b.headline, b.subline)));
  // The app asks for these two by name; the bytes are PNG and are served as such.
  put('all.jpg', viewAllPicture(false));
  put('allblog.jpg', viewAllPicture(true));
  put('default-profile.png', avatarPicture(0));
  // Written last: if drawing stops halfway there is no marker, and the next seed draws everything
  // again.
  writeFileSync(marker, `${PICTURES_VERSION}:${products.length}`);
}

/**
 * The position gives a banner its id and its file name. `target` must equal a product line's name
 * or an article's title exactly, or the seed throws. A line named by a 'product' banner also gets
 * a 15% discount from its first maker, whatever was drawn for it.
 */
const BANNERS: { headline: string; subline: string; type: 'product' | 'explore' | 'blog'; target: string }[] = [
  { headline: '15% OFF', subline: 'CALCIUM AND VITAMIN D3', type: 'product', target: 'Calcium 500 mg + Vitamin D3 Tablet' },
  { headline: 'MONSOON', subline: 'STAY SAFE THIS RAINY SEASON', type: 'explore', target: 'Monsoon Health' },
  { headline: 'STORE IT', subline: 'KEEP MEDICINES SAFE AT HOME', type: 'blog', target: 'Storing Medicines at Home' },
  { headline: 'TREKKING', subline: 'YOUR FIRST AID KIT', type: 'explore', target: 'Trekking First Aid Kit' },
  { headline: 'BP CHECK', subline: 'DIGITAL MONITORS AT HOME', type: 'product', target: 'Digital BP Monitor Upper Arm' },
];

/**
 * Names of product lines, matched exactly; only the first maker's product of each is marked as
 * featured. A name that matches no line is passed over without an error, unlike those in
 * OTC_SECTION.
 */
const FEATURED = [
  'Paracetamol 500 mg Tablet',
  'Digital Thermometer',
  'Multivitamin & Minerals Tablet',
  'Hand Sanitiser 70% Alcohol',
  'Sunscreen SPF 50 Lotion',
  'Chyawanprash',
  'Pulse Oximeter',
  'Ambroxol Expectorant Syrup',
];

/**
 * Looked up through `productOf`, so each name stands for the first maker's product, the order here
 * is the order stored, and an unknown name stops the seed.
 */
const OTC_SECTION = [
  'Cetirizine 10 mg Tablet',
  'ORS Orange Sachet',
  'Antacid Mint Suspension',
  'Clotrimazole 1% Cream',
  'Vitamin B-Complex Capsule',
  'Saline Nasal Drops',
  'Adhesive Bandages Assorted',
  'Fluoride Toothpaste',
  'Gripe Water',
  'Diclofenac Gel 1%',
];

/**
 * An order as written by hand in ORDERS; seedOrders works out the ids, amounts, coordinates and
 * tracking code from it.
 */
interface SeedOrder {
  customer: 'demo' | 'other';
  date: string;
  status: OrderStatus;
  /**
   * `maker` is a position in MAKERS counted from 0, and `family` is a family row's id. An item
   * without its own `status` takes the order's.
   */
  items: { line: string; maker?: number; qty: number; family?: number; status?: OrderStatus; remark?: string }[];
  /**
   * One photo is written for each entry. The entry is the family member's id, or null for no
   * member, which is stored as 0.
   */
  prescriptions?: (number | null)[];
  /**
   * Added to the items' total, except when the order has no items: its amount is then 0.
   */
  delivery: number;
  notHome?: boolean;
  location?: string;
  /**
   * Left out, it is stored as 30; null is kept as null, so the two are not the same.
   */
  afterDays?: number | null;
}

// Family member ids: 1 to 3 belong to the demo customer, 4 to the other one.
const ORDERS: SeedOrder[] = [
  {
    customer: 'demo',
    date: '2025-01-12',
    status: 'Delivered',
    delivery: 50,
    items: [
      { line: 'Paracetamol 500 mg Tablet', qty: 2 },
      { line: 'Cetirizine 10 mg Tablet', qty: 1, family: 2 },
    ],
  },
  { customer: 'demo', date: '2025-02-03', status: 'Closed', delivery: 0, items: [{ line: 'Digital Thermometer', qty: 1 }] },
  {
    customer: 'demo',
    date: '2025-02-20',
    status: 'Cancelled',
    delivery: 0,
    items: [
      { line: 'Sunscreen SPF 50 Lotion', maker: 1, qty: 1 },
      { line: 'Lip Balm SPF 15', qty: 2 },
    ],
  },
  {
    customer: 'demo',
    date: '2025-03-08',
    status: 'Out of Stock',
    delivery: 0,
    items: [
      { line: 'Infrared Forehead Thermometer', qty: 1, status: 'Out of Stock', remark: 'Not available from the supplier this month.' },
    ],
  },
  {
    customer: 'demo',
    date: '2025-03-15',
    status: 'Incomplete',
    delivery: 0,
    items: [
      { line: 'Amlodipine 5 mg Tablet', qty: 3, family: 1, status: 'Incomplete', remark: 'Please send a prescription for this medicine.' },
    ],
  },
  {
    customer: 'demo',
    date: '2025-04-02',
    status: 'Dispatched',
    delivery: 100,
    notHome: true,
    location: 'Opposite the temple gate, Patan Durbar Square',
    items: [
      { line: 'Chyawanprash', qty: 1, family: 2 },
      { line: 'Ginger Lemon Tea', maker: 2, qty: 2 },
    ],
  },
  {
    customer: 'demo',
    date: '2025-04-20',
    status: 'Confirmed',
    delivery: 60,
    prescriptions: [1],
    items: [
      { line: 'Losartan 50 mg Tablet', qty: 3, family: 1 },
      { line: 'Atorvastatin 10 mg Tablet', qty: 3, family: 1, remark: 'Same medicine from another maker.' },
    ],
  },
  {
    customer: 'demo',
    date: '2025-05-05',
    status: 'Processing',
    delivery: 0,
    items: [
      { line: 'Kids Multivitamin Syrup', qty: 1, family: 3 },
      { line: 'Calcium 500 mg + Vitamin D3 Tablet', qty: 2 },
    ],
  },
  { customer: 'demo', date: '2025-05-06', status: 'Processing', delivery: 0, afterDays: 15, prescriptions: [null, 2], items: [] },
  {
    customer: 'other',
    date: '2025-05-04',
    status: 'Processing',
    delivery: 0,
    items: [{ line: 'Metformin 500 mg Tablet', qty: 6, family: 4 }],
  },
];

/**
 * What later steps need to know of a product once its row is written. `name` and `line` both hold
 * the line's name without the maker, while the name in the database has the maker in brackets.
 */
interface SeededProduct {
  id: number;
  form: ProductLine['form'];
  name: string;
  line: string;
  maker: number;
  /**
   * The price before the discount; order amounts are worked out from `discounted`.
   */
  price: number;
  discounted: number;
}

/** The seeded product of a line and maker (the first maker unless said). */
type ProductOf = (line: string, maker?: number) => SeededProduct;

/** Where the customers' photos go, under names that are random on every fresh database. */
interface CustomerPhotos {
  profileDir: string;
  prescriptionDir: string;
  /**
   * Gives a new name on each call, so a caller must keep the result to use it for both the file
   * and the row.
   */
  name(): string;
}

/** Reseeds `db` and the picture folders of `dataDir`. */
export function seed(db: Db, dataDir: string): void {
  recreateSchema(db);
  // One random source for the whole seed, drawn from in this order: the
  // products' discounts first, then the orders' tracking codes.
  const rand = prng(20250101);
  // Filled inside the transaction and read after it, when the pictures are drawn.
  let products: SeededProduct[] = [];
  // All rows go in together: an error, such as a misspelt product line, undoes every insert. Photo
  // files written by then are not undone, but the next seed empties their folders.
  db.transaction(() => {
    // Must come first: `productOf` searches this result, and the discounts have to be drawn before
    // the tracking codes.
    products = seedProducts(db, rand);
    const productOf = productFinder(products);
    seedArticles(db, productOf);
    seedBanners(db, productOf);
    seedSettings(db, productOf);
    const photos = emptyPhotoFolders(dataDir);
    seedCustomers(db, photos);
    seedFamily(db);
    seedOrders(db, rand, productOf, photos);
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('seeded', SEED_TIME);
  })();
  // Runs after the transaction, so a seed that fails leaves the catalogue pictures untouched.
  drawCataloguePictures(dataDir, products);
}

/** The categories, subcategories and products: every line of the catalogue from every maker. */
function seedProducts(db: Db, rand: () => number): SeededProduct[] {
  const products: SeededProduct[] = [];
  const insCategory = db.prepare('INSERT INTO categories (id, name, image) VALUES (?, ?, ?)');
  const insSub = db.prepare('INSERT INTO subcategories (id, category_id, name) VALUES (?, ?, ?)');
  const insProduct = db.prepare(`INSERT INTO products
    (id, name, image, price, discount, discounted_price, description, category_id, subcategory_id, is_otc, featured, name_ne)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  const featuredLines = new Set(FEATURED);
  const bannerProductLines = new Set(BANNERS.filter((b) => b.type === 'product').map((b) => b.target));

  // Both counters run on across all categories. Adding a line in the middle of the catalogue
  // therefore shifts the ids, and the picture names, of every product after it.
  let subId = 0;
  let productId = 0;
  CATEGORIES.forEach((cat, ci) => {
    const catId = ci + 1;
    insCategory.run(catId, cat.name, `category-${catId}.png`);
    for (const sub of cat.subcategories) {
      subId++;
      insSub.run(subId, catId, sub.name);
      for (const line of sub.lines) {
        MAKERS.forEach((maker, mi) => {
          productId++;
          // Doubling, rounding and halving brings the price to the nearest half: 45 with a factor
          // of 0.93 is 41.85, doubled 83.7, rounded 84, so 42.
          const price = Math.round(line.price * MAKER_PRICE_FACTORS[mi] * 2) / 2;
          // About three products in ten get a discount. Those take a second draw for the
          // percentage: 0.5 times 6 entries is 3, which picks 15.
          let discount = rand() < 0.3 ? DISCOUNTS[Math.floor(rand() * DISCOUNTS.length)] : 0;
          // Comes after the draws, so changing the banners does not move the random source and
          // every other discount stays the same.
          if (mi === 0 && bannerProductLines.has(line.name)) discount = 15;
          const discounted = roundPaisa((price * (100 - discount)) / 100);
          // is_otc is the reverse of `rx`. All makers of a line share its Nepali name, and a line
          // without one gets null.
          insProduct.run(
            productId,
            `${line.name} (${maker})`,
            `product-${productId}.png`,
            price,
            discount,
            discounted,
            describe(line, maker, cat.name),
            catId,
            subId,
            line.rx ? 0 : 1,
            mi === 0 && featuredLines.has(line.name) ? 1 : 0,
            NEPALI_NAMES[line.name] ?? null,
          );
          products.push({ id: productId, form: line.form, name: line.name, line: line.name, maker: mi, price, discounted });
        });
      }
    }
  });
  return products;
}

/**
 * Returns a lookup by line and maker together. It throws rather than returning nothing, so a wrong
 * name in the lists above ends the seed instead of leaving a row without its product.
 */
function productFinder(products: readonly SeededProduct[]): ProductOf {
  return (line, maker = 0) => {
    const p = products.find((x) => x.line === line && x.maker === maker);
    if (!p) throw new Error(`seed: no product line ${line}`);
    return p;
  };
}

/** The explore articles with their useful medicines, and the blog posts. */
function seedArticles(db: Db, productOf: ProductOf): void {
  const insExplore = db.prepare('INSERT INTO explore (id, title, image, description) VALUES (?, ?, ?, ?)');
  const insExploreProduct = db.prepare('INSERT INTO explore_products (explore_id, product_id, position) VALUES (?, ?, ?)');
  EXPLORE.forEach((a, i) => {
    insExplore.run(i + 1, a.title, `explore-${i + 1}.png`, articleHtml(a.paragraphs, a.points));
    // `pos` counts from 0 and records the order in which the article lists its medicines.
    a.medicines.forEach((m, pos) => insExploreProduct.run(i + 1, productOf(m).id, pos));
  });
  const insBlog = db.prepare('INSERT INTO blogs (id, title, image, description) VALUES (?, ?, ?, ?)');
  BLOGS.forEach((b, i) => insBlog.run(i + 1, b.title, `blog-${i + 1}.png`, articleHtml(b.paragraphs, b.points)));
}

/** Home's banners, each opening a product, an explore article or a blog post. */
function seedBanners(db: Db, productOf: ProductOf): void {
  const insBanner = db.prepare('INSERT INTO banners (id, image, type, type_id) VALUES (?, ?, ?, ?)');
  BANNERS.forEach((b, i) => {
    const target =
      b.type === 'product'
        ? productOf(b.target).id
        : b.type === 'explore'
          ? EXPLORE.findIndex((a) => a.title === b.target) + 1
          : BLOGS.findIndex((a) => a.title === b.target) + 1;
    // findIndex gives -1 for a title that is not found, which becomes 0 and is caught here. A
    // title at index 4 becomes 5, the id seedArticles gave that article.
    if (target < 1) throw new Error(`seed: no banner target ${b.target}`);
    insBanner.run(i + 1, `banner-${i + 1}.png`, b.type, target);
  });
}

/** Home's dynamic section and the over-the-counter lines. */
function seedSettings(db: Db, productOf: ProductOf): void {
  const insSetting = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  insSetting.run('dynamics_title', 'Top Selling');
  insSetting.run('dynamics_visible', '1');
  // Stored as a JSON array of product ids, since the other settings here are plain text too.
  insSetting.run('otc_lines', JSON.stringify(OTC_SECTION.map((l) => productOf(l).id)));
}

/** Empties the folders of the customers' photos, which sit under the site root as uploads would. */
function emptyPhotoFolders(dataDir: string): CustomerPhotos {
  const profileDir = join(dataDir, FILE_DIRS.profiles);
  const prescriptionDir = join(dataDir, FILE_DIRS.prescriptions);
  // With random names a new photo does not overwrite an old one, so without this the files of
  // earlier seeds would pile up. `force` lets it pass when the folder does not exist yet.
  rmSync(profileDir, { recursive: true, force: true });
  rmSync(prescriptionDir, { recursive: true, force: true });
  mkdirSync(profileDir, { recursive: true });
  mkdirSync(prescriptionDir, { recursive: true });
  // Customers' photos get random names on every fresh database, as uploads
  // do, so that one database's addresses say nothing about another's.
  return { profileDir, prescriptionDir, name: () => `${randomBytes(16).toString('hex')}.png` };
}

/** The three customers, each with a profile picture. */
function seedCustomers(db: Db, photos: CustomerPhotos): void {
  // Writes the file and returns its path relative to the data folder, for the image column. It
  // runs while the insert's arguments are being worked out, so the file is there before the row.
  const profilePicture = (n: number) => {
    const name = photos.name();
    writeFileSync(join(photos.profileDir, name), avatarPicture(n));
    return `${FILE_DIRS.profiles}/${name}`;
  };
  const insCustomer = db.prepare(`INSERT INTO customers
    (id, name, email, social, social_id, gender, phone_no, home_address, home_lat, home_lng, image, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The coordinates are repeated in seedOrders as the delivery place of this customer's orders;
  // change both together. The same holds for customer 2.
  insCustomer.run(
    1,
    DEMO_CUSTOMER.name,
    DEMO_CUSTOMER.email,
    'google',
    null,
    'female',
    '9841000001',
    'Baluwatar, Kathmandu',
    27.7215,
    85.3304,
    profilePicture(1),
    SEED_TIME,
  );
  insCustomer.run(
    2,
    OTHER_CUSTOMER.name,
    OTHER_CUSTOMER.email,
    'google',
    null,
    'male',
    '9851000002',
    'Jawalakhel, Lalitpur',
    27.6727,
    85.3137,
    profilePicture(2),
    SEED_TIME,
  );
  insCustomer.run(
    3,
    FACEBOOK_CUSTOMER.name,
    FACEBOOK_CUSTOMER.email,
    'fb',
    FACEBOOK_CUSTOMER.socialId,
    'male',
    '9861000003',
    'Lakeside, Pokhara',
    28.2096,
    83.9596,
    profilePicture(3),
    SEED_TIME,
  );
}

/**
 * The ids are fixed because ORDERS refers to family members by number: `family: 2` there is the
 * mother of customer 1.
 */
function seedFamily(db: Db): void {
  const insFamily = db.prepare('INSERT INTO family (id, customer_id, name, relationship) VALUES (?, ?, ?, ?)');
  insFamily.run(1, 1, 'Hari Sharma', 'Father');
  insFamily.run(2, 1, 'Gita Sharma', 'Mother');
  insFamily.run(3, 1, 'Anish Sharma', 'Son');
  insFamily.run(4, 2, 'Maya Thapa', 'Wife');
}

/** The order histories, with their items and prescription photos. */
function seedOrders(db: Db, rand: () => number, productOf: ProductOf, photos: CustomerPhotos): void {
  const insOrder = db.prepare(`INSERT INTO orders
    (id, customer_id, date, status, tracking_code, location, latitude, longitude, not_home, after_days, delivery, amount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insItem = db.prepare(`INSERT INTO order_items
    (order_id, product_id, quantity, family_id, amount, status, remark) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insPrescription = db.prepare('INSERT INTO prescriptions (order_id, path, family_id) VALUES (?, ?, ?)');
  ORDERS.forEach((o, i) => {
    // The id is the order's place in ORDERS, so moving an entry changes its id, its tracking code
    // and its prescription pictures.
    const orderId = i + 1;
    const customerId = o.customer === 'demo' ? 1 : 2;
    const rows = o.items.map((it) => {
      const p = productOf(it.line, it.maker ?? 0);
      // Each item's amount is rounded on its own: 35.7 for one and a quantity of 2 give 71.4.
      return { ...it, productId: p.id, amount: roundPaisa(p.discounted * it.qty) };
    });
    const itemsTotal = rows.reduce((s, r) => s + r.amount, 0);
    // Rounded again because the sum can pick up small errors: items of 71.4 and 20 with a delivery
    // of 50 make 141.4. An order of prescriptions alone has nothing priced, so its amount is 0.
    const amount = rows.length === 0 ? 0 : roundPaisa(itemsTotal + o.delivery);
    // `notHome` is looked at first and puts the order at another place; otherwise it goes to the
    // customer's home coordinates.
    const [lat, lng] = o.notHome ? [27.6733, 85.3251] : customerId === 1 ? [27.7215, 85.3304] : [27.6727, 85.3137];
    // The tracking code takes six draws for each order, in list order. Because the products draw
    // first, a change to the catalogue can change every code.
    insOrder.run(
      orderId,
      customerId,
      o.date,
      o.status,
      `TVL-${hex(rand, 6).toUpperCase()}`,
      o.location ?? '',
      lat,
      lng,
      o.notHome ? 1 : 0,
      o.afterDays === undefined ? 30 : o.afterDays,
      o.delivery,
      amount,
    );
    for (const r of rows) {
      // Family id 0 means that the item is for no family member.
      insItem.run(orderId, r.productId, r.qty, r.family ?? 0, r.amount, r.status ?? o.status, r.remark ?? null);
    }
    (o.prescriptions ?? []).forEach((familyId, n) => {
      const name = photos.name();
      // Each photo gets its own picture number from the order and its place: the two photos of
      // order 9 are 90 and 91. The numbers stay distinct while an order has at most ten photos.
      writeFileSync(join(photos.prescriptionDir, name), prescriptionPicture(orderId * 10 + n));
      insPrescription.run(orderId, `${FILE_DIRS.prescriptions}/${name}`, familyId ?? 0);
    });
  });
}
