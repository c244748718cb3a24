// Damaged and hostile requests: every one is refused with a 4xx in the
// endpoint's own reply family and changes nothing.
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';

import { parsePublicOrigin } from '../hosts';
import { buildServer } from '../server';
import { parseArgs } from '../settings';
import { assertRefusal, GET_PATHS, POST_ENDPOINTS } from './endpoints';
import { expectJson, postForm, type Reply, serverForFile, snapshot, TODAY } from './helpers';

/**
 * Both fields are filled by a `before` hook, so they may be read inside the tests but not while
 * the tests are being registered. The whole file shares this one server, and what one test does to
 * it, such as making it listen, is still there for the next.
 */
const env = serverForFile();

/**
 * The boundary is fixed so that bodies can be written by hand, which is what allows them to be
 * broken on purpose. It must not occur in a field's value.
 */
const B = 'tavolinBoundary42';
/**
 * The empty line ends the part's headers, and the last CRLF belongs to the delimiter that follows,
 * not to the value. So `part('date', 'today')` reads back as exactly "today".
 */
const part = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
/**
 * The final `--` after the boundary marks the end of the form. Joining the parts without it gives
 * the "no closing delimiter" case below.
 */
const whole = (fields: [string, string][]) => fields.map(([n, v]) => part(n, v)).join('') + `--${B}--\r\n`;

/** The five ways a multipart body arrives broken, each given the endpoint's valid fields. */
const MALFORMED: [string, (fields: [string, string][]) => { type: string; body: string | Buffer }][] = [
  ['a body cut short', (f) => ({ type: `multipart/form-data; boundary=${B}`, body: whole(f).slice(0, Math.floor(whole(f).length / 2)) })],
  ['no boundary= in the content type', (f) => ({ type: 'multipart/form-data', body: whole(f) })],
  ['a wrong boundary', (f) => ({ type: 'multipart/form-data; boundary=someOtherBoundary', body: whole(f) })],
  ['no closing delimiter', (f) => ({ type: `multipart/form-data; boundary=${B}`, body: f.map(([n, v]) => part(n, v)).join('') })],
  [
    'garbage',
    () => ({
      type: `multipart/form-data; boundary=${B}`,
      body: Buffer.from('\u0000\u00ffgarbage\r\n--x\r\n\r\n\u0001'.repeat(40), 'latin1'),
    }),
  ],
];

describe('malformed multipart bodies', () => {
  // This loop runs while the tests are registered, before the server exists, so it may use the
  // fixed endpoint table but not `env`.
  for (const endpoint of POST_ENDPOINTS) {
    it(`are refused by ${endpoint.path} with a 4xx of its family, changing nothing`, async () => {
      for (const [kind, make] of MALFORMED) {
        // Taken anew for each kind of damage, so a failure names the body that caused the change
        // and not merely the endpoint.
        const before = snapshot(env.server);
        const { type, body } = make(endpoint.valid as [string, string][]);
        const res = await env.server.app.inject({
          method: 'POST',
          url: `/api/${endpoint.path}`,
          headers: { 'content-type': type, authorization: `Bearer ${env.token}` },
          payload: body,
        });
        assertRefusal(res, endpoint.family, `${endpoint.path}, ${kind}`);
        assert.equal(snapshot(env.server), before, `${endpoint.path}, ${kind}: nothing changes`);
      }
    });
  }

  // Sends the sign-in form through the same hand-written `whole`. If `part` or `whole` were wrong
  // themselves, the refusals above would prove nothing, and this test would fail.
  it('take the same endpoints with the bodies made whole', async () => {
    // The matrix above only means something if the fields themselves are fine.
    const res = await env.server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': `multipart/form-data; boundary=${B}` },
      payload: whole(POST_ENDPOINTS.find((e) => e.path === 'login')!.valid as [string, string][]),
    });
    assert.equal(expectJson(res).status, 'success');
  });
});

