import type { AppStore } from './appStore';
import { storageKeys } from './keys';

// Each order the app sends carries a random order key, and every retry of the
// same order carries the same key, so that the backend places it only once
// whatever was lost on the way. An order is known by the exact text of what
// it sends (its fingerprint). The entries live in the store under
// "pending_orders" until the order's success reply arrives, so that a retry
// after the app was closed still finds its key; a confirmed entry is kept a
// little longer, marked placed, so that a late second success reply of the
// same order is recognised and not announced twice.

export interface PendingOrder {
  key: string;
  fingerprint: string;
  placed: boolean;
}

/** Entries kept; the oldest go first. */
export const MAX_PENDING_ORDERS = 5;

function parse(text: string | null): PendingOrder[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (e): e is PendingOrder =>
        typeof e === 'object' && e !== null && typeof e.key === 'string' && typeof e.fingerprint === 'string' && typeof e.placed === 'boolean',
    );
  } catch {
    return [];
  }
}

async function read(store: AppStore): Promise<PendingOrder[]> {
  return parse(await store.getItem(storageKeys.pendingOrders));
}

function write(store: AppStore, list: PendingOrder[]): Promise<void> {
  return store.setItem(storageKeys.pendingOrders, JSON.stringify(list.slice(-MAX_PENDING_ORDERS)));
}

/**
 * The key to send an order with: the key of the same order still waiting for
 * its success reply, or else a new one from `newKey` (null when it has none to
 * give: the order then goes without a key).
 */
export function orderKeyFor(store: AppStore, fingerprint: string, newKey: () => string | null): Promise<string | null> {
  return store.serial(async () => {
    const list = await read(store);
    const waiting = list.find((e) => e.fingerprint === fingerprint && !e.placed);
    if (waiting) return waiting.key;
    const key = newKey();
    if (key === null) return null;
    await write(store, [...list.filter((e) => e.fingerprint !== fingerprint), { key, fingerprint, placed: false }]);
    return key;
  });
}

/**
 * Records the success reply of the order sent with `key`: true the first time,
 * false for a second success of the same order (a retry whose first reply came
 * back after all). The next order of the same fingerprint gets a new key.
 */
export function orderConfirmed(store: AppStore, key: string | null): Promise<boolean> {
  if (key === null) return Promise.resolve(true);
  return store.serial(async () => {
    const list = await read(store);
    const entry = list.find((e) => e.key === key);
    if (entry?.placed) return false;
    if (entry) {
      entry.placed = true;
      await write(store, list);
    }
    return true;
  });
}
