// Damaged and hostile requests: every one is refused with a 4xx in the
// endpoint's own reply family and changes nothing.
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { buildServer } from '../server';
import { assertRefusal, GET_PATHS, POST_ENDPOINTS } from './endpoints';
import { expectJson, freshServer, postForm, signIn, snapshot, TODAY, type Reply, type TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await freshServer();
  token = await signIn(server.app);
});
after(async () => {
  await server.close();
});

const B = 'tavolinBoundary42';
const part = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const whole = (fields: [string, string][]) => fields.map(([n, v]) => part(n, v)).join('') + `--${B}--\r\n`;

/** The five ways a multipart body arrives broken, each given the endpoint's valid fields. */
const MALFORMED: [string, (fields: [string, string][]) => { type: string; body: string | Buffer }][] = [
  ['a body cut short', (f) => ({ type: `multipart/form-data; boundary=${B}`, body: whole(f).slice(0, Math.floor(whole(f).length / 2)) })],
  ['no boundary= in the content type', (f) => ({ type: 'multipart/form-data', body: whole(f) })],
  ['a wrong boundary', (f) => ({ type: 'multipart/form-data; boundary=someOtherBoundary', body: whole(f) })],
  ['no closing delimiter', (f) => ({ type: `multipart/form-data; boundary=${B}`, body: f.map(([n, v]) => part(n, v)).join('') })],
  ['garbage', () => ({ type: `multipart/form-data; boundary=${B}`, body: Buffer.from('\u0000\u00ffgarbage\r\n--x\r\n\r\n\u0001'.repeat(40), 'latin1') })],
];

describe('malformed multipart bodies', () => {
  for (const endpoint of POST_ENDPOINTS) {
    it(`are refused by ${endpoint.path} with a 4xx of its family, changing nothing`, async () => {
      for (const [kind, make] of MALFORMED) {
        const before = snapshot(server);
        const { type, body } = make(endpoint.valid as [string, string][]);
        const res = await server.app.inject({
          method: 'POST',
          url: `/api/${endpoint.path}`,
          headers: { 'content-type': type, authorization: `Bearer ${token}` },
          payload: body,
        });
        assertRefusal(res, endpoint.family, `${endpoint.path}, ${kind}`);
        assert.equal(snapshot(server), before, `${endpoint.path}, ${kind}: nothing changes`);
      }
    });
  }

  it('take the same endpoints with the bodies made whole', async () => {
    // The matrix above only means something if the fields themselves are fine.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': `multipart/form-data; boundary=${B}` },
      payload: whole(POST_ENDPOINTS.find((e) => e.path === 'login')!.valid as [string, string][]),
    });
    assert.equal(expectJson(res).status, 'success');
  });
});

describe('addresses the router cannot decode', () => {
  const badEscapes = ['%', '%zz', '%E0%A4', 'a%22b%', '%C0%AF'];
  for (const escape of badEscapes) {
    it(`"${escape}" is answered in each endpoint's family`, async () => {
      for (const path of ['search/', 'viewProduct/', 'category/limit/']) {
        const res = await server.app.inject({ method: 'GET', url: `/api/${path}${escape}` });
        assertRefusal(res, 'catalogue', `GET ${path}${escape}`);
      }
      const before = snapshot(server);
      for (const [path, family] of [['tracking/cancel/', 'status'], ['edit/family/', 'editFamily'], ['logout/', 'logout']] as const) {
        const res = await server.app.inject({ method: 'POST', url: `/api/${path}${escape}`, headers: { authorization: `Bearer ${token}` } });
        assertRefusal(res, family, `POST ${path}${escape}`);
      }
      assert.equal(snapshot(server), before);
    });
  }
});

describe('host names', () => {
  it('refuses a Host it does not answer for, in the endpoint family', async () => {
    for (const host of ['evil.example', 'localhost.evil.example', '127.0.0.1.evil.example:8080', 'a@b']) {
      const get = await server.app.inject({ method: 'GET', url: '/api/category/limit/1', headers: { host } });
      assertRefusal(get, 'catalogue', `GET with Host "${host}"`);
      const post = await server.app.inject({ method: 'POST', url: '/api/logout', headers: { host, authorization: `Bearer ${token}` } });
      assertRefusal(post, 'logout', `POST logout with Host "${host}"`);
    }
    // The refused sign-out did not end the sign-in.
    assert.ok(Array.isArray(expectJson(await postForm(server.app, 'tracking/history', TODAY, token)).orders));
  });

  it('writes next pages and pictures on the configured public origin whatever loopback Host is sent', async () => {
    const s = await buildServer({ dataDir: server.dataDir, testMode: false, publicOrigin: 'https://shop.example/' });
    try {
      for (const host of ['shop.example', 'shop.example:443', '127.0.0.1:8080', 'localhost']) {
        const page = expectJson(await s.inject({ method: 'GET', url: '/api/category/limit/1', headers: { host } })) as Reply;
        assert.equal(page.data.next, 'https://shop.example/api/category/limit/1?page=2', host);
      }
      const login = expectJson(
        await s.inject({ method: 'POST', url: '/api/login', headers: { host: 'shop.example', 'content-type': `multipart/form-data; boundary=${B}` }, payload: loginBody() }),
      ) as Reply;
      const history = expectJson(
        await s.inject({
          method: 'POST',
          url: '/api/tracking/history',
          headers: { host: 'shop.example', authorization: `Bearer ${login.data.token}`, 'content-type': `multipart/form-data; boundary=${B}` },
          payload: whole([['date', 'today']]),
        }),
      ) as Reply;
      const pictures = history.orders.flatMap((o: Reply) => o.items.map((i: Reply) => i.image));
      assert.ok(pictures.length > 0);
      for (const p of pictures) assert.match(p, /^https:\/\/shop\.example\/uploads\/[^/]+$/);
      assertRefusal(await s.inject({ method: 'GET', url: '/api/allBlogs', headers: { host: 'shop.example.evil' } }), 'catalogue', 'other host');
    } finally {
      await s.close();
    }
  });

  it('on a listening server takes the loopback names only on its own port', async () => {
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const port = (server.app.server.address() as { port: number }).port;
    const ask = (host: string) => server.app.inject({ method: 'GET', url: '/api/category/limit/1', headers: { host } });
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      assert.equal((expectJson(await ask(host)) as Reply).data.next, `http://${host}/api/category/limit/1?page=2`);
    }
    assertRefusal(await ask(`127.0.0.1:${port + 1}`), 'catalogue', 'another port');
  });

  it('answers headers too large for the HTTP parser with JSON, not a dropped connection', async () => {
    const port = (server.app.server.address() as { port: number }).port;
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/api/homepageContents', headers: { authorization: `Bearer ${'x'.repeat(80_000)}` } },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    assert.equal(status, 431);
    const reply = JSON.parse(body);
    assert.equal(typeof reply.error, 'string');
    assert.equal(reply.status, 'error');
  });
});

function loginBody(): string {
  return whole([
    ['email', 'demo@tavolin.example'],
    ['social_id', 'empty'],
  ]);
}

describe('catalogue reads', () => {
  it('answer an id with a traversal or a quote in the catalogue family', async () => {
    for (const path of GET_PATHS.filter((p) => /\/\d+$/.test(p))) {
      for (const id of ['..%2F..%2Fetc%2Fpasswd', '%22%7D', '1%20OR%201=1', '-1', '1e3']) {
        const res = await server.app.inject({ method: 'GET', url: `/api/${path.replace(/\d+$/, id)}` });
        assertRefusal(res, 'catalogue', path.replace(/\d+$/, id));
      }
    }
  });
});
