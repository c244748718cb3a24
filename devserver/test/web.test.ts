import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';

const temp = () => mkdtempSync(join(tmpdir(), 'tavolin-web-'));

describe('serving the web export', () => {
  let app: FastifyInstance;
  let dirs: string[];
  before(async () => {
    const web = temp();
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
    mkdirSync(join(web, '_expo'));
    writeFileSync(join(web, '_expo', 'app.js'), 'console.log(1)');
    const data = temp();
    dirs = [web, data];
    app = await buildServer({ dataDir: data, testMode: false, webRoot: web });
  });
  after(async () => {
    await app.close();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  const cases: [string, number, RegExp][] = [
    ['/', 200, /^text\/html/],
    ['/Tabs/Orders', 200, /^text\/html/],
    ['/Product?id=3', 200, /^text\/html/],
    ['/_expo/app.js', 200, /javascript/],
    ['/_expo/missing.js', 404, /^application\/json/],
    ['/api/unknownEndpoint', 404, /^application\/json/],
    ['/uploads/unknown', 404, /^application\/json/],
    ['/__test/log', 404, /^application\/json/],
  ];
  for (const [url, status, type] of cases) {
    it(`GET ${url} answers ${status}`, async () => {
      const res = await app.inject(url);
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers['content-type']), type);
    });
  }
});
