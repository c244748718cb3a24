/*
 * Runs the stored cart's operations against in-memory stores and compares both what they return
 * and the exact JSON text they leave behind. Cart cases start from `storeWith`, go through an
 * `AppStore`, whose queue orders the reads and writes, and then look at the result or at
 * `stored()`. Two further groups check `AppStore` itself, meaning where a key is kept and what a
 * failure does to the queue, and the repair that a cart goes through before pricing. Comparing
 * text matters because entries are stored with their members in a fixed order.
 */
import { AppStore, MemoryStore } from '@/store/appStore';
import {
  addToCart,
  changeFor,
  copyOrderToCart,
  countCart,
  emptyCart,
  ensureCart,
  readCart,
  readCartForPricing,
  repairCart,
  replaceCart,
} from '@/store/cart';
import { sameId } from '@/store/ids';

/**
 * Leaving out `cart` leaves the key absent, which reads as null and differs from a stored "[]".
 * `stored` is a function so that it looks at the map when called, after the writes under test.
 */
function storeWith(cart?: string) {
  const kv = new MemoryStore(cart === undefined ? {} : { cart });
  return { kv, store: new AppStore(kv), stored: () => kv.values.get('cart') };
}

describe('the stored cart', () => {
  // Converting both sides to numbers would not be enough: Number(null) is 0 and Number('Infinity')
  // equals Infinity, yet those pairs must differ, while 'abc' must match itself although its
  // number is NaN.
  it.each([
    [12, '12', true],
    ['12', 12, true],
    [12, 12.0, true],
    [12, 13, false],
    ['abc', 'abc', true],
    ['', 0, false],
    // A missing person is not the customer's 0, and no infinity is an id.
    [null, 0, false],
    [undefined, 0, false],
    [Infinity, 'Infinity', false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  // The present cart must come back character for character, so a second call at start-up can't
  // wipe what the customer has chosen.
  it('is created as "[]" only when absent', async () => {
    const absent = storeWith();
    await ensureCart(absent.store);
    expect(absent.stored()).toBe('[]');
    const present = storeWith('[{"id":1,"qty":2,"for":0}]');
    await ensureCart(present.store);
    expect(present.stored()).toBe('[{"id":1,"qty":2,"for":0}]');
  });

  it('adds a product once, for Self with quantity 1, keeping ids as given', async () => {
    const { store, stored } = storeWith('[{"id":"12","qty":3,"for":4}]');
    // The number 12 matches the stored text "12", and the add returns before writing, so quantity
    // 3 and person 4 survive.
    expect(await addToCart(store, 12)).toBe('exists');
    expect(stored()).toBe('[{"id":"12","qty":3,"for":4}]');
    expect(await addToCart(store, 7)).toBe('added');
    expect(JSON.parse(stored()!)).toEqual([
      { id: '12', qty: 3, for: 4 },
      { id: 7, qty: 1, for: 0 },
    ]);
  });

  it('lands every add when several are issued at once', async () => {
    const { store } = storeWith('[]');
    // All four adds are issued before the first one finishes. `serial` runs them in call order,
    // each on the list the previous one wrote, so the last finds product 2 already there. Without
    // the queue they could all read "[]" and overwrite one another.
    const outcomes = await Promise.all([addToCart(store, 1), addToCart(store, 2), addToCart(store, 3), addToCart(store, 2)]);
    expect(outcomes).toEqual(['added', 'added', 'added', 'exists']);
    expect((await readCart(store)).map((e) => e.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":1}'],
    ['null', 'null'],
  ])('treats a stored cart that is %s as empty, and the next write replaces it', async (_name, text) => {
    const { store, stored } = storeWith(text);
    // The count is 0 rather than null because some text is stored, even though it holds no usable
    // cart.
    expect(await countCart(store)).toBe(0);
    expect(await addToCart(store, 5)).toBe('added');
    expect(JSON.parse(stored()!)).toEqual([{ id: 5, qty: 1, for: 0 }]);
  });

  it('counts entries, not quantities, and reports no count when nothing is stored', async () => {
    // Quantities 3 and 5 would add up to 8; the two entries give 2.
    expect(await countCart(storeWith('[{"id":1,"qty":3,"for":0},{"id":2,"qty":5,"for":0}]').store)).toBe(2);
    expect(await countCart(storeWith().store)).toBeNull();
  });

  describe('copying an order', () => {
    it('merges: one entry per product, quantity of the later item, person of the first', async () => {
      const { store } = storeWith('[]');
      // The first item appends product 4 with quantity 2 for person 0. The second, with the text
      // id '4', finds that new entry, sets its quantity to 5 and leaves both its numeric id and
      // its person alone.
      await copyOrderToCart(store, [
        { product_id: 4, quantity: 2, family_id: 0 },
        { product_id: '4', quantity: 5, family_id: 9 },
      ]);
      expect(await readCart(store)).toEqual([{ id: 4, qty: 5, for: 0 }]);
    });

    it('replaces the quantity of a product already in the cart and keeps its person', async () => {
      const { store } = storeWith('[{"id":4,"qty":7,"for":0},{"id":8,"qty":1,"for":0}]');
      // The quantity is replaced, not added: 7 becomes 1, not 8. Product 11 is new, so it takes
      // person 3 from the order.
      await copyOrderToCart(store, [
        { product_id: '4', quantity: 1, family_id: 3 },
        { product_id: 11, quantity: 2, family_id: 3 },
      ]);
      expect(await readCart(store)).toEqual([
        { id: 4, qty: 1, for: 0 },
        { id: 8, qty: 1, for: 0 },
        { id: 11, qty: 2, for: 3 },
      ]);
    });

    it('starts from an empty cart when none is stored', async () => {
      const { store } = storeWith();
      await copyOrderToCart(store, [{ product_id: 1, quantity: 1, family_id: 0 }]);
      expect(await readCart(store)).toEqual([{ id: 1, qty: 1, for: 0 }]);
    });
  });

  it('rewrites the cart from the priced rows, dropping what the backend did not return', async () => {
    const { store, stored } = storeWith('[{"id":1,"qty":1,"for":0},{"id":2,"qty":1,"for":0},{"id":3,"qty":1,"for":0}]');
    // Product 2 has no row and disappears, the order becomes 3 then 1, and the text quantity '2'
    // is stored as a number.
    await replaceCart(store, [
      { id: 3, cart_quantity: 4, family_id: 7 },
      { id: 1, cart_quantity: '2', family_id: 0 },
    ]);
    expect(stored()).toBe('[{"id":3,"qty":4,"for":7},{"id":1,"qty":2,"for":0}]');
  });

  it('changes for whom the entry at a position is, and empties', async () => {
    const { store, stored } = storeWith('[{"id":1,"qty":2,"for":0},{"id":2,"qty":1,"for":0}]');
    // Positions count from 0, so 1 is the second entry, which here also has id 2.
    await changeFor(store, 1, 7);
    expect(stored()).toBe('[{"id":1,"qty":2,"for":0},{"id":2,"qty":1,"for":7}]');
    // Position 5 is past the end of a two-entry cart, so nothing is written.
    await changeFor(store, 5, 7);
    expect(stored()).toBe('[{"id":1,"qty":2,"for":0},{"id":2,"qty":1,"for":7}]');
    await emptyCart(store);
    expect(stored()).toBe('[]');
  });
});

describe('AppStore', () => {
  it('keeps the sign-in token in the secure store under the same key', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    // With a second store given, only the token's key goes there; `name` still lands in the plain
    // one.
    const store = new AppStore(plain, secure);
    await store.setItem('id_token', 'secret');
    await store.setItem('name', 'Sita');
    expect(secure.values.get('id_token')).toBe('secret');
    expect(plain.values.has('id_token')).toBe(false);
    expect(await store.getItem('id_token')).toBe('secret');
    expect(plain.values.get('name')).toBe('Sita');
  });

  it('keeps running queued operations after one fails', async () => {
    const store = new AppStore(new MemoryStore());
    // The caller sees the rejection, but the queue's tail swallows it, so the next operation
    // starts normally.
    const failed = store.serial(async () => {
      throw new Error('write failed');
    });
    await expect(failed).rejects.toThrow('write failed');
    await expect(store.serial(async () => 'next')).resolves.toBe('next');
  });
});

describe('repairing the cart before it is priced', () => {
  it.each([
    ['a sound entry stays as it is, a text id included', [{ id: '12', qty: 3, for: 7 }], [{ id: '12', qty: 3, for: 7 }]],
    ['an entry that is not an object goes', [null, 5, 'x', [1, 2, 0], { id: 1, qty: 1, for: 0 }], [{ id: 1, qty: 1, for: 0 }]],
    [
      'an entry without a product id goes',
      [
        { qty: 1, for: 0 },
        { id: 0, qty: 1, for: 0 },
        { id: -4, qty: 1, for: 0 },
        { id: 2.5, qty: 1, for: 0 },
        { id: '12a', qty: 1, for: 0 },
        { id: true, qty: 1, for: 0 },
      ],
      [],
    ],
    [
      'a quantity of 0, below 0, missing or not a number becomes 1',
      [
        { id: 1, qty: 0, for: 0 },
        { id: 2, qty: -3, for: 0 },
        { id: 3, for: 0 },
        { id: 4, qty: 'two', for: 0 },
        { id: 5, qty: null, for: 0 },
      ],
      [1, 2, 3, 4, 5].map((id) => ({ id, qty: 1, for: 0 })),
    ],
    [
      'a fractional quantity keeps its whole part, a text of digits its number',
      [
        { id: 1, qty: 1.5, for: 0 },
        { id: 2, qty: 3.99, for: 0 },
        { id: 3, qty: '4', for: 0 },
      ],
      [
        { id: 1, qty: 1, for: 0 },
        { id: 2, qty: 3, for: 0 },
        { id: 3, qty: 4, for: 0 },
      ],
    ],
    [
      'a person that is not a whole number becomes 0',
      [
        { id: 1, qty: 1, for: 2.5 },
        { id: 2, qty: 1, for: 'Mother' },
        { id: 3, qty: 1, for: null },
        { id: 4, qty: 1 },
        { id: 5, qty: 1, for: -1 },
        { id: 6, qty: 1, for: '9' },
      ],
      [0, 0, 0, 0, 0, 9].map((f, i) => ({ id: i + 1, qty: 1, for: f })),
    ],
    ['other members go and the three come in order', [{ for: 2, extra: 'x', qty: 2, id: 1 }], [{ id: 1, qty: 2, for: 2 }]],
    ['a value that is not an array is an empty cart', { id: 1, qty: 1, for: 0 }, []],
  ])('%s', (_name, value, repaired) => {
    expect(repairCart(value)).toEqual(repaired);
    // `toEqual` ignores member order, so the serialised forms are compared as well.
    // `readCartForPricing` decides whether to write back by comparing such strings.
    expect(JSON.stringify(repairCart(value))).toBe(JSON.stringify(repaired));
  });

  it('writes the repaired cart back and hands over what it stored; a sound cart is read as stored', async () => {
    const damaged = storeWith('[{"id":1,"qty":0,"for":0}, null]');
    // Quantity 0 becomes 1 and the null entry is dropped; the returned text and the stored text
    // must be identical.
    expect(await readCartForPricing(damaged.store)).toEqual({ text: '[{"id":1,"qty":1,"for":0}]', items: [{ id: 1, qty: 1, for: 0 }] });
    expect(damaged.stored()).toBe('[{"id":1,"qty":1,"for":0}]');
    // The spaces after the colons are deliberate: the comparison is made on re-serialised values,
    // so spacing alone doesn't count as damage and the original text is handed back.
    const sound = storeWith('[{"id": 1, "qty": 2, "for": 0}]');
    expect((await readCartForPricing(sound.store))?.text).toBe('[{"id": 1, "qty": 2, "for": 0}]');
    expect(await readCartForPricing(storeWith().store)).toBeNull();
  });
});
