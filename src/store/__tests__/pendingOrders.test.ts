/*
 * Checks the order keys of `orderKeyFor` and `orderConfirmed` through an `AppStore` on a
 * `MemoryStore`, with numbered keys in place of random ones. A key's number tells how often a new
 * key was really asked for, so a repeated "key-1" proves reuse. The entries live both in the
 * stored "pending_orders" text and in a memory tied to the `AppStore` object. Tests therefore
 * reach past the store to `kv` to see or change what is stored, or make a second `AppStore` to
 * leave the memory behind.
 */
import { AppStore, MemoryStore } from '@/store/appStore';
import { KEY_REUSE_MS, MAX_PENDING_ORDERS, orderConfirmed, orderKeyFor } from '@/store/pendingOrders';

/**
 * The counter starts anew with each call, so every test begins at "key-1" and shares no keys with
 * another.
 */
function setup() {
  const kv = new MemoryStore();
  let n = 0;
  const newKey = () => `key-${++n}`;
  return { kv, store: new AppStore(kv), newKey };
}

describe('order keys kept with pending orders', () => {
  it('gives the same key to every send of an order until its success, then a new one', async () => {
    const { store, newKey } = setup();
    expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
    expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
    expect(await orderKeyFor(store, 'order B', newKey)).toBe('key-2');
    expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
    expect(await orderConfirmed(store, 'key-1')).toBe(true);
    // "key-1" is now marked placed, so it no longer counts as waiting; order B's entry is
    // untouched by this and keeps "key-2".
    expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-3');
    expect(await orderKeyFor(store, 'order B', newKey)).toBe('key-2');
  });

  it('announces a success once: a second success of the same key is recognised', async () => {
    const { store, newKey } = setup();
    const key = await orderKeyFor(store, 'order A', newKey);
    expect(await orderConfirmed(store, key)).toBe(true);
    expect(await orderConfirmed(store, key)).toBe(false);
    // An order sent without a key has no entry to look up, so each of its successes counts as the
    // first.
    expect(await orderConfirmed(store, null)).toBe(true);
  });

  it('survives a restart: the key is read from the store', async () => {
    const { kv, store, newKey } = setup();
    await orderKeyFor(store, 'order A', newKey);
    // Memory is kept per `AppStore` object, so a new one on the same `kv` has just the stored text
    // to go by. "other" would come back if that text were not read.
    expect(await orderKeyFor(new AppStore(kv), 'order A', () => 'other')).toBe('key-1');
  });

  it(`keeps the last ${MAX_PENDING_ORDERS} orders, and reads a damaged entry as none`, async () => {
    const { kv, store, newKey } = setup();
    // The bound is inclusive: with a maximum of 5 this sends six orders, "order 0" to "order 5",
    // using key-1 to key-6 and pushing out "order 0".
    for (let i = 0; i <= MAX_PENDING_ORDERS; i++) await orderKeyFor(store, `order ${i}`, newKey);
    expect(JSON.parse(kv.values.get('pending_orders')!)).toHaveLength(MAX_PENDING_ORDERS);
    // "order 0" was pushed out, so it gets the seventh key (5 + 2). Storing it pushes out "order
    // 1" in turn.
    expect(await orderKeyFor(store, 'order 0', newKey)).toBe(`key-${MAX_PENDING_ORDERS + 2}`);
    kv.values.set('pending_orders', 'not json');
    // The damaged text is read as no entries, while memory still holds orders 2 to 5 and 0. "order
    // 1" is in neither, so it takes the eighth key (5 + 3).
    expect(await orderKeyFor(store, 'order 1', newKey)).toBe(`key-${MAX_PENDING_ORDERS + 3}`);
  });

  const HOUR = 60 * 60 * 1000;
  // The span includes its start and excludes its end: an age of 43,199,999 ms still reuses the
  // key, 43,200,000 ms does not. A clock set back an hour gives an age of -3,600,000 ms, which is
  // refused as well.
  it.each([
    { when: 'at once', later: 0, same: true },
    { when: 'just before the reuse span ends', later: KEY_REUSE_MS - 1, same: true },
    { when: 'when the span has ended', later: KEY_REUSE_MS, same: false },
    { when: 'a day later', later: 24 * HOUR, same: false },
    { when: 'after the clock was set back', later: -HOUR, same: false },
  ])('sends an unanswered order asked for again $when with its own key: $same', async ({ later, same }) => {
    const { kv, store, newKey } = setup();
    // A fixed time of issue is passed in as `now`, so the ages do not depend on how fast the test
    // runs.
    const issued = Date.UTC(2026, 0, 10, 8);
    await orderKeyFor(store, 'order A', newKey, issued);
    expect(await orderKeyFor(store, 'order A', newKey, issued + later)).toBe(same ? 'key-1' : 'key-2');
    // The whole list is compared, to show that the expired entry is gone and not merely passed
    // over.
    if (!same)
      expect(JSON.parse(kv.values.get('pending_orders')!)).toEqual([
        { key: 'key-2', fingerprint: 'order A', placed: false, issuedAt: issued + later },
      ]);
  });

  it('gives a new key for an entry that does not say when its key was issued', async () => {
    const { kv, store, newKey } = setup();
    // Written straight into `kv`, before the store's first read. The entry passes the parser,
    // which does not ask for `issuedAt`, but its age is NaN, and NaN fails both comparisons of the
    // reuse check.
    kv.values.set('pending_orders', JSON.stringify([{ key: 'old-key', fingerprint: 'order A', placed: false }]));
    expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
  });

  it('sends without a key when there is no random source', async () => {
    const { kv, store } = setup();
    expect(await orderKeyFor(store, 'order A', () => null)).toBeNull();
    // The null key returns before the write, so no entry without a key is left behind to be
    // matched by a later send.
    expect(kv.values.has('pending_orders')).toBe(false);
  });

  describe('on a device whose storage fails', () => {
    /** A store whose writes (and, with `reads`, reads) of "pending_orders" throw, as full storage does. */
    function failing(reads = false) {
      const kv = new MemoryStore();
      // A rejected promise, not a direct throw, since the store's methods are asynchronous and
      // their callers await them.
      const full = () => Promise.reject(new Error('QuotaExceededError: the storage is full'));
      jest.spyOn(kv, 'setItem').mockImplementation(full);
      if (reads) jest.spyOn(kv, 'getItem').mockImplementation(full);
      let n = 0;
      return { kv, store: new AppStore(kv), newKey: () => `key-${++n}` };
    }

    it.each([
      ['writes fail', false],
      ['reads and writes fail', true],
    ])('when %s, still gives every send of an order its key, the same until its success', async (_name, reads) => {
      // No write reaches `kv` in either case, so the same key can come back only from memory. That
      // holds for the placed mark too, which is why the second confirmation of "key-1" below is
      // false.
      const { store, newKey } = failing(reads);
      expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
      expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
      expect(await orderKeyFor(store, 'order B', newKey)).toBe('key-2');
      expect(await orderConfirmed(store, 'key-1')).toBe(true);
      expect(await orderConfirmed(store, 'key-1')).toBe(false);
      expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-3');
    });

    it('keeps what was stored before the storage filled up', async () => {
      const kv = new MemoryStore();
      const store = new AppStore(kv);
      let n = 0;
      const newKey = () => `key-${++n}`;
      await orderKeyFor(store, 'order A', newKey);
      // Writes fail from here on, after order A was stored, while reads still work.
      jest.spyOn(kv, 'setItem').mockRejectedValue(new Error('full'));
      expect(await orderKeyFor(store, 'order B', newKey)).toBe('key-2');
      expect(await orderKeyFor(store, 'order A', newKey)).toBe('key-1');
      // Order B is held in memory alone: the failed write leaves the earlier stored text whole,
      // with order A's entry in it.
      expect(JSON.parse(kv.values.get('pending_orders')!).map((e: { key: string }) => e.key)).toEqual(['key-1']);
    });
  });
});
