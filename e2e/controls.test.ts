// The harness's test controls over real HTTP, as the journeys use them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startTestServer, type TestServer } from './harness';

// One server serves all these tests with no reset between them. Each fault is therefore set for
// one request and used up within its own test.
describe('test controls over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    // after also runs when the server failed to start, and server is then undefined.
    await server?.close();
  });

  it('drop closes the connection without a reply, once', async () => {
    await server.control.fault('search', 'drop', 1);
    await assert.rejects(fetch(`${server.baseUrl}/api/search/paracetamol`));
    // The second request shows that the count of 1 was used up and the endpoint answers normally
    // again.
    const res = await fetch(`${server.baseUrl}/api/search/paracetamol`);
    assert.ok(((await res.json()) as { product: unknown[] }).product.length > 0);
  });

  it('truncated sends a well-formed HTTP reply whose body is cut JSON', async () => {
    await server.control.fault('allProducts', 'truncated', 1);
    const res = await fetch(`${server.baseUrl}/api/allProducts`);
    const text = await res.text();
    assert.ok(text.startsWith('{"allProducts":['));
    assert.throws(() => JSON.parse(text));
  });

  it('dropReply and cutReply let the order be stored, then lose or cut its reply', async () => {
    const token = await server.control.signIn();
    // A function, so that each of the three attempts sends a new form in a request of its own.
    const order = () => {
      const f = new FormData();
      for (const [n, v] of [
        ['product_id[0]', '3'],
        ['quantity[0]', '1'],
        ['family_id[0]', '0'],
        ['location', ''],
        ['latitude', '0'],
        ['longitude', '0'],
        ['not_home', '0'],
        ['afterDays', '30'],
      ])
        f.append(n, v);
      return fetch(`${server.baseUrl}/api/add/order`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: f });
    };
    // Counts are compared with this starting value because the database may already hold orders:
    // from 8 they go to 9, 10 and 11. Inside this test the name hides the before hook.
    const before = await server.control.ordersStored();
    await server.control.fault('add/order', 'dropReply', 1);
    await assert.rejects(order(), 'no reply at all');
    assert.equal(await server.control.ordersStored(), before + 1);

    await server.control.fault('add/order', 'cutReply', 1);
    const cut = await order();
    assert.equal(cut.status, 200, 'the status and headers arrive');
    assert.ok(Number(cut.headers.get('content-length')) > 0);
    // Unlike with dropReply, fetch itself succeeds here since the headers came through; the
    // failure shows up when the body is read.
    await assert.rejects(cut.text(), 'the body ends early');
    assert.equal(await server.control.ordersStored(), before + 2);

    assert.equal(((await (await order()).json()) as { status: string }).status, 'success', 'then the endpoint answers again');
    assert.equal(await server.control.ordersStored(), before + 3);
  });

  it('the log and signIn work through the harness', async () => {
    await server.control.clearLog();
    const token = await server.control.signIn();
    const res = await fetch(`${server.baseUrl}/api/profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: (() => {
        // append returns nothing, so the form is built in a small function that is called on the
        // spot.
        const f = new FormData();
        f.append('date', 'today');
        return f;
      })(),
    });
    assert.equal(((await res.json()) as { data: { email: string } }).data.email, 'demo@tavolin.example');
    const log = await server.control.log();
    // signIn goes through the real login endpoint, which is why it appears ahead of the profile
    // request.
    assert.deepEqual(
      log.map((e) => [e.method, e.path]),
      [
        ['POST', '/api/login'],
        ['POST', '/api/profile'],
      ],
    );
    assert.deepEqual(log[1].fields, [['date', 'today']]);
    // There is no assertion on the new status; the call throws if the server answers with an
    // error, and that would fail the test.
    await server.control.setOrderStatus(8, 'Confirmed');
    await server.control.reset();
    assert.deepEqual(await server.control.log(), []);
  });
});
