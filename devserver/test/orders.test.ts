/*
 * Covers an order's life through the app's routes: pricing a cart, placing an order from products
 * or from prescription photos, listing the history and cancelling. The tests share one server and
 * its seeded data, and orders placed early stay in the history for later tests. Refusals are
 * checked with a snapshot before and after, so an error reply that still changed something would
 * fail. Order matters in places: the check for stray photo files needs the refusals before it, and
 * the check that the demo customer has every status runs before the cancel tests change one.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import sharp from 'sharp';

import { ORDER_STATUSES } from '../db';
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
  TINY_PNG,
  TODAY,
} from './helpers';

const env = serverForFile();

/**
 * A string is sent exactly as it is, which lets the malformed cases through; anything else is
 * turned into JSON first.
 */
const cartItems = (cart: unknown) =>
  postForm(env.server.app, 'getCartItems', [['cart_items', typeof cart === 'string' ? cart : JSON.stringify(cart)]], env.token);
const history = async (t = env.token) => (await postForm(env.server.app, 'tracking/history', TODAY, t)).json().orders as Reply[];
/**
 * Read from the database at the time of the check, so expected amounts follow the catalogue
 * instead of being written into the tests.
 */
const price = (id: number) =>
  env.server.query<{ discounted_price: number }>('SELECT discounted_price FROM products WHERE id = ?', id)[0].discounted_price;

/**
 * The index goes into the field name and has to match the family_id_pre field of the same number,
 * which says whom the photo is for.
 */
const photo = (i: number, bytes: Uint8Array, filename = `photo${i}.jpg`, type = 'image/jpeg'): Field => [
  `prescription[${i}]`,
  { bytes, filename, type },
];

describe('getCartItems', () => {
  it('prices the cart in its order, keeping quantities and persons, with the family', async () => {
    const body = expectJson(
      await cartItems([
        { id: 12, qty: 2, for: 0 },
        { id: '3', qty: 3, for: 2 },
      ]),
    ) as Reply;
    const rows = body.data.cartProducts;
    // The second id was sent as the text '3' and must come back as the number 3, since the strict
    // comparison tells them apart. The rows keep the order of the cart, not the order of the ids.
    assert.deepEqual(
      rows.map((r: Reply) => [r.id, r.cart_quantity, r.family_id]),
      [
        [12, 2, 0],
        [3, 3, 2],
      ],
    );
    for (const r of rows) {
      for (const k of ['price', 'discounted_price', 'discount']) assert.equal(typeof r[k], 'number', k);
      // The cart sends no price at all, so the one in the reply has to be the catalogue's.
      assert.equal(r.discounted_price, price(r.id));
      assert.equal(typeof r.is_otc, 'boolean');
      assert.equal(typeof r.name, 'string');
      assert.equal(typeof r.image, 'string');
    }
    assert.deepEqual(
      body.data.family.map((m: Reply) => m.relationship),
      ['Father', 'Mother', 'Son'],
    );
  });

  it('drops products the catalogue does not have', async () => {
    const rows = (
      await cartItems([
        { id: 99999, qty: 1, for: 0 },
        { id: 5, qty: 1, for: 0 },
      ])
    ).json().data.cartProducts;
    // The unknown product disappears without an error, and the rest of the cart is still priced.
    assert.deepEqual(
      rows.map((r: Reply) => r.id),
      [5],
    );
  });

  for (const [what, cart] of [
    ['an empty cart', []],
    [
      'a cart of unknown products only',
      [
        { id: 99999, qty: 1, for: 0 },
        { id: 88888, qty: 2, for: 1 },
      ],
    ],
  ] as const) {
    it(`answers "No product in the cart" at the top level for ${what}`, async () => {
      // The text replaces the list and sits beside no "data" wrapper, unlike a priced cart, where
      // the rows are under data.cartProducts. A cart that ends up empty after dropping unknown
      // products gets the same answer as one sent empty.
      assert.deepEqual((await cartItems(cart)).json(), { cartProducts: 'No product in the cart' });
    });
  }

  // Sent as raw text, since some of these could not come out of JSON.stringify. The first lacks
  // its closing bracket; the others parse, but break a rule on the shape of the list or on an
  // entry's id, quantity or person.
  const malformed: [string, string][] = [
    ['text that is not JSON', '[{"id":1,"qty":1,"for":0}'],
    ['an object instead of an array', '{"id":1,"qty":1,"for":0}'],
    ['an entry that is not an object', '[1, 2]'],
    ['a missing id', '[{"qty":1,"for":0}]'],
    ['an id that is not a number', '[{"id":"1 OR 1=1","qty":1,"for":0}]'],
    ['a quantity of 0', '[{"id":1,"qty":0,"for":0}]'],
    ['a fractional quantity', '[{"id":1,"qty":1.5,"for":0}]'],
    ['a person that is not an id', '[{"id":1,"qty":1,"for":"mother"}]'],
  ];
  for (const [what, text] of malformed) {
    it(`refuses ${what} with a clear message`, async () => {
      const res = await cartItems(text);
      assert.equal(res.statusCode, 400);
      const body = expectJson(res);
      assert.equal(body.status, 'error');
      // The message must name the field at fault, not just say that the request was bad.
      assert.match(body.data as string, /cart_items/);
    });
  }

  it('refuses a form without cart_items', async () => {
    // The fields of another request stand in for a well-formed form that lacks the one needed
    // here.
    const res = await postForm(env.server.app, 'getCartItems', TODAY, env.token);
    assert.equal(res.statusCode, 400);
    assert.match(res.json().data, /cart_items/);
  });
});

