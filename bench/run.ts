// Benchmarks, each reported as a ratio against a baseline measured in the same
// run, so the numbers mean the same on a slow machine and a fast one.
//   node --import tsx bench/run.ts
import { performance } from 'node:perf_hooks';
import { FetchService } from '../src/net/fetchService';
import { Form } from '../src/net/form';
import { AppStore, MemoryStore } from '../src/store/appStore';
import { addToCart, parseCart } from '../src/store/cart';

async function time(run: () => Promise<void>, rounds = 5): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    await run();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

async function report(name: string, baseline: () => Promise<void>, subject: () => Promise<void>) {
  await baseline();
  await subject(); // warm up both
  const base = await time(baseline);
  const measured = await time(subject);
  console.log(`${name}: ${(measured / base).toFixed(2)}x the baseline (${measured.toFixed(1)} ms vs ${base.toFixed(1)} ms)`);
}

const N = 300;

async function main() {

// Adding 300 products through the serialised cart operation, against the same
// read-parse-append-write done by hand with no queue.
await report(
  'cart: 300 adds through the queue',
  async () => {
    const kv = new MemoryStore({ cart: '[]' });
    for (let i = 0; i < N; i++) {
      const cart = parseCart(await kv.getItem('cart'));
      cart.push({ id: i, qty: 1, for: 0 });
      await kv.setItem('cart', JSON.stringify(cart));
    }
  },
  async () => {
    const store = new AppStore(new MemoryStore({ cart: '[]' }));
    await Promise.all(Array.from({ length: N }, (_, i) => addToCart(store, i)));
  },
);

// A request through the fetch service (token read, headers, form, JSON parse,
// callback), against calling the same transport and parsing by hand.
const body = JSON.stringify({ orders: Array.from({ length: 50 }, (_, i) => ({ id: i, status: 'Processing', items: [] })) });
const transport = async () => new Response(body);
const api = new FetchService(transport, new MemoryStore({ id_token: 't' }), 'https://shop.test/api/');
await report(
  'fetch service: 300 postRequest calls',
  async () => {
    for (let i = 0; i < N; i++) JSON.parse(await (await transport()).text());
  },
  async () => {
    for (let i = 0; i < N; i++) await api.postRequest(() => {}, new Form().text('date', 'today'), 'tracking/history');
  },
);
}

void main();