describe('addresses the router cannot decode', () => {
  // Each of these makes percent-decoding fail: a lone `%` at the end, digits that are not
  // hexadecimal, a three-byte UTF-8 character cut after two bytes, and `%C0%AF`, an overlong form
  // that UTF-8 forbids.
  const badEscapes = ['%', '%zz', '%E0%A4', 'a%22b%', '%C0%AF'];
  for (const escape of badEscapes) {
    it(`"${escape}" is answered in each endpoint's family`, async () => {
      for (const path of ['search/', 'viewProduct/', 'category/limit/']) {
        const res = await env.server.app.inject({ method: 'GET', url: `/api/${path}${escape}` });
        assertRefusal(res, 'catalogue', `GET ${path}${escape}`);
      }
      // One snapshot spans the three POSTs below. They carry a valid token, so a request that got
      // through to its endpoint could really change something.
      const before = snapshot(env.server);
      for (const [path, family] of [
        ['tracking/cancel/', 'status'],
        ['edit/family/', 'editFamily'],
        ['logout/', 'logout'],
      ] as const) {
        const res = await env.server.app.inject({
          method: 'POST',
          url: `/api/${path}${escape}`,
          headers: { authorization: `Bearer ${env.token}` },
        });
        assertRefusal(res, family, `POST ${path}${escape}`);
      }
      assert.equal(snapshot(env.server), before);
    });
  }
});

// The order of these tests matters: the shared server starts to listen in the fourth one, and the
// fifth takes its port from there. The earlier ones use `inject` on a server without a port.
describe('host names', () => {
  it('takes a public-origin setting only as an http(s) origin', () => {
    // The trailing slash is dropped, so a path such as `/api/...` can be appended without doubling
    // it; a port, as in the next line, is kept.
    assert.equal(parsePublicOrigin('https://shop.example/'), 'https://shop.example');
    assert.equal(parsePublicOrigin('http://127.0.0.1:8080'), 'http://127.0.0.1:8080');
    for (const bad of [
      'shop.example',
      'https://shop.example/api/',
      'ftp://shop.example',
      'https://u:p@shop.example',
      'https://shop.example?x',
      '',
    ]) {
      // The pattern asks for a message that names the public origin, so a bare URL parsing error
      // would not pass. The last argument only labels a failure with the value tried.
      assert.throws(() => parsePublicOrigin(bad), /public origin/, bad);
    }
    // The environment is passed in as the second argument, so a variable set on the machine
    // running the tests cannot alter the result.
    assert.equal(parseArgs(['--origin', 'https://shop.example/'], {}).publicOrigin, 'https://shop.example');
    assert.equal(parseArgs([], { TAVOLIN_PUBLIC_ORIGIN: 'https://a.example' }).publicOrigin, 'https://a.example');
    assert.equal(parseArgs([], {}).publicOrigin, undefined);
  });

  it('refuses a Host it does not answer for, in the endpoint family', async () => {
    // The second and third names begin with a loopback name, which catches a check that compares
    // only the start of the Host.
    for (const host of ['evil.example', 'localhost.evil.example', '127.0.0.1.evil.example:8080', 'a@b']) {
      const get = await env.server.app.inject({ method: 'GET', url: '/api/category/limit/1', headers: { host } });
      assertRefusal(get, 'catalogue', `GET with Host "${host}"`);
      const post = await env.server.app.inject({
        method: 'POST',
        url: '/api/logout',
        headers: { host, authorization: `Bearer ${env.token}` },
      });
      assertRefusal(post, 'logout', `POST logout with Host "${host}"`);
    }
    // The refused sign-out did not end the sign-in.
    assert.ok(Array.isArray(expectJson(await postForm(env.server.app, 'tracking/history', TODAY, env.token)).orders));
  });

  it('writes next pages and pictures on the configured public origin whatever loopback Host is sent', async () => {
    // A second server on the folder the shared one still has open. Its `finally` closes the server
    // but must leave the folder alone, as later tests need it.
    const s = await buildServer({
      dataDir: env.server.dataDir,
      testMode: false,
      publicOrigin: 'https://shop.example/',
      account: { demoSignIn: true },
    });
    try {
      for (const host of ['shop.example', 'shop.example:443', '127.0.0.1:8080', 'localhost']) {
        const page = expectJson(await s.inject({ method: 'GET', url: '/api/category/limit/1', headers: { host } })) as Reply;
        assert.equal(page.data.next, 'https://shop.example/api/category/limit/1?page=2', host);
      }
      const login = expectJson(
        await s.inject({
          method: 'POST',
          url: '/api/login',
          headers: { host: 'shop.example', 'content-type': `multipart/form-data; boundary=${B}` },
          payload: loginBody(),
        }),
      ) as Reply;
      const history = expectJson(
        await s.inject({
          method: 'POST',
          url: '/api/tracking/history',
          headers: {
            host: 'shop.example',
            authorization: `Bearer ${login.data.token}`,
            'content-type': `multipart/form-data; boundary=${B}`,
          },
          payload: whole([['date', 'today']]),
        }),
      ) as Reply;
      const pictures = history.orders.flatMap((o: Reply) => o.items.map((i: Reply) => i.image));
      // Without this check an empty history would let the loop below pass without looking at a
      // single address.
      assert.ok(pictures.length > 0);
      for (const p of pictures) assert.match(p, /^https:\/\/shop\.example\/uploads\/[^/]+$/);
      assertRefusal(
        await s.inject({ method: 'GET', url: '/api/allBlogs', headers: { host: 'shop.example.evil' } }),
        'catalogue',
        'other host',
      );
    } finally {
      await s.close();
    }
  });

  it('on a listening server takes the loopback names only on its own port', async () => {
    // Port 0 lets the system pick a free one. The server is left listening for the next test and
    // is closed by the file's `after` hook.
    await env.server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (env.server.app.server.address() as { port: number }).port;
    const ask = (host: string) => env.server.app.inject({ method: 'GET', url: '/api/category/limit/1', headers: { host } });
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      assert.equal((expectJson(await ask(host)) as Reply).data.next, `http://${host}/api/category/limit/1?page=2`);
    }
    assertRefusal(await ask(`127.0.0.1:${port + 1}`), 'catalogue', 'another port');
  });

  it('answers over a socket what no inject can send, always in JSON', async () => {
    const port = (env.server.app.server.address() as { port: number }).port;
    // `Connection: close` makes the server end the connection after its reply, which is the event
    // `rawExchange` waits for.
    const host = `Host: 127.0.0.1:${port}\r\nConnection: close\r\n`;
    const cases: [string, string, number, (body: Reply) => void][] = [
      [
        'headers past 16 KB',
        `GET /api/homepageContents HTTP/1.1\r\n${host}Authorization: Bearer ${'x'.repeat(80_000)}\r\n\r\n`,
        431,
        (b) => assert.equal(b.status, 'error'),
      ],
      [
        'a raw quote and a bad escape in the path',
        `GET /api/search/a"b%zz HTTP/1.1\r\n${host}\r\n`,
        400,
        (b) => assert.equal(typeof b.error, 'string'),
      ],
      [
        'a raw quote in a POST path',
        `POST /api/tracking/cancel/"8 HTTP/1.1\r\n${host}Authorization: Bearer ${env.token}\r\nContent-Length: 0\r\n\r\n`,
        400,
        (b) => assert.equal(b.status, 'error'),
      ],
      ['a NUL in a header', `GET /api/allBlogs HTTP/1.1\r\n${host}fcm: a\u0000b\r\n\r\n`, 400, (b) => assert.equal(b.status, 'error')],
      ['a request line that is not HTTP', 'garbage\r\n\r\n', 400, (b) => assert.equal(typeof b.error, 'string')],
    ];
    for (const [what, request, status, check] of cases) {
      const answer = await rawExchange(port, request);
      // Splits the answer into status, headers up to the first empty line, and body. The body is
      // parsed just as it arrived, so a chunked reply would fail here.
      const m = /^HTTP\/1\.1 (\d{3}) [^\r]*\r\n([\s\S]*?)\r\n\r\n([\s\S]*)$/.exec(answer);
      assert.ok(m, `${what}: no HTTP answer: ${JSON.stringify(answer.slice(0, 200))}`);
      assert.equal(Number(m[1]), status, what);
      assert.match(m[2], /content-type: application\/json/i, what);
      check(JSON.parse(m[3]));
    }
  });
});