describe('add/order from the cart', () => {
  it('places a Processing order that the history lists first, priced by the catalogue', async () => {
    const res = await postForm(
      env.server.app,
      'add/order',
      cartOrder(
        [
          [12, 2, 0],
          [3, 1, 2],
        ],
        [
          ['location', 'Near the stupa gate'],
          ['latitude', '27.675306548796424'],
          ['longitude', '85.3'],
          ['not_home', '1'],
          ['afterDays', 'null'],
        ],
      ),
      env.token,
    );
    const body = expectJson(res) as Reply;
    assert.equal(body.status, 'success');
    // Newest first, so the order just placed has to be at the head of the list.
    const [latest] = await history();
    assert.equal(latest.id, body.data.order_id);
    assert.equal(latest.status, 'Processing');
    assert.equal(typeof latest.tracking_code, 'string');
    assert.match(latest.date, /^\d{4}-\d{2}-\d{2}$/);
    // Two pieces of product 12 are expected at twice the price, rounded to two decimals: at a
    // price of 12.35, 12.35 × 200 is 2470, and divided by 100 gives 24.7. Person 0 has no family
    // entry, hence the null, while person 2 is the mother.
    assert.deepEqual(
      latest.items.map((i: Reply) => [i.product_id, i.quantity, i.family_id, i.family?.relationship ?? null, i.amount, i.status]),
      [
        [12, 2, 0, null, Math.round(price(12) * 200) / 100, 'Processing'],
        [3, 1, 2, 'Mother', price(3), 'Processing'],
      ],
    );
    assert.match(latest.items[0].image, /^http:\/\/localhost(:80)?\/uploads\/product-12\.png$/);
    assert.equal(latest.delivery, 0);
    const stored = env.server.query<Reply>(
      'SELECT latitude, not_home, after_days, location FROM orders WHERE id = ?',
      body.data.order_id,
    )[0];
    // The latitude keeps all its decimals, and the text 'null' sent for afterDays is stored as a
    // database NULL, not as a word.
    assert.deepEqual(stored, { latitude: 27.675306548796424, not_home: 1, after_days: null, location: 'Near the stupa gate' });
  });

  // Each form differs from an acceptable one in a single respect, so the refusal can be put down
  // to it. For the gap, row 0 is renamed to row 1, which leaves the numbering without a start; the
  // row without its quantity has that one field filtered out.
  const refused: [string, Field[]][] = [
    ['no products and no photos', DELIVERY],
    ['an unknown product', cartOrder([[99999, 1, 0]])],
    ['a product id with SQL in it', cartOrder([['1; DELETE FROM orders', 1, 0]])],
    ['a quantity of 0', cartOrder([[1, 0, 0]])],
    ['a quantity that is not a number', cartOrder([[1, 'two', 0]])],
    ["another customer's family member", cartOrder([[1, 1, 4]])],
    ['a gap in the rows', cartOrder([[1, 1, 0]]).map(([n, v]) => [n.replace('[0]', '[1]'), v] as Field)],
    ['a row without its quantity', cartOrder([[1, 1, 0]]).filter(([n]) => n !== 'quantity[0]')],
    [
      'a latitude that is not a number',
      cartOrder(
        [[1, 1, 0]],
        [
          ['location', ''],
          ['latitude', 'abc'],
          ['longitude', '0'],
          ['not_home', '0'],
          ['afterDays', '30'],
        ],
      ),
    ],
    [
      'an unknown refill period',
      cartOrder(
        [[1, 1, 0]],
        [
          ['location', ''],
          ['latitude', '0'],
          ['longitude', '0'],
          ['not_home', '0'],
          ['afterDays', '10'],
        ],
      ),
    ],
    [
      'no not_home',
      cartOrder(
        [[1, 1, 0]],
        [
          ['location', ''],
          ['latitude', '0'],
          ['longitude', '0'],
          ['afterDays', '30'],
        ],
      ),
    ],
  ];
  for (const [what, fields] of refused) {
    it(`refuses ${what} and changes nothing`, async () => {
      // Taken for each case anew, as earlier tests have already added orders.
      const before = snapshot(env.server);
      const res = await postForm(env.server.app, 'add/order', fields, env.token);
      assert.equal(res.statusCode, 400);
      const body = expectJson(res);
      assert.equal(body.status, 'error');
      assert.equal(typeof body.data, 'string');
      assert.equal(snapshot(env.server), before);
    });
  }
});

