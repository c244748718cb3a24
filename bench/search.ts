// Search against a catalogue read: each kind of search (as typed, in Nepali,
// with one wrong letter, which reads every name twice) on the seeded
// catalogue, against fetching one product, in the same server; then the
// fallback search on a catalogue of 3,345 products against the seeded 345, to
// show how matching every name in code grows with the catalogue.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DB_FILE } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { type Bench, median, type Row, time } from './measure';

const ROUNDS = 300;

const QUERIES: [string, string][] = [
  ['as typed ("paracetamol")', 'paracetamol'],
  ['in Nepali ("पारासिटामोल")', 'पारासिटामोल'],
  ['one letter wrong ("paracetmol")', 'paracetmol'],
];

/** Median times, in ms, of each path on a fresh server whose catalogue has `extra` more products. */
async function times(paths: string[], extra: number): Promise<number[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-'));
  const app = await buildServer({ dataDir, testMode: false });
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const add = db.prepare(
      `INSERT INTO products (name, image, price, discount, discounted_price, description, category_id, subcategory_id, is_otc, name_ne)
       VALUES (?, 'product-1.png', 100, 0, 100, '', 1, 1, 1, NULL)`,
    );
    db.transaction(() => {
      for (let i = 0; i < extra; i++) add.run(`Bench Medicine ${String(i).padStart(4, '0')} 10 mg Tablet`);
    })();
    const get = (path: string) => async () => {
      const res = await app.inject(path);
      if (res.statusCode !== 200) throw new Error(`${path}: ${res.statusCode}`);
    };
    for (const path of paths) for (let i = 0; i < 30; i++) await get(path)();
    // Timed in turn, so that drift in the machine falls on all alike.
    const samples = paths.map(() => [] as number[]);
    for (let r = 0; r < ROUNDS; r++) {
      for (let i = 0; i < paths.length; i++) samples[i].push(await time(get(paths[i]), 1));
    }
    return samples.map(median);
  } finally {
    db.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const searchPath = (text: string) => `/api/search/${encodeURIComponent(text)}`;

export const searchBench: Bench = {
  name: 'search',
  async run() {
    const [product, ...searches] = await times(['/api/viewProduct/1', ...QUERIES.map(([, q]) => searchPath(q))], 0);
    const rows: Row[] = QUERIES.map(([name], i) => ({
      name: `search ${name}, 345 products`,
      measured: searches[i],
      baseline: product,
      unit: 'ms',
      against: 'one product (viewProduct/1)',
      target: 10,
    }));
    const [large] = await times([searchPath('paracetmol')], 3000);
    rows.push({
      name: 'search one letter wrong, 3,345 products',
      measured: large,
      baseline: searches[2],
      unit: 'ms',
      against: 'the same search, 345 products',
      target: 12,
    });
    return rows;
  },
};
