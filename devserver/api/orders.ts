// The ordering endpoints: pricing the phone's cart, placing orders (from the
// cart or from prescription photos), the order history and cancelling.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { BadInput, parseWhole, type PostedForm } from '../forms';
import { decodePhoto } from '../photoDecode';
import { commitUploads, discardUploads, FILE_DIRS, type ImageType, stageUploads } from '../storage';
import { familyOf } from './account';
import { type Ctx, idParam, originOf, post, PRODUCT_COLUMNS, type ProductRow, roundPaisa, summary } from './common';
import { formDigest, KEY_REUSED, orderKeyOf, OrderKeys, REPLAYED_HEADER } from './orderKeys';

// Far above what a customer reaches by tapping: adding never puts a product in
// the cart twice, so the rows are at most the catalogue's size, and a quantity
// grows by one a tap.
const MAX_CART_ROWS = 1000;
const MAX_QUANTITY = 9999;
/**
 * The form sends these as text, and the last one is the four-letter word null, not a missing
 * field. When the order is saved, that word becomes SQL NULL and the others become numbers, so
 * '15' is stored as 15.
 */
const AFTER_DAYS = ['7', '15', '30', 'null'] as const;

// What one cash-on-delivery order may hold: a larger one is refused with the
// reason, to be split or arranged with the pharmacy. The cart itself is priced
// up to the limits above.
const MAX_ORDER_LINES = 100;
const MAX_ORDER_QUANTITY = 100;
const MAX_ORDER_TOTAL = 200_000;

const NO_PRODUCT_IN_CART = 'No product in the cart';

/**
 * One checked cart row. `for` holds a family member's id, with 0 meaning no member; it is a
 * reserved word but legal as a property name, so it is read as `e.for` and never destructured
 * under its own name.
 */
interface CartEntry {
  id: number;
  qty: number;
  for: number;
}

/** An id as the cart may hold it: a whole number, or a text of digits. */
function wholeOf(v: unknown): number | null {
  // Number.isInteger turns away fractions, NaN and infinities, and the upper bound keeps ids to
  // nine digits. For example, 12 gives 12, while 1.5, -3 and 1000000000 all give null.
  if (typeof v === 'number') return Number.isInteger(v) && v >= 0 && v <= 999999999 ? v : null;
  if (typeof v === 'string') return parseWhole(v);
  return null;
}

/** Checks the posted cart: a JSON array of {id, qty, for}. */
function parseCart(text: string): CartEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadInput('cart_items is not valid JSON.');
  }
  if (!Array.isArray(value)) throw new BadInput('cart_items must be a JSON array of {id, qty, for}.');
  if (value.length > MAX_CART_ROWS) throw new BadInput(`The cart may hold at most ${MAX_CART_ROWS} products.`);
  return value.map((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new BadInput(`cart_items[${i}] must be an object {id, qty, for}.`);
    const entry = e as Record<string, unknown>;
    const id = wholeOf(entry.id);
    const qty = wholeOf(entry.qty);
    const forId = entry.for === undefined || entry.for === null ? 0 : wholeOf(entry.for);
    if (id === null || id === 0) throw new BadInput(`cart_items[${i}].id must be a product id.`);
    if (qty === null || qty < 1 || qty > MAX_QUANTITY)
      throw new BadInput(`cart_items[${i}].qty must be a whole number from 1 to ${MAX_QUANTITY}.`);
    if (forId === null) throw new BadInput(`cart_items[${i}].for must be a family member id or 0.`);
    return { id, qty, for: forId };
  });
}

/**
 * The columns that `ordersOf` selects. `history` spreads the whole row into its reply, so a column
 * added to that query also reaches the client.
 */
interface OrderRow {
  id: number;
  date: string;
  status: string;
  tracking_code: string;
  delivery: number;
  amount: number;
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A tracking code: 10 characters of 32 (50 bits), drawn again should one be taken. */
function drawTrackingCode(): string {
  const bytes = randomBytes(10);
  return `TVL-${Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')}`;
}

/** Where tracking codes come from; a test may draw them from a list to force a collision. */
export const trackingCodes = { draw: drawTrackingCode };

/** Draws this many times before an order fails for want of a free code (never seen with 50 bits). */
const CODE_DRAWS = 8;

function isCodeTaken(e: unknown): boolean {
  const { code, message } = e as { code?: unknown; message?: unknown };
  return code === 'SQLITE_CONSTRAINT_UNIQUE' && typeof message === 'string' && message.includes('orders.tracking_code');
}

/**
 * The en-CA locale writes dates as YYYY-MM-DD, which also sort correctly as text. At 20:00 UTC on
 * 31 January it is already 01:45 in Kathmandu, so the order is dated 1 February.
 */
function today(): string {
  // The pharmacy's calendar day (Nepal, UTC+05:45).
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kathmandu' }).format(new Date());
}

/** What the order history names a family member by once the customer has removed them. */
const REMOVED_MEMBER = '—';

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  const orderKeys = new OrderKeys(ctx.db);
  const history = historyReader(ctx);
  registerCart(app, ctx);
  registerPlaceOrder(app, ctx, orderKeys);
  post(app, ctx, '/api/tracking/history', 'status', true, ({ request, customerId }) => ({
    orders: history(request, customerId),
  }));
  registerCancel(app, ctx, orderKeys, history);
}

