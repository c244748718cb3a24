// Requests per second of the home page and of a category page from the
// reference backend, against a Fastify hello-world on the same machine. Each
// server runs in its own process; autocannon sends the load from this one, to
// 127.0.0.1 only, for a fixed time per round. Rounds are interleaved and the
// medians taken, since other work on the machine comes and goes.
import { type ChildProcess, fork } from 'node:child_process';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { type Bench, median, type Row } from './measure';
import { signInDemo } from './signIn';

const ROUNDS = 5;
const SECONDS = 3;
const CONNECTIONS = 10;

interface Started {
  origin: string;
  stop(): void;
}

function start(kind: 'hello' | 'devserver'): Promise<Started> {
  const child: ChildProcess = fork(join(__dirname, 'throughputServer.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the ${kind} server ended with ${code}`)));
    child.once('message', (m) => {
      child.removeAllListeners('exit');
      resolve({ origin: `http://127.0.0.1:${(m as { port: number }).port}`, stop: () => child.disconnect() });
    });
  });
}

/** Requests per second answered with 200 over one round. */
async function rps(url: string, headers: Record<string, string>, seconds = SECONDS): Promise<number> {
  const result = await autocannon({ url, headers, connections: CONNECTIONS, duration: seconds });
  const failed = result.non2xx + result.errors + result.timeouts;
  if (failed > 0 || result.requests.total === 0) {
    throw new Error(`${url}: ${result.requests.total} requests, ${failed} failed or not 200`);
  }
  return result.requests.average;
}

export const throughputBench: Bench = {
  name: 'throughput',
  async run() {
    const hello = await start('hello');
    const shop = await start('devserver');
    try {
      const token = await signInDemo(shop.origin);
      const targets: { name: string; url: string; headers: Record<string, string> }[] = [
        { name: 'hello', url: `${hello.origin}/`, headers: {} },
        // As a signed-in phone asks for it: with its sign-in and its push token.
        {
          name: 'home',
          url: `${shop.origin}/api/homepageContents`,
          headers: { accept: 'application/json', authorization: `Bearer ${token}`, fcm: 'bench-push-token' },
        },
        { name: 'category', url: `${shop.origin}/api/category/limit/1`, headers: {} },
      ];
      const samples: Record<string, number[]> = { hello: [], home: [], category: [] };
      for (const t of targets) await rps(t.url, t.headers, 1); // warm up
      for (let round = 0; round < ROUNDS; round++) {
        for (const t of targets) samples[t.name].push(await rps(t.url, t.headers));
      }
      const baseline = Math.round(median(samples.hello));
      const against = 'Fastify hello-world, same machine';
      const rows: Row[] = [
        { name: 'homepageContents, signed in', measured: Math.round(median(samples.home)), baseline, unit: 'req/s', against, atLeast: 0.1 },
        { name: 'category page', measured: Math.round(median(samples.category)), baseline, unit: 'req/s', against },
      ];
      return rows;
    } finally {
      hello.stop();
      shop.stop();
    }
  },
};
