/*
 * Tests what an Idempotency-Key does to placing orders, and the size limits on carts and orders.
 * Orders go through one helper that adds the key as a header when given one; the tests then
 * compare replies, row counts, photo files or a whole snapshot of the server before and after. The
 * server is shared, so counts are compared with a value taken just before, and a key is kept to
 * the test that uses it. The expiry test writes to the database directly to make a key look old,
 * and the limit tests build their orders from the catalogue's actual prices.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
/**
 * Written out here and not taken from the server, so a change of the server's cart limits has to
 * be made here too.
 */
const MAX_CART_ROWS = 1000,
  MAX_QUANTITY = 9999;
import { KEY_REUSED } from '../api/orderKeys';
import { DB_FILE } from '../db';
import {
  cartOrder,
  DELIVERY,
  expectJson,
  type Field,
  OTHER_CUSTOMER,
  postForm,
  type Reply,
  serverForFile,
  signIn,
  snapshot,
  TINY_JPEG,
} from './helpers';

// Orders sent with an "Idempotency-Key": a resend of a placed order places
// nothing and gets the first reply; the key is the customer's own.

const env = serverForFile();
/**
 * Without a key the header is left out altogether, which is not the same as sending an empty one.
 * The default token is read at each call.
 */
const order = (fields: Field[], key?: string, t = env.token) =>
  postForm(env.server.app, 'add/order', fields, t, key === undefined ? {} : { 'idempotency-key': key });
/**
 * Counts the orders of all customers, so it is useful as a difference between two moments, not as
 * a number by itself.
 */
const ordersStored = () => env.server.query<{ n: number }>('SELECT count(*) AS n FROM orders')[0].n;
const photoFiles = () => readdirSync(join(env.server.dataDir, 'files', 'prescriptions')).length;

