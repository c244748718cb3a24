/*
 * Checks what deleting an account or a family member removes, what it keeps and when it is
 * refused, looking at the database and the photo files as well as the replies. Each test gets its
 * own server, because the deletions would otherwise change the seeded customers, orders and
 * members that other tests name by fixed ids. Anything needed to find the customer's data
 * afterwards, such as ids and photo paths, is read before the deletion, since the rows that lead
 * to it are gone later.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import { DEMO_CUSTOMER, freshServer, postForm, type Reply, signIn, snapshot, type TestServer, TINY_JPEG, TODAY } from './helpers';

let server: TestServer;
beforeEach(async () => {
  // Nothing has been started before the first test, hence the optional call. Later rounds close
  // the previous server before its reference is overwritten; the after hook closes the last one.
  await server?.close();
  server = await freshServer({ testMode: true });
});
after(() => server?.close());

/**
 * Finds the id by e-mail, so it must be called before the deletion; afterwards no row matches and
 * it gives undefined.
 */
const demoId = () => server.query<{ id: number }>('SELECT id FROM customers WHERE email = ?', DEMO_CUSTOMER.email)[0]?.id;

/** A customer who registers through the app: their profile picture is a file of ours. */
async function register(email: string): Promise<string> {
  // The image field is sent blank, yet the customer still ends up with a picture file, as the test
  // that uses this helper checks.
  const res = await postForm(server.app, 'signUp', [
    ['name', 'Nima Lama'],
    ['gender', 'female'],
    ['social_id', 'null'],
    ['email', email],
    ['phone', '9841000001'],
    ['address', 'Kirtipur'],
    ['image', ''],
    ['source', 'google'],
    ['latitude', '27.67'],
    ['longitude', '85.28'],
  ]);
  return res.json().data.token;
}

describe('delete/account', () => {
  it('removes the customer, family, tokens, devices, order keys and photos; keeps delivered and dispatched orders without them', async () => {
    const token = await signIn(server.app);
    // A second session, so that the deletion has to end more than the token it was requested with.
    const other = await signIn(server.app);
    const id = demoId();
    // Passes a push token along with a signed-in request. The devices table is later searched for
    // this token itself, so a row left behind under another customer id would be noticed too.
    await server.app.inject({ url: '/api/homepageContents', headers: { authorization: `Bearer ${token}`, fcm: 'push-of-sita' } });
    // The paths are reachable only through the customer's orders, so they are collected while
    // those rows still exist.
    const photos = server
      .query<{ path: string }>('SELECT r.path FROM prescriptions r JOIN orders o ON o.id = r.order_id WHERE o.customer_id = ?', id)
      .map((r) => r.path);
    assert.ok(photos.length >= 3);
    // Sorted by id, so that the text can be compared with a second reading after the deletion.
    const ramBefore = JSON.stringify(server.query('SELECT * FROM orders WHERE customer_id <> ? ORDER BY id', id));

    const res = await postForm(server.app, 'delete/account', TODAY, token);
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), { status: 'success', data: 'Your account has been deleted.' });

    assert.deepEqual(server.query('SELECT id FROM customers WHERE id = ? OR email = ?', id, DEMO_CUSTOMER.email), []);
    // Orders belong in this list although two of them survive: those must have moved to another
    // customer record. The table name serves as the failure message.
    for (const table of ['family', 'tokens', 'devices', 'order_keys', 'orders']) {
      assert.deepEqual(server.query(`SELECT * FROM ${table} WHERE customer_id = ?`, id), [], table);
    }
    assert.deepEqual(server.query("SELECT * FROM devices WHERE push_token = 'push-of-sita'"), []);
    for (const path of photos) assert.equal(existsSync(join(server.dataDir, path)), false, path);
    // Builds one placeholder for each path, so three photos give IN (?,?,?). The earlier length
    // check guarantees that the list is not empty.
    assert.deepEqual(server.query('SELECT * FROM prescriptions WHERE path IN (' + photos.map(() => '?').join(',') + ')', ...photos), []);

    // The sales records: the delivered and the dispatched order, on the anonymous record, nothing left that finds the customer.
    const anonymous = server.query<Reply>("SELECT * FROM customers WHERE social = 'deleted'");
    assert.equal(anonymous.length, 1);
    // Only the id is masked, since its value is not fixed. The remaining columns are compared in
    // full, so a column added to customers fails here until its anonymous value is decided.
    assert.deepEqual(
      { ...anonymous[0], id: 0 },
      {
        id: 0,
        name: '',
        email: '',
        social: 'deleted',
        social_id: null,
        gender: null,
        phone_no: '',
        home_address: '',
        home_lat: 0,
        home_lng: 0,
        image: '',
        created_at: '1970-01-01T00:00:00.000Z',
      },
    );
    const kept = server.query<Reply>('SELECT * FROM orders WHERE customer_id = ? ORDER BY id', anonymous[0].id);
    // Orders 1 and 6 keep their id and status, while the delivery place and the repeat interval
    // are cleared.
    assert.deepEqual(
      kept.map((o) => [o.id, o.status, o.location, o.latitude, o.longitude, o.after_days]),
      [
        [1, 'Delivered', '', 0, 0, null],
        [6, 'Dispatched', '', 0, 0, null],
      ],
    );
    // The items of the kept orders must remain, but without a link to a family member; the items
    // of the seven other orders must be gone.
    assert.ok(server.query('SELECT * FROM order_items WHERE order_id IN (1, 6)').length > 0);
    assert.deepEqual(server.query('SELECT * FROM order_items WHERE order_id IN (1, 6) AND family_id IS NOT NULL'), []);
    assert.deepEqual(server.query('SELECT * FROM order_items WHERE order_id IN (2, 3, 4, 5, 7, 8, 9)'), []);
    // Other customers are untouched.
    assert.equal(
      JSON.stringify(server.query('SELECT * FROM orders WHERE customer_id NOT IN (?, ?) ORDER BY id', id, anonymous[0].id)),
      ramBefore,
    );

    // Every token of the customer has ended; the same e-mail is a new customer.
    for (const t of [token, other]) assert.equal((await postForm(server.app, 'profile', TODAY, t)).statusCode, 401);
    const login = await postForm(server.app, 'login', [
      ['email', DEMO_CUSTOMER.email],
      ['social_id', 'empty'],
    ]);
    // The comparison is exact, so the reply may not contain a data field.
    assert.deepEqual(login.json(), { status: 'success', first_time: 'true' });
  });

  it('removes the profile picture of a customer who registered, and a new sign-up with the e-mail is a new account', async () => {
    const token = await register('nima@example.com');
    // The column holds the bare path without a query, so it can be joined to the data folder as it
    // is.
    const [customer] = server.query<{ id: number; image: string }>("SELECT id, image FROM customers WHERE email = 'nima@example.com'");
    assert.ok(existsSync(join(server.dataDir, customer.image)));
    const order = await postForm(
      server.app,
      'add/order',
      [
        ['prescription[0]', { bytes: TINY_JPEG, filename: 'p.jpg', type: 'image/jpeg' }],
        ['family_id_pre[0]', '0'],
        ['location', ''],
        ['latitude', '0'],
        ['longitude', '0'],
        ['not_home', '0'],
        ['afterDays', 'null'],
      ],
      token,
      { 'idempotency-key': 'key-of-nima-0001' },
    );
    assert.equal(order.json().status, 'success');
    // The order just placed added the newest photo, so the highest id is the one wanted.
    const [photo] = server.query<{ path: string }>('SELECT path FROM prescriptions ORDER BY id DESC LIMIT 1');
    assert.equal((await postForm(server.app, 'delete/account', TODAY, token)).json().status, 'success');
    assert.equal(existsSync(join(server.dataDir, customer.image)), false);
    assert.equal(existsSync(join(server.dataDir, photo.path)), false);
    assert.deepEqual(server.query('SELECT * FROM orders WHERE customer_id = ?', customer.id), []);
    await register('nima@example.com');
    const [again] = server.query<{ id: number }>("SELECT id FROM customers WHERE email = 'nima@example.com'");
    // Requires that the id of a deleted customer is not handed out again. SQLite can reuse the
    // highest freed row id unless the table is declared to prevent it, and this customer was the
    // last to register.
    assert.notEqual(again.id, customer.id);
  });

  it('refuses without a sign-in, changing nothing', async () => {
    for (const token of ['chaina', 'not-a-token']) {
      const before = snapshot(server);
      const res = await postForm(server.app, 'delete/account', TODAY, token);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(res.json(), { status: 'error', data: 'Please log in to continue.' });
      assert.equal(snapshot(server), before);
    }
  });
});

