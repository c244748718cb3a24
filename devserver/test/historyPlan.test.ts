// The order history reads a customer's orders, items and prescriptions
// through indexes. A timing cannot show a lost index here: the history reads
// each table once per request, so without its index that read is one scan of
// every customer's rows, the same for a customer with 10 orders as for one
// with 2,000. SQLite's query plan shows it.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import Database from 'better-sqlite3';

import { freshServer, type TestServer } from './helpers';

let server: TestServer;
/** The statements the server prepared while it was built, by their SQL. */
const prepared: string[] = [];

before(async () => {
  const prepare = Database.prototype.prepare;
  Database.prototype.prepare = function (this: Database.Database, sql: string) {
    prepared.push(sql);
    return prepare.call(this, sql);
  } as typeof prepare;
  try {
    server = await freshServer();
  } finally {
    Database.prototype.prepare = prepare;
  }
});
after(async () => {
  await server.close();
});

it('reads the history of one customer without scanning orders, items or prescriptions', () => {
  const history = prepared.filter((sql) => /\bFROM orders\b/.test(sql) && /\bcustomer_id = \?/.test(sql));
  // The orders, their items and their prescriptions.
  assert.equal(history.length, 3, history.join('\n\n'));
  for (const sql of history) {
    const steps = server.query<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, 1).map((s) => s.detail);
    const read = steps.filter((d) => /^(SCAN|SEARCH) /.test(d));
    assert.ok(read.length > 0, steps.join('\n'));
    for (const step of read) {
      assert.match(step, /^SEARCH \w+ USING (COVERING )?INDEX |^SEARCH \w+ USING INTEGER PRIMARY KEY/, `${step}\nin ${sql}`);
    }
  }
});
