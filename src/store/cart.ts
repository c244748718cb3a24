import type { AppStore } from './appStore';
import { storageKeys } from './keys';

/** One entry of the stored cart, members in this order. */
export interface CartItem {
  id: number | string;
  qty: number;
  for: number | string;
}

/** A row of the backend's priced cart ("getCartItems"), as far as the store reads it. */
export interface PricedRow {
  id: number | string;
  cart_quantity: number | string;
  family_id: number | string;
}

/** An order item of the "tracking/history" reply, as far as copying reads it. */
export interface OrderItemRef {
  product_id: number | string;
  quantity: number | string;
  family_id: number | string;
}

/** Two ids name the same product when they are equal as numbers (12 and "12"). */
export function sameProduct(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const x = Number(a);
  const y = Number(b);
  if (a === null || b === null || a === '' || b === '') return false;
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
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
    if (cart.some((entry) => sameProduct(entry.id, id))) return 'exists';
    cart.push({ id, qty, for: 0 });
    await write(store, cart);
    return 'added';
  });
}

/**
 * Copies an order's items into the cart: a new product is appended with the
 * ordered quantity and person; a product already there takes the ordered
 * quantity and keeps its person.
 */
export function copyOrderToCart(store: AppStore, items: readonly OrderItemRef[]): Promise<void> {
  return store.serial(async () => {
    const cart = await read(store);
    for (const item of items) {
      const entry = cart.find((e) => sameProduct(e.id, item.product_id));
      if (entry) entry.qty = Number(item.quantity);
      else cart.push({ id: item.product_id, qty: Number(item.quantity), for: item.family_id });
    }
    await write(store, cart);
  });
}

/** Rewrites the cart from the backend's priced rows, in their order. */
export function replaceCart(store: AppStore, rows: readonly PricedRow[]): Promise<void> {
  return store.serial(() =>
    write(
      store,
      rows.map((row) => ({ id: row.id, qty: Number(row.cart_quantity), for: row.family_id })),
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
