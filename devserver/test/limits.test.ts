// What a request may be and how often: the token and the declared size are
// checked before a body is read, every endpoint has its own form limits, a
// stalled body is answered 408, connections per client are capped, and
// sign-in, sign-up, orders and uploads are throttled per address and per
// customer or account, behind a trusted proxy by the client's own address.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { trackingCodes } from '../api/orders';
import { buildServer, type ServerOptions } from '../server';
import {
  cartOrder,
  DEMO_CUSTOMER,
  expectJson,
  type Field,
  form,
  freshServer,
  OTHER_CUSTOMER,
  postForm,
  type Reply,
  serverForFile,
  signIn,
  snapshot,
  type TestServer,
  TINY_JPEG,
  TODAY,
} from './helpers';
import { endlessField, endlessFile, multipartHead, startServerProcess, streamRequest } from './processes';

const MB = 1024 * 1024;
/**
 * The index in the name ties a photo to the `family_id_pre` field with the same index in
 * `photoOrder`.
 */
const photo = (i: number): Field => [`prescription[${i}]`, { bytes: TINY_JPEG, filename: `rx${i}.jpg`, type: 'image/jpeg' }];
/**
 * Builds an order by prescription: n photos, n matching family ids, then five delivery fields, so
 * `photoOrder(2)` has 9 fields. The tests use 10 and 11 to stand on either side of the photo
 * limit.
 */
const photoOrder = (n: number): Field[] => [
  ...Array.from({ length: n }, (_, i) => photo(i)),
  ...Array.from({ length: n }, (_, i): Field => [`family_id_pre[${i}]`, '0']),
  ['location', ''],
  ['latitude', '27.7'],
  ['longitude', '85.3'],
  ['not_home', '0'],
  ['afterDays', 'null'],
];

// The server runs in a separate process because its memory is measured. In this process the figure
// would also include the clients and the data they send.
describe('large anonymous forms, on a server process of its own', () => {
  let dataDir: string;
  before(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'tavolin-limits-'));
  });
  // The test stops its server in a `finally`, so the process has ended by the time its folder is
  // removed.
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  it('are refused before their bodies are read, and 8 at once of 80 MB each add less than 40 MB to the memory', async () => {
    const server = await startServerProcess(dataDir);
    try {
      const { port } = server;
      // Warm up the paths the refusals take, then measure from there.
      await fetch(`http://127.0.0.1:${port}/api/homepageContents`);
      await fetch(`http://127.0.0.1:${port}/api/logout`, {
        method: 'POST',
        body: form(TODAY),
        headers: { authorization: 'Bearer chaina' },
      });
      // Read after the warm-up requests, so that code loaded on first use is not counted as growth
      // caused by the large forms.
      const base = server.memory().rssMb;
      let peak = base;
      // Samples every 10 ms and keeps the highest value. A single reading at the end could miss
      // memory that was taken and given back in between.
      const sampler = setInterval(() => (peak = Math.max(peak, server.memory().rssMb)), 10);
      const size = 80 * MB;
      // Each client sends the first megabyte, waits for the reply, then sends the rest.
      const send = (path: string, chunked: boolean, prefix?: string) =>
        streamRequest(port, {
          head: multipartHead(port, path, chunked ? {} : { length: size }),
          prefix,
          bodyBytes: size,
          chunked,
          holdAt: MB,
        });
      // Each `send` call starts its request as the array is built, so all of them are under way
      // together. The number is the status expected: 401 where the token decides, 413 where the
      // size or the kind of a part does.
      const sends: [string, Promise<Awaited<ReturnType<typeof streamRequest>>>, number][] = [
        // Endpoints that need a customer: refused from the token alone.
        ['tracking/history, declared length', send('tracking/history', false), 401],
        ['tracking/history, chunked', send('tracking/history', true), 401],
        ['add/order, a photo, declared length', send('add/order', false, endlessFile('prescription[0]')), 401],
        ['add/order, a photo, chunked', send('add/order', true, endlessFile('prescription[0]')), 401],
        // Sign-in and sign-out take anyone: refused by the declared length, or once a part passes its limit.
        ['logout, declared length', send('logout', false), 413],
        ['login, declared length', send('login', false, endlessField('email')), 413],
        ['login, chunked, an endless field', send('login', true, endlessField('email')), 413],
        ['login, chunked, a file', send('login', true, endlessFile('email')), 413],
        ['signUp, declared length', send('signUp', false, endlessField('name')), 413],
      ];
      const replies = await Promise.all(sends.map(([, p]) => p));
      clearInterval(sampler);
      // `Promise.all` keeps the order of its input, so reply i belongs to `sends[i]`, whichever
      // answer came first.
      replies.forEach((r, i) => {
        const [what, , status] = sends[i];
        assert.equal(r.status, status, `${what}: ${r.body}`);
        const body = JSON.parse(r.body) as Reply;
        // Endpoints word their refusals in different shapes: some set `status` to "error", others
        // carry a `message`. Either is accepted here.
        assert.ok(body.status === 'error' || typeof body.message === 'string', `${what}: ${r.body}`);
        console.log(`# ${what}: ${r.status} after ${(r.sentAtReply / MB).toFixed(2)} MB, then ${(r.sent / MB).toFixed(0)} MB sent in all`);
        // The client held back all but the first megabyte (and the form's first lines) until the reply came.
        assert.ok(r.sentAtReply >= 0 && r.sentAtReply < MB + 64 * 1024, `${what}: the reply came after ${r.sentAtReply} bytes`);
      });
      // With a base of 120 MB and a peak of 150 MB this gives 30, which passes. The limit of 40 is
      // half of one form, so holding even a single 80 MB body in memory would exceed it.
      const grew = peak - base;
      console.log(`# 8 refused 80 MB forms: server memory ${base} MB -> peak ${peak} MB (+${grew} MB)`);
      assert.ok(grew < 40, `the server grew by ${grew} MB`);
      // And the server still answers.
      assert.equal((await fetch(`http://127.0.0.1:${port}/api/homepageContents`)).status, 200);
    } finally {
      // Must come before the `after` hook, which deletes the folder this process works in.
      await server.stop();
    }
  });
});