describe('add/order from prescription photos', () => {
  it('stores each photo under a name of its own, served below the site root, with its person', async () => {
    // The first file name tries to climb out of the photo folder; the checks below expect a
    // generated name in its place. The two photos are for the customer and for member 3, to show
    // that each keeps its own person.
    const res = await postForm(
      env.server.app,
      'add/order',
      [
        photo(0, TINY_JPEG, '../../etc/passwd'),
        ['family_id_pre[0]', '0'],
        photo(1, TINY_PNG, 'rx.png', 'image/png'),
        ['family_id_pre[1]', '3'],
        ...DELIVERY,
      ],
      env.token,
    );
    assert.equal(expectJson(res).status, 'success');
    const [latest] = await history();
    assert.deepEqual(latest.items, []);
    // With photos alone there is nothing to price yet, so both sums are 0.
    assert.deepEqual([latest.amount, latest.delivery], [0, 0]);
    assert.deepEqual(
      latest.prescriptions.map((p: Reply) => p.family?.relationship ?? null),
      [null, 'Son'],
    );
    const [jpg, png] = latest.prescriptions.map((p: Reply) => p.url as string);
    // Each address is signed for a while: the app puts it after its site root as it is.
    assert.match(jpg, /^files\/prescriptions\/[0-9a-f]{32}\.jpg\?exp=\d+&sig=[A-Za-z0-9_-]{43}$/);
    assert.match(png, /^files\/prescriptions\/[0-9a-f]{32}\.png\?exp=\d+&sig=[A-Za-z0-9_-]{43}$/);
    // Fetched with the signed query still attached and just a slash put in front, the way the app
    // uses the address.
    const served = await env.server.app.inject(`/${png}`);
    assert.equal(served.headers['content-type'], 'image/png');
    // Kept as the same picture, encoded afresh.
    const kept = await sharp(served.rawPayload).metadata();
    assert.deepEqual([kept.format, kept.width, kept.height], ['png', 1, 1]);
    // Checks the folder that the sent path would have led towards, on top of the pattern for the
    // generated names above.
    assert.ok(!existsSync(join(env.server.dataDir, 'etc')), 'the sent file name is not used');
  });

  // One byte more than 8 MB. It begins with the bytes of a real picture, so size is what sets it
  // apart from a file that is simply not an image.
  const big = new Uint8Array(8 * 1024 * 1024 + 1);
  big.set(TINY_JPEG);
  // The number is the expected status: 413 for the photo that is too large, 400 for the rest. In
  // the last row the first photo is good, so the refusal has to undo or hold back that one too,
  // not just skip the bad one.
  const refused: [string, Field[], number][] = [
    [
      'a file that is not a picture',
      [photo(0, new TextEncoder().encode('<?php system($_GET[1]); ?>'), 'x.jpg'), ['family_id_pre[0]', '0'], ...DELIVERY],
      400,
    ],
    ['an empty file', [photo(0, new Uint8Array(0)), ['family_id_pre[0]', '0'], ...DELIVERY], 400],
    ['a photo over 8 MB', [photo(0, big), ['family_id_pre[0]', '0'], ...DELIVERY], 413],
    ['a photo without its person', [photo(0, TINY_JPEG), ...DELIVERY], 400],
    ["a photo for another customer's member", [photo(0, TINY_JPEG), ['family_id_pre[0]', '4'], ...DELIVERY], 400],
    ['a photo sent as text', [['prescription[0]', 'data:image/jpeg;base64,AAAA'], ['family_id_pre[0]', '0'], ...DELIVERY], 400],
    [
      'a good photo with a bad one',
      [
        photo(0, TINY_JPEG),
        ['family_id_pre[0]', '0'],
        photo(1, new TextEncoder().encode('GIF89a')),
        ['family_id_pre[1]', '0'],
        ...DELIVERY,
      ],
      400,
    ],
  ];
  for (const [what, fields, status] of refused) {
    it(`refuses ${what} and stores nothing`, async () => {
      const before = snapshot(env.server);
      const res = await postForm(env.server.app, 'add/order', fields, env.token);
      assert.equal(res.statusCode, status);
      const body = expectJson(res);
      assert.equal(body.status, 'error');
      assert.equal(typeof body.data, 'string');
      assert.equal(snapshot(env.server), before);
    });
  }

  // Runs last in this group on purpose: the refused photos have been sent by now. Files on disk
  // are compared with the names in the database, so a file written before its order was refused
  // would show up here.
  it('keeps no stray files after the refusals above', () => {
    const files = readdirSync(join(env.server.dataDir, 'files', 'prescriptions'));
    // Stored paths include folders, so just the last part is kept to match what readdirSync
    // returns.
    const known = new Set(env.server.query<{ path: string }>('SELECT path FROM prescriptions').map((r) => r.path.split('/').pop()));
    assert.deepEqual(
      files.filter((f) => !known.has(f)),
      [],
    );
  });
});