type History = (request: FastifyRequest, customerId: number) => unknown[];

/** The customer's orders, newest first, as the order history shows them. */
function historyReader(ctx: Ctx): History {
  const { db } = ctx;
  // Besides what the order cards show, where the order goes and its refill
  // period, under the names of the order form's fields, for the order's details.
  const ordersOf = db.prepare(
    `SELECT id, date, status, tracking_code, delivery, amount,
       location, latitude, longitude, not_home, after_days AS afterDays
     FROM orders WHERE customer_id = ? ORDER BY id DESC`,
  );
  // The items and prescriptions of all the customer's orders, each in one
  // query, so the history costs three queries however many orders there are.
  const itemsOf = db.prepare(
    `SELECT i.order_id, i.product_id, i.quantity, i.family_id, i.amount, i.status, i.remark, p.name, p.image
     FROM orders o JOIN order_items i ON i.order_id = o.id JOIN products p ON p.id = i.product_id
     WHERE o.customer_id = ? ORDER BY i.order_id, i.id`,
  );
  const prescriptionsOf = db.prepare(
    `SELECT r.order_id, r.path, r.family_id FROM orders o JOIN prescriptions r ON r.order_id = o.id
     WHERE o.customer_id = ? ORDER BY r.order_id, r.id`,
  );

  return (request, customerId) => {
    const origin = originOf(request);
    const family = new Map(familyOf(ctx, customerId).map((m) => [m.id, m]));
    // A member removed since keeps their id on past orders, with no name: the order was not for the customer.
    const member = (id: number | null) => (id ? (family.get(id) ?? { id, name: '', relationship: REMOVED_MEMBER }) : null);
    const orders = ordersOf.all(customerId) as OrderRow[];
    const items = groupByOrder(
      itemsOf.all(customerId) as {
        order_id: number;
        product_id: number;
        quantity: number;
        family_id: number | null;
        amount: number;
        status: string;
        remark: string | null;
        name: string;
        image: string;
      }[],
    );
    const prescriptions = groupByOrder(prescriptionsOf.all(customerId) as { order_id: number; path: string; family_id: number | null }[]);
    return orders.map((o) => ({
      ...o,
      prescriptions: (prescriptions.get(o.id) ?? []).map((p) => ({
        url: ctx.photoLinks.sign(p.path),
        family: member(p.family_id),
      })),
      items: (items.get(o.id) ?? []).map((i) => ({
        product_id: i.product_id,
        quantity: i.quantity,
        family_id: i.family_id ?? 0,
        family: member(i.family_id),
        image: `${origin}/uploads/${i.image}`,
        name: i.name,
        amount: i.amount,
        status: i.status,
        remark: i.remark,
      })),
    }));
  };
}

