// What decoding a photo costs an order: a prescription order of one photo as
// the app sends it (1000 x 750 JPEG at quality 80, which the server decodes,
// turns upright and encodes afresh) against a cart order of one product, on
// the same server, timed in turn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { buildServer } from '../devserver/server';
import { type Bench, median, time } from './measure';

/**
 * Both kinds of order append these same fields after their own, so the two requests differ only in
 * what is ordered.
 */
const DELIVERY: [string, string][] = [
  ['location', ''],
  ['latitude', '0'],
  ['longitude', '0'],
  ['not_home', '0'],
  ['afterDays', '30'],
];

/** A photo-like picture: smooth colour with grain, so the JPEG has the weight of a real one. */
async function appPhoto(): Promise<Buffer> {
  const width = 1000;
  const height = 750;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 42;
  for (let i = 0; i < raw.length; i += 3) {
    // The fixed seed makes the grain, and so the JPEG, repeatable from run to run. The mask keeps
    // the seed a non-negative 31-bit number: 42 becomes 1250496027, whose grain is 3, so the first
    // pixel is (3, 183, 3).
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = (i / 3) % width;
    const grain = seed % 24;
    // The mask drops the fraction and wraps past 255: at x = 999 with grain 23, 272.75 becomes 16.
    // Green peaks at 203 and never wraps.
    raw[i] = (x / 4 + grain) & 0xff;
    raw[i + 1] = (180 + grain) & 0xff;
    raw[i + 2] = (((i / 3 / width) | 0) / 3 + grain) & 0xff;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 80 })
    .toBuffer();
}

export const uploadsBench: Bench = {
  name: 'uploads',
  async run() {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-uploads-'));
    const app = await buildServer({ dataDir, testMode: false, account: { demoSignIn: true } });
    try {
      const login = new FormData();
      login.append('email', 'demo@tavolin.example');
      login.append('social_id', 'empty');
      const token = (await app.inject({ method: 'POST', url: '/api/login', payload: login })).json().data.token as string;
      const photo = await appPhoto();
      // Building the form and parsing the reply fall inside the timed work of both kinds of order.
      // Requests go in through inject, so no port is opened.
      const order = async (fields: [string, string | Blob][]) => {
        const form = new FormData();
        for (const [name, value] of fields) {
          if (typeof value === 'string') form.append(name, value);
          else form.append(name, value, 'rx.jpg');
        }
        const res = await app.inject({
          method: 'POST',
          url: '/api/add/order',
          headers: { authorization: `Bearer ${token}` },
          payload: form,
        });
        // The outcome is read from the body, so a refused order stops the run instead of being
        // counted as a quick one.
        if (res.json().status !== 'success') throw new Error(`the order was refused: ${res.body}`);
      };
      const cartOrder = () => order([['product_id[0]', '12'], ['quantity[0]', '1'], ['family_id[0]', '0'], ...DELIVERY]);
      // The JPEG was encoded once beforehand; only wrapping its bytes in a Blob is repeated for
      // each order.
      const photoOrder = () =>
        order([['prescription[0]', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' })], ['family_id_pre[0]', '0'], ...DELIVERY]);
      // Five untimed pairs first, so that first-use costs stay out of the samples.
      for (let i = 0; i < 5; i++) {
        await cartOrder();
        await photoOrder();
      }
      const cartTimes: number[] = [];
      const photoTimes: number[] = [];
      // Taking turns spreads any drift, such as a growing data folder, over both medians.
      for (let i = 0; i < 30; i++) {
        cartTimes.push(await time(cartOrder, 1));
        photoTimes.push(await time(photoOrder, 1));
      }
      return [
        {
          name: `prescription order of one ${Math.round(photo.length / 1024)} KB photo, decoded and encoded afresh`,
          measured: median(photoTimes),
          baseline: median(cartTimes),
          unit: 'ms',
          against: 'a cart order of one product on the same server',
        },
      ];
    } finally {
      // The server is closed before its data folder is removed, so it is not still using the
      // files.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