describe('each endpoint has its own form limits', () => {
  const env = serverForFile();

  // Each row holds the description, the path, the fields, whether to send the customer's token,
  // the status and the reason expected. The flag is set for endpoints that need a customer, since
  // an anonymous request there is answered 401 before any form limit is reached.
  const cases: [string, string, Field[], boolean, number, RegExp][] = [
    [
      'a sign-in e-mail of 9 KB',
      'login',
      [
        ['email', 'x'.repeat(9 * 1024)],
        ['social_id', 'empty'],
      ],
      false,
      413,
      /too long/,
    ],
    [
      'a file sent to sign-in',
      'login',
      [
        ['email', { bytes: TINY_JPEG, filename: 'a.jpg', type: 'image/jpeg' }],
        ['social_id', 'empty'],
      ],
      false,
      413,
      /takes no files/,
    ],
    [
      'five fields to the history',
      'tracking/history',
      [...TODAY, ['a', '1'], ['b', '1'], ['c', '1'], ['d', '1']],
      true,
      413,
      /too many parts/,
    ],
    ['a field of 2 KB to the history', 'tracking/history', [['date', 'x'.repeat(2048)]], true, 413, /too long/],
    ['11 photos in an order', 'add/order', photoOrder(11), true, 413, /At most 10 photos/],
    ['a cart of 65 KB', 'getCartItems', [['cart_items', ' '.repeat(65 * 1024)]], true, 413, /too long/],
  ];
  for (const [what, path, fields, signedIn, status, reason] of cases) {
    it(`refuses ${what} with ${status} and the reason, changing nothing`, async () => {
      const before = snapshot(env.server);
      const res = await postForm(env.server.app, path, fields, signedIn ? env.token : 'chaina');
      assert.equal(res.statusCode, status, res.body);
      const body = expectJson(res) as Reply;
      assert.equal(body.status, 'error');
      // The reason is checked as well as the status, because every row expects 413 and a form
      // could otherwise be refused by the wrong limit unnoticed.
      assert.match(String(body.data), reason);
      assert.equal(snapshot(env.server), before);
    });
  }

  // The sizes lie just past each limit: 17 KB against 16, 65 KB against 64 and 82 MB against 81.
  for (const [path, bytes, limit] of [
    ['logout', 17 * 1024, '16 KB'],
    ['login', 65 * 1024, '64 KB'],
    ['add/order', 82 * 1024 * 1024, '81 MB'],
  ] as const) {
    it(`refuses a body declared longer than ${path} takes (${limit}) before reading it`, async () => {
      // The length is only claimed: the payload is 7 bytes long. A refusal for size can therefore
      // come from the header alone, and the test needs no 82 MB of data.
      const res = await env.server.app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: {
          authorization: `Bearer ${env.token}`,
          'content-type': 'multipart/form-data; boundary=b',
          'content-length': String(bytes),
        },
        payload: '--b--\r\n',
      });
      assert.equal(res.statusCode, 413, res.body);
      const body = expectJson(res) as Reply;
      // The text is in `data` or in `message` depending on the endpoint's reply shape, so
      // whichever is present is compared.
      assert.equal(body.data ?? body.message, `The form is too large: this endpoint takes at most ${limit}.`);
    });
  }

  it('reads a body that is not a form only up to 1 MB, also where a form may be larger', async () => {
    // The filler is exactly 1 MB and the JSON around it adds 13 bytes, so the body is just over
    // the limit. The endpoint is the one that takes forms of up to 81 MB, which shows that the two
    // limits are separate.
    const res = await env.server.app.inject({
      method: 'POST',
      url: '/api/add/order',
      headers: { authorization: `Bearer ${env.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ filler: 'x'.repeat(1024 * 1024) }),
    });
    assert.equal(res.statusCode, 413);
    assert.equal((expectJson(res) as Reply).status, 'error');
  });

  it('answers an anonymous form to an endpoint that needs a customer with "Please log in", whatever its size', async () => {
    // The field is far past the limit that gives a signed-in customer 413 above. Getting 401
    // instead shows that the token is checked first.
    const res = await postForm(env.server.app, 'tracking/history', [['date', 'x'.repeat(20 * 1024)]]);
    assert.equal(res.statusCode, 401);
    assert.deepEqual(expectJson(res), { status: 'error', data: 'Please log in to continue.' });
  });

  // The counterpart of the 11-photo case above: exactly 10 must pass, so a limit that is off by
  // one fails in one of the two tests.
  it('still takes an order of 10 photos', async () => {
    const res = await postForm(env.server.app, 'add/order', photoOrder(10), env.token);
    assert.equal((expectJson(res) as Reply).status, 'success', res.body);
  });
});

describe('tracking codes', () => {
  const env = serverForFile();
  const order = () => postForm(env.server.app, 'add/order', cartOrder([[12, 1, 0]]), env.token);

  it('are drawn again when one is taken, so the order is placed', async () => {
    // Order 8 comes from the seeded data, so its code is already in use before this test places
    // anything.
    const taken = env.server.query<{ tracking_code: string }>('SELECT tracking_code FROM orders WHERE id = 8')[0].tracking_code;
    // The first two draws collide with order 8 and the third is free. That code contains an O,
    // which the real alphabet checked below leaves out, so a genuine draw cannot produce it.
    const codes = [taken, taken, 'TVL-FRESHCODE2'];
    const draw = trackingCodes.draw;
    // Replaces the function on the imported object that the order code shares. Once the three
    // codes are used up it falls back to the real draw, so a further attempt would return a
    // different code and fail the comparison below.
    trackingCodes.draw = () => codes.shift() ?? draw();
    try {
      const before = env.server.query<{ n: number }>('SELECT count(*) AS n FROM orders')[0].n;
      const placed = expectJson(await order()) as Reply;
      assert.equal(placed.status, 'success');
      assert.equal(placed.data.tracking_code, 'TVL-FRESHCODE2');
      assert.equal(codes.length, 0, 'three codes were drawn');
      // The count goes up by exactly one: the two attempts with a taken code must leave no order
      // behind.
      assert.equal(env.server.query<{ n: number }>('SELECT count(*) AS n FROM orders')[0].n, before + 1, 'one order, not three');
    } finally {
      // Restored even when an assertion fails, because the object is shared by the whole process
      // and the next test checks the format of real codes.
      trackingCodes.draw = draw;
    }
  });

  it('are 10 characters of 32 after "TVL-"', async () => {
    const placed = expectJson(await order()) as Reply;
    // The class leaves out I, O, 0 and 1: A-H gives 8 characters, J-N 5, P-Z 11 and 2-9 another 8,
    // together 32.
    assert.match(placed.data.tracking_code, /^TVL-[A-HJ-NP-Z2-9]{10}$/);
  });
});

/** A server on a fresh folder listening on a free port, for what only a socket shows. */
async function listening(opts: Partial<ServerOptions>): Promise<{ app: FastifyInstance; port: number; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-limits-'));
  // `opts` is spread last, so a test can override any of these defaults, for example to shorten
  // the request time.
  const app = await buildServer({ dataDir, testMode: false, rateLimits: false, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `address()` may also be a string or null by its type. The check narrows it to the object that
  // a TCP listener gives.
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    app,
    port,
    // The server is closed first, so that the folder is not removed while its database is still in
    // use.
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('slow requests and many connections', () => {
  it('answers a body that stops arriving with 408 once the request time is up', async () => {
    const s = await listening({ requestTimeoutMs: 1500 });
    try {
      // The head promises 1000 bytes, but only the opening lines of one field follow. The server
      // is left waiting for the rest until the 1.5 seconds set above are up.
      const head = multipartHead(s.port, 'login', { length: 1000 });
      const res = await streamRequest(s.port, { head, prefix: endlessField('email'), bodyBytes: 0 });
      assert.equal(res.status, 408);
      assert.equal(JSON.parse(res.body).data, 'The request did not arrive in time.');
    } finally {
      await s.close();
    }
  });

  it('answers a client past its connections with 429 and takes it again once one closes', async () => {
    const s = await listening({ maxConnectionsPerClient: 3 });
    const open: Socket[] = [];
    try {
      for (let i = 0; i < 3; i++) {
        const socket = connect(s.port, '127.0.0.1');
        // Waits for each connection to be made before opening the next, so all three are
        // established when the fourth arrives. They send nothing: an idle connection counts as
        // well.
        await new Promise((r) => socket.once('connect', r));
        open.push(socket);
      }
      const get = `GET /api/allBlogs HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nConnection: close\r\n\r\n`;
      const refused = await streamRequest(s.port, { head: get, bodyBytes: 0 });
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers['retry-after']) >= 1);
      assert.match(JSON.parse(refused.body).data, /Too many connections/);
      // Closing one leaves two open, so the next request is the third connection and within the
      // cap again.
      open.pop()!.destroy();
      await new Promise((r) => setTimeout(r, 50)); // the server sees the close
      assert.equal((await streamRequest(s.port, { head: get, bodyBytes: 0 })).status, 200);
    } finally {
      // The idle sockets are destroyed before the server closes, so that closing does not have to
      // wait for them.
      for (const socket of open) socket.destroy();
      await s.close();
    }
  });
});

// One server serves all three tests, and its counts carry over from one to the next. Each test
// therefore uses its own address range and its own accounts; reusing them would make a limit trip
// early.
describe('throttling', () => {
  let server: TestServer;
  before(async () => {
    server = await freshServer({ rateLimits: true });
  });
  after(async () => {
    await server?.close();
  });

  // `remoteAddress` sets the address the server sees as the client's, so one process can play many
  // clients without opening a socket.
  const login = (email: string, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress,
      headers: { authorization: 'Bearer chaina', ...headers },
      payload: form([
        ['email', email],
        ['social_id', 'empty'],
      ]),
    });

  // `maxSeconds` is the length of the limit's window: 900 for 15 minutes, 3600 for an hour. The
  // wait may be shorter, since part of the window has passed by then, but it must be at least 1.
  function assertThrottled(res: Awaited<ReturnType<typeof login>>, what: string, maxSeconds: number) {
    assert.equal(res.statusCode, 429, `${what}: ${res.body}`);
    const wait = Number(res.headers['retry-after']);
    assert.ok(wait >= 1 && wait <= maxSeconds, `${what}: Retry-After ${res.headers['retry-after']}`);
    const body = expectJson(res) as Reply;
    assert.equal(body.status, 'error');
    assert.match(body.data, /^Too many attempts\. Please try again in \d+ (seconds|minutes)\.$/);
  }

  it('takes 100 sign-ins from one address in 15 minutes, then answers 429 with Retry-After', async () => {
    // Each sign-in uses a different e-mail address, so the limit of 10 per account stays out of
    // the way and only the address is counted.
    for (let i = 0; i < 100; i++) assert.equal((await login(`new${i}@tavolin.example`, '203.0.113.1')).statusCode, 200, `sign-in ${i + 1}`);
    assertThrottled(await login('new101@tavolin.example', '203.0.113.1'), 'the 101st', 900);
    assert.equal((await login('new102@tavolin.example', '203.0.113.2')).statusCode, 200, 'another address is not held back');
  });

  it('takes 10 sign-ins to one account in 15 minutes, from any addresses', async () => {
    // The ten come from ten addresses, so only the account can be what is counted. The 11th uses
    // yet another address and lower-case letters, which shows that the account is matched without
    // regard to case.
    for (let i = 0; i < 10; i++) assert.equal((await login('Guessed@Tavolin.example', `198.51.100.${i + 1}`)).statusCode, 200);
    assertThrottled(await login('guessed@tavolin.example', '198.51.100.99'), 'the 11th, in other letters', 900);
  });

  it('takes 20 orders an hour from one customer, 10 of them with photos, whatever address they come from', async () => {
    const token = await signIn(server.app, OTHER_CUSTOMER.email);
    const order = (fields: Field[], i: number) =>
      server.app.inject({
        method: 'POST',
        url: '/api/add/order',
        remoteAddress: `192.0.2.${i + 1}`,
        headers: { authorization: `Bearer ${token}` },
        payload: form(fields),
      });
    for (let i = 0; i < 10; i++) assert.equal((await order(photoOrder(1), i)).statusCode, 200, `photo order ${i + 1}`);
    const before = snapshot(server);
    assertThrottled(await order(photoOrder(1), 10), 'the 11th photo order', 3600);
    assert.equal(snapshot(server), before, 'a throttled order keeps nothing');
    // The refused 11th counts as an attempt: 9 more orders make 20.
    for (let i = 11; i < 20; i++) assert.equal((await order(cartOrder([[12, 1, 0]]), i)).statusCode, 200, `order ${i + 1}`);
    // This is a cart order without a photo, so the limit on photo orders, already used up, does
    // not apply. Only the limit of 20 orders can refuse it.
    assertThrottled(await order(cartOrder([[12, 1, 0]]), 21), 'the 21st order', 3600);
    const demo = await signIn(server.app, DEMO_CUSTOMER.email);
    assert.equal((await postForm(server.app, 'add/order', cartOrder([[12, 1, 0]]), demo)).statusCode, 200, 'another customer orders');
  });
});

describe('behind a reverse proxy', () => {
  const logins = async (opts: Partial<ServerOptions>, count: number) => {
    const server = await freshServer({ rateLimits: true, ...opts });
    try {
      const codes: number[] = [];
      for (let i = 0; i < count; i++) {
        const res = await server.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: '10.0.0.5',
          headers: { 'x-forwarded-for': `203.0.113.${i + 1}`, 'x-forwarded-proto': 'https' },
          payload: form([
            ['email', `p${i}@tavolin.example`],
            ['social_id', 'empty'],
          ]),
        });
        codes.push(res.statusCode);
      }
      // Asks for a catalogue page with the proxy's "https" claim. The scheme of its `next` link
      // tells whether the server accepted that claim.
      const page = await server.app.inject({
        url: '/api/category/limit/1',
        remoteAddress: '10.0.0.5',
        headers: { 'x-forwarded-proto': 'https' },
      });
      return { codes, next: (page.json() as Reply).data.next as string };
    } finally {
      await server.close();
    }
  };

  it('counts each client by its X-Forwarded-For and writes https addresses only when the proxy is trusted', async () => {
    const trusted = await logins({ trustedProxies: ['10.0.0.0/8'] }, 101);
    assert.ok(
      trusted.codes.every((c) => c === 200),
      'each client has its own count',
    );
    // No Host is set on the page request, so the link carries the default name that `inject`
    // sends. The port is optional in the pattern, as only the scheme is at issue.
    assert.match(trusted.next, /^https:\/\/localhost(:\d+)?\/api\/category\/limit\/1\?page=2$/);

    const untrusted = await logins({}, 101);
    // Index 100 is the 101st sign-in, the first one past the limit of 100.
    assert.equal(untrusted.codes[100], 429, 'a header from anyone else is not believed: one address, one count');
    assert.match(untrusted.next, /^http:\/\//);
  });
});
