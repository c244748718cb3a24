/*
 * Checks that the order history returns the delivery place and refill period of an order, for
 * seeded orders and for ones placed here. Each placing test posts an order, takes the order_id
 * from the reply, fetches the history again and compares that order's details with what was sent.
 * The form carries text while the history must give numbers or null, so the conversion both ways
 * is covered as well.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cartOrder, DELIVERY, type Field, postForm, type Reply, serverForFile, TINY_PNG, TODAY } from './helpers';

const env = serverForFile();

/**
 * Fetches afresh on each call, so an order placed a moment earlier is included.
 */
const history = async () => (await postForm(env.server.app, 'tracking/history', TODAY, env.token)).json().orders as Reply[];

/** What an order's details add to the order card: where it goes and its refill period. */
const details = (o: Reply) => ({
  location: o.location,
  latitude: o.latitude,
  longitude: o.longitude,
  not_home: o.not_home,
  afterDays: o.afterDays,
});

describe("the history carries each order's delivery place and refill period", () => {
  it('gives the seeded orders theirs: a point on the map, home, and a refill period of each kind', async () => {
    // Keyed by id, because the orders placed by other tests in this file would shift positions in
    // the list.
    const byId = new Map((await history()).map((o) => [o.id, o]));
    assert.deepEqual(details(byId.get(6)), {
      location: 'Opposite the temple gate, Patan Durbar Square',
      latitude: 27.6733,
      longitude: 85.3251,
      not_home: 1,
      afterDays: 30,
    });
    assert.deepEqual(details(byId.get(8)), { location: '', latitude: 27.7215, longitude: 85.3304, not_home: 0, afterDays: 30 });
    assert.equal(byId.get(9).afterDays, 15);
  });

  // Each row holds a title, the form fields and the details expected back. The second keeps the
  // first four delivery fields and sends afterDays as the text 'null', which has to come back as a
  // real null.
  const placed: [string, Field[], Record<string, unknown>][] = [
    [
      'a cart order to a point on the map, refill every 7 days',
      cartOrder(
        [[1, 2, 0]],
        [
          ['location', 'Behind the school, Sanepa'],
          ['latitude', '27.684512'],
          ['longitude', '85.30712'],
          ['not_home', '1'],
          ['afterDays', '7'],
        ],
      ),
      { location: 'Behind the school, Sanepa', latitude: 27.684512, longitude: 85.30712, not_home: 1, afterDays: 7 },
    ],
    [
      'a cart order for home, refill reminder OFF',
      cartOrder([[2, 1, 3]], [...DELIVERY.slice(0, 4), ['afterDays', 'null']]),
      { location: '', latitude: 0, longitude: 0, not_home: 0, afterDays: null },
    ],
  ];
  for (const [name, fields, expected] of placed) {
    it(`gives back what was sent with ${name}`, async () => {
      const res = await postForm(env.server.app, 'add/order', fields, env.token);
      // The raw body is the failure message, so a refused order shows the server's reason.
      assert.equal(res.json().status, 'success', res.body);
      const order = (await history()).find((o) => o.id === res.json().data.order_id);
      assert.deepEqual(details(order), expected);
    });
  }

  it('does so for a prescription order too, and keeps every field the order cards read', async () => {
    const res = await postForm(
      env.server.app,
      'add/order',
      [
        ['prescription[0]', { bytes: TINY_PNG, filename: 'p.png', type: 'image/png' }],
        ['family_id_pre[0]', '0'],
        ['location', ''],
        ['latitude', '0'],
        ['longitude', '0'],
        ['not_home', '0'],
        ['afterDays', '15'],
      ],
      env.token,
    );
    const order = (await history()).find((o) => o.id === res.json().data.order_id);
    // The first list is what an order card held before the details; the second is what the details
    // add. Both have to be present on a prescription order, which has no products.
    const card = ['id', 'date', 'status', 'tracking_code', 'prescriptions', 'items', 'delivery', 'amount'];
    const added = ['location', 'latitude', 'longitude', 'not_home', 'afterDays'];
    // Collects the missing names, so a failure lists them. A field that is present but null
    // passes, since "in" looks at the key and not the value.
    assert.deepEqual(
      [...card, ...added].filter((k) => !(k in order)),
      [],
    );
    assert.equal(order.afterDays, 15);
    assert.equal(order.tracking_code, res.json().data.tracking_code);
  });
});
