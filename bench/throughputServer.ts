// A server for the throughput benchmark, in a process of its own so that the
// load generator does not share its event loop: "hello" is a Fastify
// hello-world, "devserver" the reference backend on a fresh data folder.
// Listens on 127.0.0.1 and a free port, sends the port to the parent, and
// ends with it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildServer } from '../devserver/server';

async function main(): Promise<void> {
  const kind = process.argv[2];
  let app: FastifyInstance;
  let dataDir: string | null = null;
  if (kind === 'hello') {
    app = Fastify({ logger: false });
    app.get('/', async () => ({ hello: 'world' }));
  } else if (kind === 'devserver') {
    dataDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-'));
    app = await buildServer({ dataDir, testMode: false, rateLimits: false, account: { demoSignIn: true } });
  } else {
    throw new Error(`unknown server ${kind}`);
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.once('disconnect', () => {
    void app.close().then(() => {
      if (dataDir) rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