describe('delete/family', () => {
  const history = async (token: string) => (await postForm(server.app, 'tracking/history', TODAY, token)).json().orders as Reply[];

  it('removes a member on no order under way; past orders for them keep the id, named by neither name nor relationship', async () => {
    const token = await signIn(server.app);
    // Member 3 is on order 8, which is still being processed in the seeded data. Marking it
    // delivered first is what makes the member removable; the refusal test below gets 409 for the
    // same member without this step.
    await server.app.inject({ method: 'POST', url: '/__test/order-status', payload: { id: 8, status: 'Delivered' } });
    const res = await postForm(server.app, 'delete/family', [['id', '3']], token);
    assert.deepEqual(res.json(), { status: 'success', data: { id: 3 } });
    assert.deepEqual(server.query('SELECT * FROM family WHERE id = 3'), []);
    const profile = (await postForm(server.app, 'profile', TODAY, token)).json().data;
    assert.deepEqual(
      profile.family.map((m: Reply) => m.id),
      [1, 2],
    );
    // The order line must outlive the member: it keeps the id 3, while the name turns blank and
    // the relationship becomes a dash.
    const item = (await history(token)).find((o) => o.id === 8)!.items[0];
    assert.equal(item.family_id, 3);
    assert.deepEqual(item.family, { id: 3, name: '', relationship: '—' });
  });

  it("refuses a member on an order still under way, or not the customer's, or without a sign-in, changing nothing", async () => {
    const token = await signIn(server.app);
    // Each row is the member id, the token and the expected status. Another customer's member and
    // one that does not exist both give 404, while 409 is for the customer's own members who are
    // still on an open order.
    const cases: [string, string, number][] = [
      ['1', token, 409], // on order 7, confirmed
      ['3', token, 409], // on order 8, being processed
      ['4', token, 404], // Ram's wife
      ['999', token, 404],
      ['1', 'chaina', 401],
    ];
    for (const [id, t, status] of cases) {
      // All rows run on one server, which works because each refusal has to leave the data as it
      // was for the next.
      const before = snapshot(server);
      const res = await postForm(server.app, 'delete/family', [['id', id]], t);
      assert.equal(res.statusCode, status, `member ${id}`);
      assert.equal(res.json().status, 'error');
      assert.equal(typeof res.json().data, 'string');
      assert.equal(snapshot(server), before);
    }
  });
});
