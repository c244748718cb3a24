// The harness's test controls over real HTTP, as the journeys use them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './harness';

describe('test controls over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server?.close();
  });

  it('drop closes the connection without a reply, once', async () => {
    await server.control.fault('search', 'drop', 1);
    await assert.rejects(fetch(`${server.baseUrl}/api/search/paracetamol`));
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

  it('the log and signIn work through the harness', async () => {
    await server.control.clearLog();
    const token = await server.control.signIn();
    const res = await fetch(`${server.baseUrl}/api/profile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: (() => {
        const f = new FormData();
        f.append('date', 'today');
        return f;
      })(),
    });
    assert.equal(((await res.json()) as { data: { email: string } }).data.email, 'demo@tavolin.example');
    const log = await server.control.log();
    assert.deepEqual(log.map((e) => [e.method, e.path]), [['POST', '/api/login'], ['POST', '/api/profile']]);
    assert.deepEqual(log[1].fields, [['date', 'today']]);
    await server.control.setOrderStatus(8, 'Confirmed');
    await server.control.reset();
    assert.deepEqual(await server.control.log(), []);
  });
});