/** The products of a stored cart, as the cart screen shows them. */
function registerCart(app: FastifyInstance, ctx: Ctx): void {
  const productById = ctx.db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`);
  post(app, ctx, '/api/getCartItems', 'status', true, ({ form, customerId }) => {
    const cart = parseCart(form.text('cart_items', { max: 64 * 1024 }));
    const cartProducts = cart.flatMap((e) => {
      const p = productById.get(e.id) as ProductRow | undefined;
      return p ? [{ ...summary(p), cart_quantity: e.qty, family_id: e.for }] : [];
    });
    if (cartProducts.length === 0) return { cartProducts: NO_PRODUCT_IN_CART };
    return { data: { cartProducts, family: familyOf(ctx, customerId) } };
  });
}

/** An order form that has passed every check but the photos' decoding. */
interface CheckedOrder {
  items: { product: ProductRow; qty: number; familyId: number }[];
  amounts: number[];
  total: number;
  sentPhotos: { bytes: Buffer; familyId: number }[];
  location: string;
  latitude: number;
  longitude: number;
  notHome: '0' | '1';
  afterDays: (typeof AFTER_DAYS)[number];
}

/** Placing an order: its form checked, its photos decoded, then the order and its photos stored at once. */
function registerPlaceOrder(app: FastifyInstance, ctx: Ctx, orderKeys: OrderKeys): void {
  const { db } = ctx;
  const productById = db.prepare(`SELECT ${PRODUCT_COLUMNS} FROM products p WHERE p.id = ?`);
  const memberOf = db.prepare('SELECT id, name, relationship FROM family WHERE id = ? AND customer_id = ?');

  /** The order form, checked field by field in the order the customer is told of a fault. */
  function checkOrder(form: PostedForm, customerId: number): CheckedOrder {
    const familyId = (text: string, field: string) => {
      const id = parseWhole(text);
      if (id === null) throw new BadInput(`${field} must be a family member id or 0.`);
      if (id !== 0 && !memberOf.get(id, customerId)) throw new BadInput(`${field} is not one of your family members.`);
      return id;
    };
    const items = form.rows(['product_id', 'quantity', 'family_id']).map((row, i) => {
      const productId = parseWhole(row.product_id);
      const p = productId ? (productById.get(productId) as ProductRow | undefined) : undefined;
      if (!p) throw new BadInput(`product_id[${i}] is not a product of the catalogue.`);
      const qty = parseWhole(row.quantity);
      if (qty === null || qty < 1 || qty > MAX_QUANTITY)
        throw new BadInput(`quantity[${i}] must be a whole number from 1 to ${MAX_QUANTITY}.`);
      if (qty > MAX_ORDER_QUANTITY) throw new BadInput(`An order may hold at most ${MAX_ORDER_QUANTITY} of one product (quantity[${i}]).`);
      return { product: p, qty, familyId: familyId(row.family_id, `family_id[${i}]`) };
    });
    const sentPhotos = checkPhotos(form, familyId);
    if (items.length === 0 && sentPhotos.length === 0) {
      throw new BadInput('An order needs at least one product or one prescription photo.');
    }
    if (items.length > MAX_ORDER_LINES) throw new BadInput(`An order may hold at most ${MAX_ORDER_LINES} products; please split it.`);
    const amounts = items.map((it) => roundPaisa(it.product.discounted_price * it.qty));
    const total = roundPaisa(amounts.reduce((s, a) => s + a, 0));
    if (total > MAX_ORDER_TOTAL) {
      throw new BadInput(`An order may come to at most Rs. ${MAX_ORDER_TOTAL.toLocaleString('en-US')}; please split it.`);
    }
    const location = form.text('location', { allowEmpty: true, max: 500 });
    const latitude = form.number('latitude', -90, 90);
    const longitude = form.number('longitude', -180, 180);
    const notHome = form.oneOf('not_home', ['0', '1'] as const);
    const afterDays = form.oneOf('afterDays', AFTER_DAYS);
    return { items, amounts, total, sentPhotos, location, latitude, longitude, notHome, afterDays };
  }

  /**
   * Stores the order, its items and its photos in one transaction under a
   * fresh tracking code (drawn again when the code is taken), remembering the
   * reply under the order key; the photos are written under temporary names
   * and moved into place only once the order that names them is committed.
   */
  function placeOrder(
    order: CheckedOrder,
    photos: { bytes: Buffer; type: ImageType; familyId: number }[],
    customerId: number,
    key: string | null,
    digest: string,
  ) {
    const { items, amounts, total, location, latitude, longitude, notHome, afterDays } = order;
    const staged = stageUploads(ctx.dataDir, FILE_DIRS.prescriptions, photos);
    const place = db.transaction((code: string) => {
      const res = db
        .prepare(
          `INSERT INTO orders (customer_id, date, status, tracking_code, location, latitude, longitude, not_home, after_days, delivery, amount)
             VALUES (?, ?, 'Processing', ?, ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          customerId,
          today(),
          code,
          location,
          latitude,
          longitude,
          Number(notHome),
          afterDays === 'null' ? null : Number(afterDays),
          total,
        );
      const orderId = Number(res.lastInsertRowid);
      const insItem = db.prepare(
        `INSERT INTO order_items (order_id, product_id, quantity, family_id, amount, status) VALUES (?, ?, ?, ?, ?, 'Processing')`,
      );
      items.forEach((it, i) => insItem.run(orderId, it.product.id, it.qty, it.familyId, amounts[i]));
      const insPhoto = db.prepare('INSERT INTO prescriptions (order_id, path, family_id) VALUES (?, ?, ?)');
      photos.forEach((ph, i) => insPhoto.run(orderId, staged[i].path, ph.familyId));
      const placed = { status: 'success', data: { order_id: orderId, tracking_code: code } };
      if (key !== null) orderKeys.remember(customerId, key, digest, orderId, placed);
      ctx.beforeCommit?.('add/order');
      return placed;
    });
    try {
      for (let draw = 1; ; draw++) {
        try {
          const placed = place(trackingCodes.draw());
          commitUploads(ctx.dataDir, staged);
          return placed;
        } catch (e) {
          // A code already taken rolls the order back; it is placed again under another.
          if (!isCodeTaken(e) || draw >= CODE_DRAWS) throw e;
        }
      }
    } catch (e) {
      discardUploads(ctx.dataDir, staged);
      throw e;
    }
  }

  post(app, ctx, '/api/add/order', 'status', true, async ({ request, reply, form, customerId }) => {
    // A resend of an order already placed gets its reply again and places nothing.
    const key = orderKeyOf(request);
    const digest = key === null ? '' : formDigest(form);
    const replay = () => {
      const known = key === null ? undefined : orderKeys.find(customerId, key);
      if (!known) return undefined;
      if (known.form_digest !== digest) throw new BadInput(KEY_REUSED, 422);
      void reply.header(REPLAYED_HEADER, 'true');
      return JSON.parse(known.reply) as unknown;
    };
    const known = replay();
    if (known) return known;
    const order = checkOrder(form, customerId);
    // Decoded last, once everything cheaper to check has passed.
    const photos = await decodePhotos(order.sentPhotos);
    // The same order sent again while this one's photos were decoded has been placed meanwhile.
    const placedMeanwhile = replay();
    if (placedMeanwhile) return placedMeanwhile;
    return placeOrder(order, photos, customerId, key, digest);
  });
}