describe('add/order with an order key', () => {
  it('places the order once for the same key twice and answers the first reply again', async () => {
    const before = ordersStored();
    const first = await order(cartOrder([[12, 2, 0]]), 'key-same-twice-0001');
    const again = await order(cartOrder([[12, 2, 0]]), 'key-same-twice-0001');
    assert.equal(first.statusCode, 200);
    assert.equal(expectJson(first).status, 'success');
    assert.equal(again.statusCode, 200);
    assert.deepEqual(expectJson(again), expectJson(first));
    // The two bodies are equal, so this header is how a caller can tell a replay from the first
    // reply.
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(first.headers['idempotent-replayed'], undefined);
    assert.equal(ordersStored(), before + 1);
  });

  it('places nothing and stores no photo when a prescription order is sent again', async () => {
    const fields: Field[] = [
      ['prescription[0]', { bytes: TINY_JPEG, filename: 'rx.jpg', type: 'image/jpeg' }],
      ['family_id_pre[0]', '0'],
      ...DELIVERY,
    ];
    const first = expectJson(await order(fields, 'key-prescription-01'));
    // Counted after the first order is in, so the resend has to leave both the rows and the photo
    // files exactly as they are.
    const [orders, files] = [ordersStored(), photoFiles()];
    assert.deepEqual(expectJson(await order(fields, 'key-prescription-01')), first);
    assert.deepEqual([ordersStored(), photoFiles()], [orders, files]);
  });

  const photoOrder = (bytes: Uint8Array): Field[] => [
    ['prescription[0]', { bytes, filename: 'rx.jpg', type: 'image/jpeg' }],
    ['family_id_pre[0]', '0'],
    ...DELIVERY,
  ];
  // Same length, file name and type, with one byte changed. A server that compared just the names
  // or sizes of the photos would take this for a resend.
  const otherPicture = Uint8Array.from(TINY_JPEG, (b, i) => (i === 11 ? b + 1 : b));
  // Each row gives the difference, the order that claims the key and the order that then tries to
  // reuse it. The last two swap products for a photo and one photo for another, so the comparison
  // has to cover files as well as text fields.
  const others: [string, Field[], Field[]][] = [
    ['another quantity', cartOrder([[12, 2, 0]]), cartOrder([[12, 3, 0]])],
    ['another person', cartOrder([[12, 2, 0]]), cartOrder([[12, 2, 1]])],
    ['another delivery', cartOrder([[12, 2, 0]]), cartOrder([[12, 2, 0]]).map(([n, v]) => (n === 'not_home' ? [n, '1'] : [n, v]) as Field)],
    ['a photo instead of the products', cartOrder([[12, 2, 0]]), photoOrder(TINY_JPEG)],
    ['another picture under the same file name', photoOrder(TINY_JPEG), photoOrder(otherPicture)],
  ];
  for (const [what, first, fields] of others) {
    it(`refuses the same key with ${what}, with a reason, and changes nothing`, async () => {
      // The key comes from the row's description, "another quantity" giving
      // key-other-another-quantity, so the rows do not use up each other's keys.
      assert.equal(expectJson(await order(first, `key-other-${what.replace(/\W+/g, '-')}`)).status, 'success');
      // Taken after the first order was placed; a snapshot from before it would differ for that
      // reason alone.
      const before = snapshot(env.server);
      const res = await order(fields, `key-other-${what.replace(/\W+/g, '-')}`);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(expectJson(res), { status: 'error', data: KEY_REUSED });
      assert.equal(snapshot(env.server), before);
    });
  }

  it('places the same cart again under its old key once the order that key placed was cancelled', async () => {
    // Cancelling releases the key: otherwise a customer who cancels and sends the same cart again
    // would get the reply of the cancelled order and no new one.
    const first = expectJson(await order(cartOrder([[12, 1, 0]]), 'key-then-cancelled-01'));
    const placed = (first.data as { order_id: number }).order_id;
    const cancel = await postForm(env.server.app, `tracking/cancel/${placed}`, [['date', 'today']], env.token);
    assert.equal(expectJson(cancel).status, 'success');
    const before = ordersStored();
    const again = await order(cartOrder([[12, 1, 0]]), 'key-then-cancelled-01');
    // No replay header, a new order_id and one more row together show that this was placed as an
    // order of its own.
    assert.equal(again.headers['idempotent-replayed'], undefined);
    assert.notEqual((expectJson(again).data as { order_id: number }).order_id, placed);
    assert.equal(ordersStored(), before + 1);
    // The new order holds the key now: a resend of it places nothing more.
    assert.deepEqual(expectJson(await order(cartOrder([[12, 1, 0]]), 'key-then-cancelled-01')), expectJson(again));
    assert.equal(ordersStored(), before + 1);
  });

  it("keeps keys per customer: another customer's order with the same key is placed", async () => {
    const other = await signIn(env.server.app, OTHER_CUSTOMER.email);
    const mine = expectJson(await order(cartOrder([[5, 1, 0]]), 'key-shared-by-two'));
    // Counted once the first customer's order is stored, so the one extra row has to be the other
    // customer's.
    const before = ordersStored();
    const theirs = expectJson(await order(cartOrder([[5, 1, 0]]), 'key-shared-by-two', other)) as Reply;
    assert.equal(theirs.status, 'success');
    assert.notEqual(theirs.data.order_id, (mine as Reply).data.order_id);
    assert.equal(ordersStored(), before + 1);
  });

  // Two identical carts without a key are two orders; sameness of content alone must not merge
  // them.
  it('places every request without a key, as before', async () => {
    const before = ordersStored();
    await order(cartOrder([[7, 1, 0]]));
    await order(cartOrder([[7, 1, 0]]));
    assert.equal(ordersStored(), before + 2);
  });

  // The keys with a space and with the accented letter are 9 and 10 characters long, longer than
  // the 7 refused as too short, so their characters are what is being tested.
  for (const [what, key] of [
    ['a key of 7 characters', 'abcdefg'],
    ['a key with a space', 'abc defgh'],
    ['a key with a non-ASCII letter', 'abcdéfghij'],
    ['a key of 256 characters', 'k'.repeat(256)],
  ] as const) {
    it(`refuses ${what} and places nothing`, async () => {
      const before = snapshot(env.server);
      const res = await order(cartOrder([[7, 1, 0]]), key);
      assert.equal(res.statusCode, 400);
      assert.match(String(expectJson(res).data), /Idempotency-Key/);
      assert.equal(snapshot(env.server), before);
    });
  }

  it('refuses a key sent twice in one request', async () => {
    // The helper takes a single key, so this request is built by hand, with the header given as
    // two different values. Picking either one would be a guess, hence the expected 400.
    const res = await env.server.app.inject({
      method: 'POST',
      url: '/api/add/order',
      headers: { authorization: `Bearer ${env.token}`, 'idempotency-key': ['key-twice-000001', 'key-twice-000002'] },
      payload: (() => {
        const f = new FormData();
        for (const [n, v] of cartOrder([[7, 1, 0]])) f.append(n, v as string);
        return f;
      })(),
    });
    assert.equal(res.statusCode, 400);
  });

  it('honours a key for at least 24 hours and forgets it after 48', async () => {
    // A second connection to the server's own database file, because a key can only be made older
    // by changing its stored time.
    const rw = new Database(join(env.server.dataDir, DB_FILE));
    // Moves created_at back by the given hours in milliseconds, 24 hours being 86,400,000.
    // Repeated calls add up.
    const age = (key: string, hours: number) =>
      rw.prepare('UPDATE order_keys SET created_at = created_at - ? WHERE key = ?').run(hours * 3600 * 1000, key);
    try {
      const first = expectJson(await order(cartOrder([[9, 1, 0]]), 'key-ageing-000001'));
      age('key-ageing-000001', 24);
      const before = ordersStored();
      assert.deepEqual(expectJson(await order(cartOrder([[9, 1, 0]]), 'key-ageing-000001')), first);
      assert.equal(ordersStored(), before);
      // On top of the 24 hours above this makes 48.1, just past the point where the key must be
      // forgotten. The same request is then a new order.
      age('key-ageing-000001', 24.1);
      const late = expectJson(await order(cartOrder([[9, 1, 0]]), 'key-ageing-000001')) as Reply;
      assert.equal(late.status, 'success');
      assert.notDeepEqual(late, first);
      assert.equal(ordersStored(), before + 1);
      // The key must not be left with two records after its reuse, or a later resend could find
      // the expired one.
      assert.equal(
        env.server.query('SELECT * FROM order_keys WHERE key = ?', 'key-ageing-000001').length,
        1,
        'the old record is gone, the new one kept',
      );
    } finally {
      rw.close();
    }
  });

  it('stores each of 1,000 concurrent orders with distinct keys once, also when all are sent twice at once', async () => {
    const before = ordersStored();
    const keys = Array.from({ length: 1000 }, (_, i) => `key-concurrent-${String(i).padStart(4, '0')}`);
    // Spreads the orders over products 1 to 300 and quantities 1 to 7: index 299 orders 6 of
    // product 300, and index 300 starts again with 7 of product 1. Both rounds build the same
    // order for the same index, as a resend requires.
    const send = () => Promise.all(keys.map((key, i) => order(cartOrder([[(i % 300) + 1, (i % 7) + 1, 0]]), key)));
    // Both rounds are started together, so a resend can arrive while its first request is still
    // being handled. Looking the key up and storing it must therefore not let two requests
    // through.
    const [first, second] = await Promise.all([send(), send()]);
    for (const res of [...first, ...second]) assert.equal(res.json().status, 'success');
    assert.equal(ordersStored(), before + 1000);
    // Promise.all keeps the order of the keys, so position i in both rounds belongs to the same
    // key and the two lists of ids can be compared directly.
    const ids = first.map((r) => r.json().data.order_id);
    assert.equal(new Set(ids).size, 1000);
    assert.deepEqual(
      second.map((r) => r.json().data.order_id),
      ids,
      'each resend answers its own order',
    );
    // The join drops a key whose order does not exist, which would bring the number of rows below
    // 1,000; a key stored twice would show as n = 2.
    const stored = env.server.query<{ key: string; n: number }>(
      "SELECT k.key, count(*) AS n FROM order_keys k JOIN orders o ON o.id = k.order_id WHERE k.key LIKE 'key-concurrent-%' GROUP BY k.key",
    );
    assert.equal(stored.length, 1000);
    assert.ok(stored.every((r) => r.n === 1));
  });
});

