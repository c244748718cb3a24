// The cart queue and the fetch service, against the same work done by hand.
import { FetchService } from '../src/net/fetchService';
import { Form } from '../src/net/form';
import { AppStore, MemoryStore } from '../src/store/appStore';
import { addToCart, parseCart } from '../src/store/cart';
import { type Bench, timedRow } from './measure';

const N = 300;

export const storeBench: Bench = {
  name: 'store',
  async run() {
    // Adding 300 products through the serialised cart operation, against the
    // same read-parse-append-write done by hand with no queue.
    const cart = await timedRow(
      'cart: 300 adds through the queue',
      'read-parse-append-write by hand',
      async () => {
        const kv = new MemoryStore({ cart: '[]' });
        for (let i = 0; i < N; i++) {
          const items = parseCart(await kv.getItem('cart'));
          items.push({ id: i, qty: 1, for: 0 });
          await kv.setItem('cart', JSON.stringify(items));
        }
      },
      async () => {
        const store = new AppStore(new MemoryStore({ cart: '[]' }));
        await Promise.all(Array.from({ length: N }, (_, i) => addToCart(store, i)));
      },
    );

    // A request through the fetch service (token read, headers, form, JSON
    // parse, callback), against calling the same transport and parsing by hand.
    const body = JSON.stringify({ orders: Array.from({ length: 50 }, (_, i) => ({ id: i, status: 'Processing', items: [] })) });
    const transport = async () => new Response(body);
    const api = new FetchService(transport, new MemoryStore({ id_token: 't' }), 'https://shop.test/api/');
    const fetch = await timedRow(
      'fetch service: 300 postRequest calls',
      'same transport, JSON parsed by hand',
      async () => {
        for (let i = 0; i < N; i++) JSON.parse(await (await transport()).text());
      },
      async () => {
        for (let i = 0; i < N; i++) await api.postRequest(() => {}, new Form().text('date', 'today'), 'tracking/history');
      },
    );
    return [cart, fetch];
  },
};