/** Cancelling an order. */
function registerCancel(app: FastifyInstance, ctx: Ctx, orderKeys: OrderKeys, history: History): void {
  const { db } = ctx;
  // Only the customer's own order, and only while it is processing, can be
  // cancelled. A refusal still carries the history, which stays as it was.
  post(app, ctx, '/api/tracking/cancel/:id', 'status', true, ({ request, reply, customerId }) => {
    const id = idParam((request.params as { id: string }).id, 'The order id');
    const refuse = (code: number, message: string) =>
      reply.code(code).send({ status: 'error', data: message, orders: history(request, customerId) });
    const done = db.transaction(() => {
      const order = db.prepare('SELECT status FROM orders WHERE id = ? AND customer_id = ?').get(id, customerId) as
        { status: string } | undefined;
      if (!order) return 'missing' as const;
      if (order.status !== 'Processing') return 'refused' as const;
      db.prepare("UPDATE orders SET status = 'Cancelled', status_at = ? WHERE id = ?").run(ctx.now(), id);
      db.prepare("UPDATE order_items SET status = 'Cancelled' WHERE order_id = ?").run(id);
      orderKeys.forgetOrder(id);
      return 'cancelled' as const;
    })();
    if (done === 'missing') return refuse(404, 'No such order.');
    if (done === 'refused') return refuse(409, 'Only an order that is still processing can be cancelled.');
    return { status: 'success', orders: history(request, customerId) };
  });
}

/**
 * Rows keep their query order within each list. An order without rows has no entry at all, so
 * callers fall back to an empty list.
 */
function groupByOrder<T extends { order_id: number }>(rows: T[]): Map<number, T[]> {
  const byOrder = new Map<number, T[]>();
  for (const row of rows) {
    const list = byOrder.get(row.order_id);
    if (list) list.push(row);
    else byOrder.set(row.order_id, [row]);
  }
  return byOrder;
}

/** The prescription photos of an order form with the person each is for, checked to be there and not empty. */
function checkPhotos(form: PostedForm, familyId: (text: string, field: string) => number): { bytes: Buffer; familyId: number }[] {
  const files = form.indexedFiles('prescription');
  const rows = form.rows(['family_id_pre']);
  if (rows.length !== files.length) throw new BadInput('Each prescription photo needs its family_id_pre, and only those.');
  const stray = form.fields.find(([n]) => /^prescription\[\d+\]$/.test(n));
  if (stray) throw new BadInput(`${stray[0]} must be a photo file.`);
  return files.map((f, i) => {
    if (f.bytes.length === 0) throw new BadInput(`prescription[${i}] is empty.`);
    return { bytes: f.bytes, familyId: familyId(rows[i].family_id_pre, `family_id_pre[${i}]`) };
  });
}

/**
 * Decodes each photo and encodes it afresh without metadata, one at a time, so
 * that an order of ten large photos holds one decoded picture at once.
 */
async function decodePhotos(sent: { bytes: Buffer; familyId: number }[]): Promise<{ bytes: Buffer; type: ImageType; familyId: number }[]> {
  const photos: { bytes: Buffer; type: ImageType; familyId: number }[] = [];
  for (const [i, p] of sent.entries()) {
    const decoded = await decodePhoto(p.bytes, `prescription[${i}]`);
    photos.push({ bytes: decoded.bytes, type: decoded.type, familyId: p.familyId });
  }
  return photos;
}
