import type { AppStore } from './appStore';
import { sameId } from './ids';
import { storageKeys } from './keys';

/** One entry of the stored cart, members in this order. */
export interface CartItem {
  id: number | string;
  qty: number;
  for: number | string;
}

/** A row of the backend's priced cart, as far as the store reads it (a priced cart product has these). */
export interface PricedRow {
  id: number | string;
  cart_quantity: number | string;
  /** Missing or null for the customer. */
  family_id?: number | string | null;
}

/** An order item of the order history, as far as copying reads it (an order's item has these). */
export interface OrderItemRef {
  product_id: number | string;
  quantity?: number | string | null;
  /** Missing or null for the customer. */
  family_id?: number | string | null;
}

/**
 * Parses the stored cart. A value that is not valid JSON or not an array is
 * treated as an empty cart, so the next write replaces it.
 */
export function parseCart(text: string | null): CartItem[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value.filter((e) => e !== null && typeof e === 'object') as CartItem[]) : [];
  } catch {
    return [];
  }
}

/** A whole number written as a number or as a text of digits, else null. */
function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/**
 * Makes a stored cart one the backend can read, entry by entry:
 * - an entry that is not an object, or whose `id` is not a product id (a whole
 *   number above 0, or a text of digits holding one), is dropped;
 * - `qty` becomes a whole number of at least 1: a fraction keeps its whole
 *   part, a text of digits its number, and anything below 1 or not a number
 *   becomes 1;
 * - `for` that is not a whole number of at least 0 (missing, null, a fraction,
 *   a name) becomes 0, the customer;
 * - each entry keeps just `id` (as stored), `qty` and `for`, in that order.
 * Anything that is not an array is an empty cart.
 */
export function repairCart(value: unknown): CartItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): CartItem[] => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return [];
    const { id, qty, for: person } = entry as Record<string, unknown>;
    const product = whole(id);
    if (product === null || product < 1 || (typeof id !== 'number' && typeof id !== 'string')) return [];
    const amount = typeof qty === 'number' && Number.isFinite(qty) ? Math.floor(qty) : whole(qty);
    const member = whole(person);
    return [{ id, qty: amount !== null && amount >= 1 ? amount : 1, for: member !== null && member >= 0 ? member : 0 }];
  });
}

/**
 * Reads the cart to send for pricing, repairing it first (`repairCart`); a
 * repaired cart is written back, so the store holds what is sent. Null when no
 * cart is stored.
 */
export function readCartForPricing(store: AppStore): Promise<{ text: string; items: CartItem[] } | null> {
  return store.serial(async () => {
    const text = await store.getItem(storageKeys.cart);
    if (text === null) return null;
    let value: unknown = undefined;
    try {
      value = JSON.parse(text);
    } catch {
      // Not JSON: an empty cart, written over it.
    }
    const items = repairCart(value);
    const repaired = JSON.stringify(items);
    if (value !== undefined && repaired === JSON.stringify(value)) return { text, items };
    await write(store, items);
    return { text: repaired, items };
  });
}

async function read(store: AppStore): Promise<CartItem[]> {
  return parseCart(await store.getItem(storageKeys.cart));
}

function write(store: AppStore, cart: CartItem[]): Promise<void> {
  return store.setItem(storageKeys.cart, JSON.stringify(cart));
}

/** Makes sure a cart exists: writes "[]" when nothing is stored. */
export function ensureCart(store: AppStore): Promise<void> {
  return store.serial(async () => {
    if ((await store.getItem(storageKeys.cart)) === null) await write(store, []);
  });
}

/** Reads the cart (an empty list when none is stored or it is unreadable). */
export function readCart(store: AppStore): Promise<CartItem[]> {
  return store.serial(() => read(store));
}

/**
 * The number of entries for the badge, or null when no cart is stored (the
 * badge then keeps its count).
 */
export function countCart(store: AppStore): Promise<number | null> {
  return store.serial(async () => {
    const text = await store.getItem(storageKeys.cart);
    return text === null ? null : parseCart(text).length;
  });
}

/** Appends the product for "Self" with quantity 1, unless it is already in the cart. */
export function addToCart(store: AppStore, id: number | string, qty = 1): Promise<'added' | 'exists'> {
  return store.serial(async () => {
    const cart = await read(store);
    if (cart.some((entry) => sameId(entry.id, id))) return 'exists';
    cart.push({ id, qty, for: 0 });
    await write(store, cart);
    return 'added';
  });
}

/**
 * Copies an order's items into the cart: a new product is appended with the
 * ordered quantity and person (the customer when the item names none); a
 * product already there takes the ordered quantity and keeps its person.
 */
export function copyOrderToCart(store: AppStore, items: readonly OrderItemRef[]): Promise<void> {
  return store.serial(async () => {
    const cart = await read(store);
    for (const item of items) {
      const entry = cart.find((e) => sameId(e.id, item.product_id));
      if (entry) entry.qty = Number(item.quantity);
      else cart.push({ id: item.product_id, qty: Number(item.quantity), for: item.family_id ?? 0 });
    }
    await write(store, cart);
  });
}

/** Rewrites the cart from the backend's priced rows, in their order. */
export function replaceCart(store: AppStore, rows: readonly PricedRow[]): Promise<void> {
  return store.serial(() =>
    write(
      store,
      rows.map((row) => ({ id: row.id, qty: Number(row.cart_quantity), for: row.family_id ?? 0 })),
    ),
  );
}

/** Sets for whom the entry at `position` is (0 for the customer). */
export function changeFor(store: AppStore, position: number, forId: number | string): Promise<void> {
  return store.serial(async () => {
    const cart = await read(store);
    const entry = cart[position];
    if (!entry) return;
    cart[position] = { ...entry, for: forId };
    await write(store, cart);
  });
}

/** Empties the cart. */
export function emptyCart(store: AppStore): Promise<void> {
  return store.serial(() => write(store, []));
}
