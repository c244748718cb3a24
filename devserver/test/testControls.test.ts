/*
 * Exercises the `/__test` routes, through which a test reads the request log, injects faults,
 * moves an order, adds a category or puts the seed back. One server without the flag shows that
 * these routes are absent; another with it is shared by the second suite and reset before each
 * test. Those tests mostly set something up through `control`, send ordinary API requests, and
 * then check the replies, the log or the database. A reset ends every sign-in, so a test that
 * needs a token signs in for itself. At the end, `endpointKey` is checked on its own: it turns
 * route patterns into names of the form that faults are set for.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { endpointKey } from '../testControls';
import { form, freshServer, postForm, type Reply, signIn, type TestServer, TINY_JPEG, TODAY } from './helpers';

describe('without the test flag', () => {
  let server: TestServer;
  before(async () => {
    server = await freshServer({ testMode: false });
  });
  after(async () => {
    await server.close();
  });

  for (const [method, url] of [
    ['GET', '/__test/log'],
    ['DELETE', '/__test/log'],
    ['POST', '/__test/fault'],
    ['POST', '/__test/order-status'],
    ['POST', '/__test/category'],
    ['POST', '/__test/reset'],
  ] as const) {
    it(`${method} ${url} does not exist`, async () => {
      // For `order-status` this body would be accepted with the flag on, since order 8 is in the
      // seed and "Delivered" is a known status. The 404 therefore means that the route is absent,
      // not that the order was not found.
      const res = await server.app.inject({ method, url, payload: method === 'POST' ? { id: 8, status: 'Delivered' } : undefined });
      assert.equal(res.statusCode, 404);
    });
  }
});

describe('with the test flag', () => {
  let server: TestServer;
  // `server` is read when the function is called, not when it is defined, so this may stand above
  // the hook that creates the server.
  const control = (method: 'GET' | 'POST' | 'DELETE', url: string, payload?: object) =>
    server.app.inject({ method, url: `/__test/${url}`, payload });
  // Requests to the test routes are not logged themselves: right after the log is cleared, reading
  // it gives an empty list.
  const log = async () => (await control('GET', 'log')).json() as Reply[];

  before(async () => {
    server = await freshServer({ testMode: true });
  });
  after(async () => {
    await server.close();
  });
  beforeEach(async () => {
    // All tests here share one server, so each begins from the seed and not from the orders,
    // categories or tokens of the one before.
    await control('POST', 'reset');
  });

  it('logs each API request in order with method, path and query, headers, form fields and file parts', async () => {
    await server.app.inject({ url: '/api/category/limit/3?page=2', headers: { authorization: 'Bearer chaina' } });
    const order = (authorization: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/add/order',
        headers: { authorization },
        payload: form([
          ['prescription[0]', { bytes: TINY_JPEG, filename: 'rx.jpg', type: 'image/jpeg' }],
          ['family_id_pre[0]', '0'],
          ['location', ''],
        ]),
      });
    await order(`Bearer ${await signIn(server.app)}`);
    // This request must not show up in the entries below, because only paths under /api are
    // logged.
    await server.app.inject('/uploads/product-1.png');
    // Not signed in: refused from the headers, so the body is never read and the log has no fields.
    assert.equal((await order('Bearer chaina')).statusCode, 401);
    // `signIn` makes a login request of its own, which is filtered out here. Left are the category
    // page, the accepted order and the refused order, in that order.
    const entries = (await log()).filter((e) => e.path !== '/api/login');
    assert.deepEqual(
      entries.map((e) => [e.method, e.path]),
      [
        ['GET', '/api/category/limit/3?page=2'],
        ['POST', '/api/add/order'],
        ['POST', '/api/add/order'],
      ],
    );
    assert.equal(entries[0].headers.authorization, 'Bearer chaina');
    assert.deepEqual([entries[2].fields, entries[2].files], [[], []]);
    assert.deepEqual(entries[1].fields, [
      ['family_id_pre[0]', '0'],
      ['location', ''],
    ]);
    // A file is logged by its field, name, type and size in bytes, without its content.
    assert.deepEqual(entries[1].files, [{ field: 'prescription[0]', filename: 'rx.jpg', mimetype: 'image/jpeg', size: TINY_JPEG.length }]);
    await control('DELETE', 'log');
    assert.deepEqual(await log(), []);
  });

  it('status500 answers the next N requests of that endpoint with HTTP 500 and a JSON body, then normally', async () => {
    assert.equal((await control('POST', 'fault', { endpoint: 'category/limit', kind: 'status500', count: 2 })).statusCode, 200);
    const codes = [];
    // The first two requests use up the count of 2, so the third gets the normal answer.
    for (let i = 0; i < 3; i++) codes.push((await server.app.inject('/api/category/limit/1')).statusCode);
    assert.deepEqual(codes, [500, 500, 200]);
    // "subcategory/limit" ends in "category/limit", so this also shows that a fault matches the
    // whole endpoint name and not just its end.
    assert.equal((await server.app.inject('/api/subcategory/limit/1')).statusCode, 200, 'other endpoints are untouched');
  });

  it('html answers with an HTML page; truncated cuts the JSON reply', async () => {
    // The fault is set for the name without the search text, yet it applies to /api/search/abc:
    // the parameter is not part of the endpoint's name.
    await control('POST', 'fault', { endpoint: 'search', kind: 'html', count: 1 });
    const html = await server.app.inject('/api/search/abc');
    assert.match(String(html.headers['content-type']), /^text\/html/);
    assert.throws(() => JSON.parse(html.body));
    await control('POST', 'fault', { endpoint: 'homepageContents', kind: 'truncated', count: 1 });
    const cut = await server.app.inject('/api/homepageContents');
    // The status stays 200 and the body is not empty, so a client notices the cut only when it
    // parses the JSON.
    assert.equal(cut.statusCode, 200);
    assert.ok(cut.body.length > 0);
    assert.throws(() => JSON.parse(cut.body));
    // The count of 1 is spent, so the same request now gives a complete reply.
    const whole = await server.app.inject('/api/homepageContents');
    assert.doesNotThrow(() => JSON.parse(whole.body));
  });

  it('a faulted POST still logs its form and changes nothing', async () => {
    const token = await signIn(server.app);
    // Drops the login made by `signIn`, so that the faulted request is the only entry left to
    // compare.
    await control('DELETE', 'log');
    await control('POST', 'fault', { endpoint: 'add/family', kind: 'status500', count: 1 });
    const res = await postForm(
      server.app,
      'add/family',
      [
        ['name', 'Kiran'],
        ['relationship', 'Brother'],
      ],
      token,
    );
    assert.equal(res.statusCode, 500);
    assert.equal(res.json().status, 'error');
    assert.deepEqual(
      (await log()).map((e) => e.fields),
      [
        [
          ['name', 'Kiran'],
          ['relationship', 'Brother'],
        ],
      ],
    );
    // Form fields in the log but no row in the table: the request was read, while the endpoint's
    // own work did not run.
    assert.deepEqual(server.query("SELECT * FROM family WHERE name = 'Kiran'"), []);
  });

  it('silent sends not a byte for ms, runs nothing, then closes the connection', async () => {
    // A server of its own: this one listens on a port (and then checks the Host of every request).
    const own = await freshServer({ testMode: true });
    try {
      const token = await signIn(own.app);
      await own.app.inject({
        method: 'POST',
        url: '/__test/fault',
        payload: { endpoint: 'add/family', kind: 'silent', count: 1, ms: 300 },
      });
      // A real connection is needed here, because the test is about how it closes. Port 0 lets the
      // system pick a free port, and the returned address contains it.
      const address = await own.app.listen({ host: '127.0.0.1', port: 0 });
      const body = new FormData();
      body.append('name', 'Kiran');
      body.append('relationship', 'Brother');
      const started = Date.now();
      await assert.rejects(
        fetch(`${address}/api/add/family`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body }),
        TypeError,
      );
      // The limit is 20 ms below the 300 asked for, as timers and the clock both round to whole
      // milliseconds.
      assert.ok(Date.now() - started >= 280, 'nothing came before the connection closed');
      assert.deepEqual(own.query("SELECT * FROM family WHERE name = 'Kiran'"), []);
    } finally {
      await own.close();
    }
  });

  it('delay lets the request through afterwards', async () => {
    // A delay of 0 ms still goes through the fault without slowing the test down.
    await control('POST', 'fault', { endpoint: 'allBlogs', kind: 'delay', count: 1, ms: 0 });
    assert.equal((await server.app.inject('/api/allBlogs')).statusCode, 200);
  });

  // Each body breaks a single rule: a name that includes the /api/ prefix, an unknown kind, a
  // negative count, and a wait that is not a number.
  for (const body of [
    { endpoint: '/api/search', kind: 'html', count: 1 },
    { endpoint: 'search', kind: 'explode', count: 1 },
    { endpoint: 'search', kind: 'html', count: -1 },
    { endpoint: 'search', kind: 'delay', count: 1, ms: 'soon' },
  ]) {
    it(`refuses the fault ${JSON.stringify(body)}`, async () => {
      assert.equal((await control('POST', 'fault', body)).statusCode, 400);
    });
  }

  it('order-status moves an order; reset puts the seed back', async () => {
    const token = await signIn(server.app);
    assert.equal((await control('POST', 'order-status', { id: 8, status: 'Dispatched' })).statusCode, 200);
    // Reads the status through the customer's own order history, so the test sees what the app
    // would see. It uses the token from before the reset and therefore works only until then.
    const statusOf8 = async () =>
      (await postForm(server.app, 'tracking/history', TODAY, token)).json().orders.find((o: Reply) => o.id === 8)?.status;
    assert.equal(await statusOf8(), 'Dispatched');
    // A status outside the known set gives 400, and a known status for an order that does not
    // exist gives 404.
    assert.equal((await control('POST', 'order-status', { id: 8, status: 'Lost' })).statusCode, 400);
    assert.equal((await control('POST', 'order-status', { id: 999, status: 'Delivered' })).statusCode, 404);
    await control('POST', 'reset');
    assert.equal((await postForm(server.app, 'tracking/history', TODAY, token)).statusCode, 401, 'reset ends every sign-in');
    // The old token went with the reset, so a new one is needed to see that order 8 is back at its
    // seed status.
    const again = await signIn(server.app);
    const status = (await postForm(server.app, 'tracking/history', TODAY, again)).json().orders.find((o: Reply) => o.id === 8).status;
    assert.equal(status, 'Processing');
  });

  it('category adds a long category that pages to its end, leaves the seed alone, and is gone after a reset', async () => {
    const before = (await server.app.inject({ url: '/api/homepageContents' })).json().category.length;
    const added = await control('POST', 'category', { name: 'Long List', products: 25 });
    assert.equal(added.statusCode, 200);
    const { id } = added.json() as { id: number };
    // This holds because the home page lists every seed category and their ids run from 1 without
    // gaps.
    assert.equal(id, before + 1);
    const names: string[] = [];
    let next: string | null = `/api/category/limit/${id}`;
    // Follows the links page by page until `next` is null. Each link is an absolute URL, of which
    // only the path and query are passed on, since `inject` needs no host.
    while (next) {
      const data: Reply = (await server.app.inject({ url: next })).json().data;
      names.push(...data.products.map((p: Reply) => p.name));
      next = data.next === null ? null : new URL(data.next).pathname + new URL(data.next).search;
    }
    assert.equal(names.length, 25);
    // Numbers are padded to two digits. Checking positions 0 and 24 as well as the count shows
    // that paging kept the order and lost neither end.
    assert.deepEqual([names[0], names[24]], ['Long List 01', 'Long List 25']);
    assert.equal((await server.app.inject({ url: '/api/category/limit/1' })).json().data.products[0].name.startsWith('Long List'), false);
    for (const body of [
      { name: '', products: 5 },
      { name: 'X', products: -1 },
      { name: 'X', products: 1001 },
      { name: 'X', products: 2.5 },
    ]) {
      // An empty name, a negative number, 1001 products and a fraction are all refused, so the
      // ceiling is no higher than 1000.
      assert.equal((await control('POST', 'category', body)).statusCode, 400, JSON.stringify(body));
    }
    await control('POST', 'reset');
    assert.equal((await server.app.inject({ url: `/api/category/limit/${id}` })).statusCode, 404);
  });
});

describe('endpointKey', () => {
  // Parameters and a trailing slash are dropped, so "/api/search/" and "/api/search/:text" share
  // one key. A route outside /api, or no route at all, has no key and gives null.
  const cases: [string | undefined, string | null][] = [
    ['/api/category/limit/:id', 'category/limit'],
    ['/api/tracking/cancel/:id', 'tracking/cancel'],
    ['/api/search/', 'search'],
    ['/api/search/:text', 'search'],
    ['/api/add/order', 'add/order'],
    ['/uploads/:name', null],
    [undefined, null],
  ];
  for (const [route, key] of cases) {
    it(`${route} is "${key}"`, () => assert.equal(endpointKey(route), key));
  }
});
