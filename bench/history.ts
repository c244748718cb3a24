// The order history against the number of orders: the time per order for a
// customer with 2,000 orders against one with 10, each on a database of its
// own and after taking off the fixed cost of a history request (that of a
// customer with no orders, timed in turn with it). With the history's queries
// indexed the two stay close; a scan per order makes the first grow with the
// count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { issueToken } from '../devserver/auth';
import { DB_FILE } from '../devserver/db';
import { buildServer } from '../devserver/server';
import { type Bench, median, time } from './measure';

const BASELINE_ORDERS = 10;

/** Adds a customer with `count` orders of two items each (one in ten also with a prescription photo); gives its token. */
function customerWithOrders(db: Database.Database, count: number): string {
  const customer = Number(
    db
      .prepare(
        `INSERT INTO customers (name, email, social, social_id, gender, phone_no, home_address, home_lat, home_lng, image, created_at)
         VALUES ('Bench', ?, 'google', NULL, 'other', '9800000000', 'Bench', 27.7, 85.3, 'x.png', '2026-01-01')`,
      )
      .run(`bench-${count}-${Math.random()}@tavolin.example`).lastInsertRowid,
  );
  const order = db.prepare(
    `INSERT INTO orders (customer_id, date, status, tracking_code, location, latitude, longitude, not_home, after_days, delivery, amount)
     VALUES (?, '2026-01-01', 'Delivered', ?, '', 0, 0, 0, 30, 50, 100)`,
  );
  const item = db.prepare(
    `INSERT INTO order_items (order_id, product_id, quantity, family_id, amount, status) VALUES (?, ?, 1, NULL, 50, 'Delivered')`,
  );
  const photo = db.prepare(`INSERT INTO prescriptions (order_id, path, family_id) VALUES (?, 'files/prescriptions/x.jpg', NULL)`);
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = Number(order.run(customer, `BENCH-${customer}-${i}`).lastInsertRowid);
      item.run(id, 1 + (i % 300));
      item.run(id, 2 + (i % 300));
      if (i % 10 === 0) photo.run(id);
    }
  })();
  return issueToken(db, customer);
}

/** The median time of a history request for a customer with `count` orders, and for one with none, on a database of its own. */
async function historyTimes(count: number): Promise<{ full: number; empty: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-bench-'));
  const app = await buildServer({ dataDir, testMode: false, rateLimits: false });
  const db = new Database(join(dataDir, DB_FILE));
  try {
    const full = customerWithOrders(db, count);
    const empty = customerWithOrders(db, 0);
    const boundary = 'benchBoundary';
    const history = (token: string) =>
      app.inject({
        method: 'POST',
        url: '/api/tracking/history',
        headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: `--${boundary}\r\nContent-Disposition: form-data; name="date"\r\n\r\ntoday\r\n--${boundary}--\r\n`,
      });
    // Warmed up, then timed in turn, so that drift in the machine falls on both alike.
    for (let i = 0; i < 50; i++) {
      await history(full);
      await history(empty);
    }
    const rounds = count <= 100 ? 1500 : 30;
    const fullTimes: number[] = [];
    const emptyTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      fullTimes.push(await time(() => history(full).then(() => undefined), 1));
      emptyTimes.push(await time(() => history(empty).then(() => undefined), 1));
    }
    return { full: median(fullTimes), empty: median(emptyTimes) };
  } finally {
    db.close();
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export const historyBench: Bench = {
  name: 'history',
  async run() {
    const base = await historyTimes(BASELINE_ORDERS);
    const many = await historyTimes(2000);
    // In microseconds per order, after the cost of an empty history.
    const perOrder = (t: { full: number; empty: number }, count: number) => (Math.max(t.full - t.empty, 1e-3) / count) * 1000;
    return [
      {
        name: 'order history: time per order, 2,000 orders',
        measured: perOrder(many, 2000),
        baseline: perOrder(base, BASELINE_ORDERS),
        unit: 'µs',
        against: `${BASELINE_ORDERS} orders; each on its own database, less an empty history (${base.empty.toFixed(2)} ms)`,
        target: 3,
      },
    ];
  },
};