/** Writes a raw request and gives everything the server sent back before closing. */
function rawExchange(port: number, request: string): Promise<string> {
  // Resolves only when the server ends its side; there is no timeout here. Latin-1 turns each byte
  // into one character, so it does not matter where the chunks are split.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

/**
 * The e-mail address alone is enough because the server this is sent to was built with
 * `demoSignIn: true`.
 */
function loginBody(): string {
  return whole([
    ['email', 'demo@tavolin.example'],
    ['social_id', 'empty'],
  ]);
}

describe('catalogue reads', () => {
  it('answer an id with a traversal or a quote in the catalogue family', async () => {
    for (const path of GET_PATHS.filter((p) => /\/\d+$/.test(p))) {
      // Unlike the bad escapes above, these decode without error, the first to `../../etc/passwd`,
      // so the refusal must come from checking the id. `1e3` is there because JavaScript's
      // `Number` reads it as 1000.
      for (const id of ['..%2F..%2Fetc%2Fpasswd', '%22%7D', '1%20OR%201=1', '-1', '1e3']) {
        const res = await env.server.app.inject({ method: 'GET', url: `/api/${path.replace(/\d+$/, id)}` });
        assertRefusal(res, 'catalogue', path.replace(/\d+$/, id));
      }
    }
  });
});
