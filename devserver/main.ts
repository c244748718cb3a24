// The devserver command: serve the API (and the web export when built), or
// move a demo order to another status.
import type { FastifyInstance } from 'fastify';

import { isOrderStatus, isSeeded, openDb, ORDER_STATUSES, setOrderStatus } from './db';
import { seed } from './seed';
import { buildServer } from './server';
import { type CliSettings, parseArgs } from './settings';

/** Starts the server on 127.0.0.1 and prints the address to open. */
export async function serve(s: CliSettings): Promise<FastifyInstance> {
  const app = await buildServer({
    dataDir: s.dataDir,
    testMode: s.test,
    webRoot: s.webRoot,
    reset: s.reset,
    publicOrigin: s.publicOrigin,
    rateLimits: s.rateLimits,
    trustedProxies: s.trustedProxies,
    maxConnectionsPerClient: s.maxConnectionsPerClient,
    account: s.account,
  });
  await app.listen({ host: '127.0.0.1', port: s.port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed address takes the port actually
  // bound; `s.port` is only the fallback.
  const port = typeof address === 'object' && address ? address.port : s.port;
  const stop = () => {
    void app.close().then(() => process.exit(0));
  };
  // Each handler runs once: a second Ctrl+C while `close()` is still pending meets no handler and
  // ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  console.log(`Tavolin devserver: open http://localhost:${port}/  (API at http://localhost:${port}/api/)`);
  if (s.test) console.log('Test controls are on under /__test/.');
  if (s.account.demoSignIn) {
    console.log(
      'Demo sign-in is on: an e-mail address or a Facebook id alone signs in, without Google or Facebook. Never for a real shop.',
    );
  }
  return app;
}

function setStatus(s: CliSettings): void {
  // The status may come unquoted: `set-status 12 Out of Stock` gives id 12 and the words joined
  // back to "Out of Stock". A missing id becomes NaN and is refused below.
  const [, idText, ...statusWords] = s.rest;
  const status = statusWords.join(' ');
  const id = Number(idText);
  if (!Number.isInteger(id) || id < 1 || !isOrderStatus(status)) {
    throw new Error(`Usage: tsx devserver/main.ts set-status ORDER_ID STATUS\nSTATUS is one of: ${ORDER_STATUSES.join(', ')}`);
  }
  const db = openDb(s.dataDir);
  try {
    // `openDb` alone creates just the `order_keys` table, so on a new data folder the update of
    // `orders` would fail without this.
    if (!isSeeded(db)) seed(db, s.dataDir);
    // Thrown inside the `try`, so the database is closed before `main` rejects.
    if (!setOrderStatus(db, id, status)) throw new Error(`There is no order ${id}.`);
    console.log(`Order ${id} is now ${status}.`);
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const s = parseArgs(process.argv.slice(2));
  if (s.rest[0] === 'set-status') return setStatus(s);
  if (s.rest.length > 0) throw new Error(`Unknown command ${s.rest[0]}`);
  await serve(s);
}

// Importing this module for `serve` starts nothing; the command line is read only when the file is
// run directly.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
