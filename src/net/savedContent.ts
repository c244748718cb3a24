import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { type DehydrateOptions, onlineManager, type Query, QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import type { Connectivity } from '@/platform/types';
import type { KeyValueStore } from '@/store/appStore';
import { storageKeys } from '@/store/keys';

/**
 * What the customer has seen, kept on the device: the last good reply of the
 * catalogue reads, the order history and the profile, shown marked as saved
 * when the network fails. TanStack Query holds the replies (one query per
 * address, so a late reply for an older address never lands on a newer one)
 * and its storage persister writes them to the app's key-value store.
 *
 * Bounds: a reply older than `SAVED_MAX_AGE` is neither kept nor shown again
 * after a restart; at most `SAVED_MAX_QUERIES` replies and `SAVED_MAX_CHARS`
 * characters of JSON are written, the most recent first. What is written
 * belongs to one customer: it carries a digest of the sign-in token it was
 * written under and is thrown away when read under another one, and
 * `clearSavedContent` (sign-out) forgets it all.
 */
export const SAVED_MAX_AGE = 7 * 24 * 60 * 60 * 1000;
const SAVED_MAX_QUERIES = 100;
const SAVED_MAX_CHARS = 1_000_000;
/** Replies held in memory before the oldest unused ones are let go. */
const MEMORY_MAX_QUERIES = 150;
/** The storage key of the saved replies. */
export const SAVED_KEY = 'saved_content';

/** Marks a query whose reply is kept on the device. */
export const SAVED_META = { saved: true } as const;

/** A short digest that tells customers' tokens apart without keeping the token (FNV-1a, 32 bits). */
export function ownerOf(token: string | null): string {
  if (!token) return 'none';
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The JSON written: the newest replies that fit in `maxChars`, at most `maxQueries` of them. */
export function boundedText(client: PersistedClient, maxQueries = SAVED_MAX_QUERIES, maxChars = SAVED_MAX_CHARS): string {
  const newestFirst = [...client.clientState.queries].sort((a, b) => b.state.dataUpdatedAt - a.state.dataUpdatedAt);
  const kept: typeof newestFirst = [];
  let size = JSON.stringify({ ...client, clientState: { ...client.clientState, queries: [] } }).length;
  for (const query of newestFirst) {
    if (kept.length >= maxQueries) break;
    const length = JSON.stringify(query).length + 1;
    if (size + length > maxChars) continue;
    size += length;
    kept.push(query);
  }
  return JSON.stringify({ ...client, clientState: { ...client.clientState, queries: kept } });
}

export const dehydrateOptions: DehydrateOptions = {
  shouldDehydrateQuery: (query: Query) =>
    query.meta?.saved === true && query.state.status === 'success' && Date.now() - query.state.dataUpdatedAt < SAVED_MAX_AGE,
  shouldDehydrateMutation: () => false,
};

/** Lets the oldest unused replies go once memory holds more than `max`. */
function boundMemory(client: QueryClient, max: number): () => void {
  const cache = client.getQueryCache();
  return cache.subscribe((event) => {
    if (event.type !== 'added') return;
    const all = cache.getAll();
    if (all.length <= max) return;
    const idle = all.filter((q) => q.getObserversCount() === 0).sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
    for (const query of idle.slice(0, all.length - max)) cache.remove(query);
  });
}

export interface SavedContent {
  client: QueryClient;
  persister: Persister;
  /** Forgets every saved reply, in memory and on the device (sign-out). */
  clearSavedContent(): Promise<void>;
  /** Follows the device's connection: the reads on screen ask again when it returns. */
  followConnectivity(connectivity: Connectivity): () => void;
  dispose(): void;
}

export function createSavedContent(store: KeyValueStore, options: { throttleTime?: number } = {}): SavedContent {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // A failed read is shown at once with RETRY; it is asked again when the
        // device comes back online or the customer presses RETRY.
        retry: false,
        // Always ask: the device's idea of being offline is not to be trusted
        // (a captive portal, a dead access point), and asking is how a failure is learned.
        networkMode: 'always',
        // Kept as long as they may be shown; `boundMemory` and the write's bounds keep the size in check.
        gcTime: Infinity,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: true,
      },
    },
  });
  const unbind = boundMemory(client, MEMORY_MAX_QUERIES);
  const owner = async () => ownerOf(await store.getItem(storageKeys.idToken).catch(() => null));
  // A write waits up to `throttleTime` with the cache as it was when asked for;
  // a sign-out in between starts a new generation, and a write of an older one
  // is dropped, so it cannot put the signed-out customer back on the device.
  let generation = 0;
  const generations = new WeakMap<object, number>();
  let writing = -1;
  let nothing = false;
  const inner = createAsyncStoragePersister({
    storage: {
      getItem: (key) => store.getItem(key),
      setItem: async (key, value) => {
        if (writing !== generation) return;
        // An empty cache (just after a sign-out, say) leaves no entry behind.
        await (nothing ? store.removeItem(key) : store.setItem(key, value));
      },
      removeItem: (key) => store.removeItem(key),
    },
    key: SAVED_KEY,
    throttleTime: options.throttleTime ?? 1000,
    serialize: (saved) => {
      writing = generations.get(saved) ?? -1;
      nothing = saved.clientState.queries.length === 0;
      return boundedText(saved);
    },
  });
  const persister: Persister = {
    persistClient: async (saved) => {
      const asked = generation;
      const owned = { ...saved, buster: await owner() };
      generations.set(owned, asked);
      return inner.persistClient(owned);
    },
    restoreClient: async () => {
      const saved = await inner.restoreClient();
      if (!saved) return undefined;
      // Another customer's replies (or a damaged entry) are not shown.
      if (
        typeof saved !== 'object' ||
        !saved.clientState ||
        !Array.isArray(saved.clientState.queries) ||
        saved.buster !== (await owner())
      ) {
        await inner.removeClient();
        return undefined;
      }
      return { ...saved, buster: '' };
    },
    removeClient: () => inner.removeClient(),
  };
  return {
    client,
    persister,
    async clearSavedContent() {
      generation++;
      await client.cancelQueries();
      client.clear();
      await store.removeItem(SAVED_KEY);
    },
    followConnectivity(connectivity) {
      // TanStack's online manager refetches, on its way back online, what is on screen.
      onlineManager.setEventListener((setOnline) => {
        setOnline(connectivity.isOnline());
        return connectivity.subscribe(setOnline);
      });
      return () => {
        onlineManager.setEventListener(() => undefined);
        onlineManager.setOnline(true);
      };
    },
    dispose() {
      unbind();
      client.clear();
    },
  };
}
