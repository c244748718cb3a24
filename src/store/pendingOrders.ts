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
//
// A key is reused for at most KEY_REUSE_MS after it was issued. A retry comes
// soon after the failure it answers; the same cart ordered again the next day
// is a new order, and the backend, which still knows the old key then, would
// place nothing for it and answer success. The span stays well below the day
// for which the backend is sure to remember a key.
//
// The entries are also kept in memory for the app's life, so that a device
// whose storage is full (the write throws) or cannot be read still sends
// every order with its key, and every retry with the same one, until the
// app is closed.

interface PendingOrder {
  key: string;
  fingerprint: string;
  placed: boolean;
  /** When the key was issued, in ms since the epoch; an entry without it is past reuse. */
  issuedAt?: number;
}

/** Entries kept; the oldest go first. */
export const MAX_PENDING_ORDERS = 5;

/** How long after it was issued a key is sent again with the same order. */
export const KEY_REUSE_MS = 12 * 60 * 60 * 1000;

/** Whether the entry's key may still go with its order at `now` (a clock set back ends it too). */
function reusable(entry: PendingOrder, now: number): boolean {
  const age = now - (typeof entry.issuedAt === 'number' ? entry.issuedAt : Number.NaN);
  return age >= 0 && age < KEY_REUSE_MS;
}

function parse(text: string | null): PendingOrder[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (e): e is PendingOrder =>
        typeof e === 'object' &&
        e !== null &&
        typeof e.key === 'string' &&
        typeof e.fingerprint === 'string' &&
        typeof e.placed === 'boolean',
    );
  } catch {
    return [];
  }
}

/** The entries of this app's life, by store: what was last written, or last meant to be. */
const remembered = new WeakMap<AppStore, PendingOrder[]>();

/** The stored entries, with those in memory in their place: memory is never older than the store. */
async function read(store: AppStore): Promise<PendingOrder[]> {
  let stored: PendingOrder[];
  try {
    stored = parse(await store.getItem(storageKeys.pendingOrders));
  } catch {
    stored = [];
  }
  const inMemory = remembered.get(store) ?? [];
  const keys = new Set(inMemory.map((e) => e.key));
  return [...stored.filter((e) => !keys.has(e.key)), ...inMemory.map((e) => ({ ...e }))];
}

/** Keeps the entries in memory, then in the store; a store that refuses the write leaves them in memory alone. */
async function write(store: AppStore, list: PendingOrder[]): Promise<void> {
  const kept = list.slice(-MAX_PENDING_ORDERS);
  remembered.set(store, kept);
  try {
    await store.setItem(storageKeys.pendingOrders, JSON.stringify(kept));
  } catch {
    // Full or failing storage: the key still goes with the order (from memory) while the app runs.
  }
}

/**
 * The key to send an order with: the key of the same order still waiting for
 * its success reply and issued less than KEY_REUSE_MS before `now`, or else a
 * new one from `newKey` (null when it has none to give: the order then goes
 * without a key). Entries past reuse are forgotten.
 */
export function orderKeyFor(
  store: AppStore,
  fingerprint: string,
  newKey: () => string | null,
  now: number = Date.now(),
): Promise<string | null> {
  return store.serial(async () => {
    const list = (await read(store)).filter((e) => reusable(e, now));
    const waiting = list.find((e) => e.fingerprint === fingerprint && !e.placed);
    if (waiting) return waiting.key;
    const key = newKey();
    if (key === null) return null;
    await write(store, [...list.filter((e) => e.fingerprint !== fingerprint), { key, fingerprint, placed: false, issuedAt: now }]);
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