describe('the limits on carts and orders', () => {
  const all = () => env.server.query<{ id: number }>('SELECT id FROM products ORDER BY id').map((r) => r.id);

  it('prices a cart of every product of the catalogue at the highest quantity, but refuses it as one order, saying why', async () => {
    const ids = all();
    assert.ok(ids.length <= MAX_CART_ROWS, 'the catalogue fits in a cart');
    // A cart may hold 9999 of a product while one order may hold 100, so the same rows are priced
    // without complaint and then refused as an order.
    const cart = ids.map((id) => ({ id, qty: MAX_QUANTITY, for: 0 }));
    const priced = await postForm(env.server.app, 'getCartItems', [['cart_items', JSON.stringify(cart)]], env.token);
    assert.equal(priced.statusCode, 200);
    assert.equal((expectJson(priced) as Reply).data.cartProducts.length, ids.length);
    const before = snapshot(env.server);
    const refused = await order(cartOrder(ids.map((id) => [id, MAX_QUANTITY, 0])));
    assert.equal(refused.statusCode, 400);
    assert.match(String((expectJson(refused) as Reply).data), /at most 100 of one product/);
    assert.equal(snapshot(env.server), before);
  });

  // What one cash-on-delivery order may hold: 100 lines, 100 of a product, Rs. 200,000.
  const priceOf = (id: number) => env.server.query<{ p: number }>('SELECT discounted_price AS p FROM products WHERE id = ?', id)[0].p;
  it('places an order at the limits, and refuses one past each with the reason', async () => {
    const ids = all();
    const hundred = ids.slice(0, 100).map((id): [number, number, number] => [id, 1, 0]);
    assert.equal((expectJson(await order(cartOrder(hundred))) as Reply).status, 'success', '100 lines');
    assert.equal((expectJson(await order(cartOrder([[ids[0], 100, 0]]))) as Reply).status, 'success', '100 of one product');
    // Sorts a copy, because ids is used again below in its own order.
    const dearest = [...ids].sort((a, b) => priceOf(b) - priceOf(a));
    // The dearest products, each as many as stay within Rs. 200,000; then one more of a product not in it.
    let total = 0;
    // Fills the order greedily from the dearest product down. If the dearest cost 3,000, 66 of it
    // would make 198,000 and leave 2,000 for cheaper ones; a product whose price exceeds what is
    // left is skipped. The cap of 100 keeps each row within the limit per product.
    const within: [number, number, number][] = [];
    for (const id of dearest) {
      const qty = Math.min(100, Math.floor((200_000 - total) / priceOf(id)));
      if (qty < 1) continue;
      // Each row is rounded to two decimals before adding, so fractions of floating-point
      // arithmetic do not pile up in the total.
      total += Math.round(priceOf(id) * qty * 100) / 100;
      within.push([id, qty, 0]);
    }
    // Leaves room for one more row, and at least one product to fill it with, so that the order
    // past the total does not break the limit on lines instead.
    assert.ok(within.length < 100 && within.length < ids.length);
    assert.equal((expectJson(await order(cartOrder(within))) as Reply).status, 'success', `Rs. ${total}`);
    // A product that is not in the order was skipped because its price was more than the sum then
    // left. That sum only shrinks, so a single piece now takes the total past Rs. 200,000.
    const unused = dearest.find((id) => !within.some(([w]) => w === id))!;
    const past = [...within, [unused, 1, 0] as [number, number, number]];
    // Each order goes past one limit, and the pattern checks that the reason given is that one,
    // since the status is 400 for all three.
    for (const [what, rows, reason] of [
      ['101 lines', ids.slice(0, 101).map((id): [number, number, number] => [id, 1, 0]), /at most 100 products/],
      ['101 of one product', [[ids[0], 101, 0]], /at most 100 of one product/],
      ['a total past Rs. 200,000', past, /at most Rs\. 200,000/],
    ] as const) {
      const before = snapshot(env.server);
      const res = await order(cartOrder(rows as [number, number, number][]));
      assert.equal(res.statusCode, 400, what);
      assert.match(String((expectJson(res) as Reply).data), reason, what);
      assert.equal(snapshot(env.server), before, what);
    }
  });

  // The rows past the limit all name product 1, so it is rows that are counted, not different
  // products. The second cart has 10000, one more than allowed.
  for (const [what, cart, reason] of [
    ['more rows than the limit', Array.from({ length: MAX_CART_ROWS + 1 }, () => ({ id: 1, qty: 1, for: 0 })), /at most 1000 products/],
    ['a quantity above the limit', [{ id: 1, qty: MAX_QUANTITY + 1, for: 0 }], /from 1 to 9999/],
  ] as const) {
    it(`refuses a cart with ${what}, saying why`, async () => {
      const res = await postForm(env.server.app, 'getCartItems', [['cart_items', JSON.stringify(cart)]], env.token);
      assert.equal(res.statusCode, 400);
      assert.match(String(expectJson(res).data), reason);
    });
  }
});