describe('tracking/history', () => {
  it("lists the customer's own orders only, newest first, in the fields the Orders tab reads", async () => {
    const orders = await history();
    // The expected ids come straight from the database, joined to one customer and sorted by id
    // downwards. Another customer's order in the reply, a missing one or a wrong sequence would
    // each break the equality.
    const own = env.server.query<{ id: number }>(
      "SELECT o.id FROM orders o JOIN customers c ON c.id = o.customer_id WHERE c.email = 'demo@tavolin.example' ORDER BY o.id DESC",
    );
    assert.deepEqual(
      orders.map((o) => o.id),
      own.map((r) => r.id),
    );
    for (const o of orders) {
      for (const k of ['date', 'status', 'tracking_code']) assert.equal(typeof o[k], 'string', k);
      for (const k of ['id', 'delivery', 'amount']) assert.equal(typeof o[k], 'number', k);
      assert.ok(Array.isArray(o.prescriptions) && Array.isArray(o.items));
      for (const i of o.items) {
        for (const k of ['product_id', 'quantity', 'family_id', 'amount']) assert.equal(typeof i[k], 'number', k);
        assert.ok(i.remark === null || typeof i.remark === 'string');
        assert.ok(i.family === null || typeof i.family.relationship === 'string');
      }
    }
  });

  it('the demo customer has an order in every status, one with prescription photos', async () => {
    const orders = await history();
    // Comparing sets works in both directions: a status without an order fails, and so does an
    // order with a status the list does not know. The cancel tests below rely on there being an
    // order of each.
    assert.deepEqual(new Set(orders.map((o) => o.status)), new Set(ORDER_STATUSES));
    assert.ok(orders.some((o) => o.prescriptions.length > 0 && o.items.length === 0));
    assert.ok(orders.some((o) => o.delivery === 0) && orders.some((o) => o.delivery > 0));
  });
});

describe('tracking/cancel', () => {
  it('cancels an own Processing order and answers with the new history', async () => {
    // Asks for an order with products, because the check that its items are cancelled would pass
    // on an empty list without testing anything.
    const order = (await history()).find((o) => o.status === 'Processing' && o.items.length > 0);
    const res = await postForm(env.server.app, `tracking/cancel/${order.id}`, TODAY, env.token);
    const body = expectJson(res) as Reply;
    const cancelled = body.orders.find((o: Reply) => o.id === order.id);
    assert.equal(cancelled.status, 'Cancelled');
    assert.ok(cancelled.items.every((i: Reply) => i.status === 'Cancelled'));
    // The reply must carry the history as it stands after the cancel, so a caller can show it
    // without asking again.
    assert.deepEqual(body.orders, await history());
  });

  // Takes the statuses from the server's own list, so a new one is tested here too, provided the
  // seeded data has an order with it.
  for (const status of ORDER_STATUSES.filter((s) => s !== 'Processing')) {
    it(`refuses a "${status}" order, keeping the history`, async () => {
      const order = (await history()).find((o) => o.status === status);
      const before = snapshot(env.server);
      const res = await postForm(env.server.app, `tracking/cancel/${order.id}`, TODAY, env.token);
      assert.equal(res.statusCode, 409);
      const body = expectJson(res) as Reply;
      assert.equal(body.status, 'error');
      assert.equal(typeof body.data, 'string');
      // Even a refusal brings the current history along, so a screen that still showed the order
      // as Processing can correct itself.
      assert.deepEqual(body.orders, await history());
      assert.equal(snapshot(env.server), before);
    });
  }

  it("refuses another customer's order and leaves it Processing", async () => {
    const otherToken = await signIn(env.server.app, OTHER_CUSTOMER.email);
    const [theirs] = await history(otherToken);
    // Makes sure the order could be cancelled by its owner. Otherwise the refusal might come from
    // its status, as in the tests above with 409, and not from whose order it is.
    assert.equal(theirs.status, 'Processing');
    const before = snapshot(env.server);
    const res = await postForm(env.server.app, `tracking/cancel/${theirs.id}`, TODAY, env.token);
    // 404 is the answer for an order that is not the customer's, in contrast to the 409 for an own
    // order in the wrong status.
    assert.equal(res.statusCode, 404);
    assert.ok(!res.json().orders.some((o: Reply) => o.id === theirs.id), "the reply shows none of the other customer's orders");
    assert.equal(snapshot(env.server), before);
  });

  // Not a number, below the first valid id, and "1 OR 1=1" once the address is decoded. The last
  // begins with a digit, so reading just the leading number would wrongly accept it as order 1.
  for (const id of ['abc', '0', '1%20OR%201=1']) {
    it(`refuses the order id "${id}"`, async () => {
      const res = await postForm(env.server.app, `tracking/cancel/${id}`, TODAY, env.token);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'error');
    });
  }
});
