// Test-only controls: a log of every API request and faults injected into
// the next requests of one endpoint. Registered only with the test flag.
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { catalogueEdited, type Db, isOrderStatus, setOrderStatus } from './db';

export interface LogEntry {
  method: string;
  /** The address below the origin, query included. */
  path: string;
  headers: Record<string, string | string[] | undefined>;
  fields: [string, string][];
  files: { field: string; filename: string; mimetype: string; size: number }[];
}

const FAULT_KINDS = ['delay', 'status500', 'html', 'drop', 'silent', 'truncated', 'dropReply', 'cutReply', 'kill'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  remaining: number;
  ms: number;
}

/** The endpoint a route answers, as faults name it: the path after /api/ without its id ("category/limit"). */
export function endpointKey(routeUrl: string | undefined): string | null {
  if (!routeUrl || !routeUrl.startsWith('/api/')) return null;
  return routeUrl
    .slice('/api/'.length)
    .replace(/\/:[A-Za-z]+$/, '')
    .replace(/\/$/, '');
}

export class TestLog {
  readonly entries: LogEntry[] = [];
  private readonly faults = new Map<string, Fault>();

  record(request: FastifyRequest): LogEntry {
    const entry: LogEntry = { method: request.method, path: request.url, headers: { ...request.headers }, fields: [], files: [] };
    this.entries.push(entry);
    return entry;
  }

  setFault(endpoint: string, kind: FaultKind, count: number, ms: number): void {
    if (count <= 0) this.faults.delete(endpoint);
    else this.faults.set(endpoint, { kind, remaining: count, ms });
  }

  /** Takes one use of the fault set for `endpoint`, if any (a "kill" is taken only by `takeKill`). */
  takeFault(endpoint: string): Fault | null {
    const f = this.faults.get(endpoint);
    if (!f || f.kind === 'kill') return null;
    f.remaining--;
    if (f.remaining <= 0) this.faults.delete(endpoint);
    return f;
  }

  /** Takes one use of a "kill" fault set for `endpoint`; true when there was one. */
  takeKill(endpoint: string): boolean {
    const f = this.faults.get(endpoint);
    if (!f || f.kind !== 'kill') return false;
    f.remaining--;
    if (f.remaining <= 0) this.faults.delete(endpoint);
    return true;
  }

  clear(): void {
    this.entries.length = 0;
  }

  clearFaults(): void {
    this.faults.clear();
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Applies the fault due for this request, after its form was read and logged.
 * Returns true when the reply has been dealt with and the handler must not run.
 */
export async function applyFault(log: TestLog, endpoint: string, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const fault = log.takeFault(endpoint);
  if (!fault) return false;
  switch (fault.kind) {
    case 'delay':
      await sleep(fault.ms);
      return false;
    case 'kill':
      return false; // taken at the endpoint's commit, never here
    case 'status500':
      await reply.code(500).send({ status: 'error', data: 'Injected server failure' });
      return true;
    case 'html':
      await reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>');
      return true;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    case 'silent': {
      // A server that took the request and says nothing: not a byte for `ms`, then the connection closes.
      reply.hijack();
      const socket = request.raw.socket;
      const timer: unknown = setTimeout(() => socket.destroy(), fault.ms);
      // Not a reason for the test run to stay up.
      (timer as { unref?: () => void }).unref?.();
      return true;
    }
    case 'truncated':
    case 'dropReply':
    case 'cutReply':
      // The handler runs (an order is placed); only its reply is spoilt, in onSend.
      (request as MarkedRequest).replyFault = fault.kind;
      return false;
  }
}

type MarkedRequest = FastifyRequest & { replyFault?: 'truncated' | 'dropReply' | 'cutReply' };

/**
 * Spoils the reply of a request marked for it, after its handler ran:
 * - truncated: a well-formed HTTP reply whose body is the first half of the real one;
 * - dropReply: the connection closes before a byte of the reply is sent;
 * - cutReply: the status, the headers (Content-Length of the whole body) and the
 *   first half of the body are sent, then the connection closes.
 */
export function spoilIfMarked(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const kind = (request as MarkedRequest).replyFault;
  if (!kind) return payload;
  if (kind === 'dropReply') {
    request.raw.socket?.destroy();
    return payload;
  }
  const whole = typeof payload === 'string' ? Buffer.from(payload) : Buffer.isBuffer(payload) ? payload : null;
  if (whole === null) return payload;
  const half = whole.subarray(0, Math.max(1, Math.floor(whole.length / 2)));
  if (kind === 'truncated') return half.toString('utf8');
  void reply.header('content-length', String(whole.length));
  // The stream never ends: once the half is on its way the connection is
  // closed (end, not destroy, so that the half is still delivered).
  let sent = false;
  return new Readable({
    read() {
      if (sent) return;
      sent = true;
      this.push(half);
      setImmediate(() => request.raw.socket?.end());
    },
  });
}

/** The most products a test category may hold. */
const TEST_CATEGORY_MAX = 1000;

/**
 * Adds a category of `count` products, in one subcategory, after the seeded
 * ones; the seeded catalogue is left as it is. Its products borrow the
 * seeded products' pictures. Gives the new ids.
 */
function addTestCategory(db: Db, name: string, count: number): { id: number; subcategory: number } {
  const added = db.transaction(() => {
    const next = (table: string) => (db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number }).id;
    const id = next('categories');
    const subcategory = next('subcategories');
    const firstProduct = next('products');
    const pictures = (db.prepare('SELECT image FROM products ORDER BY id').all() as { image: string }[]).map((r) => r.image);
    db.prepare('INSERT INTO categories (id, name, image) VALUES (?, ?, ?)').run(id, name, 'category-1.png');
    db.prepare('INSERT INTO subcategories (id, category_id, name) VALUES (?, ?, ?)').run(subcategory, id, name);
    const insProduct = db.prepare(`INSERT INTO products
      (id, name, image, price, discount, discounted_price, description, category_id, subcategory_id, is_otc, featured)
      VALUES (?, ?, ?, 100, 0, 100, ?, ?, ?, 1, 0)`);
    for (let n = 1; n <= count; n++) {
      const label = String(n).padStart(String(count).length, '0');
      insProduct.run(
        firstProduct + n - 1,
        `${name} ${label}`,
        pictures[(n - 1) % pictures.length] ?? 'all.jpg',
        `<p>${name}, product ${label}.</p>`,
        id,
        subcategory,
      );
    }
    return { id, subcategory };
  })();
  catalogueEdited(db);
  return added;
}

/** The /__test/ routes. */
export function registerTestRoutes(app: FastifyInstance, log: TestLog, db: Db, reset: () => void): void {
  app.get('/__test/log', async () => log.entries);
  app.delete('/__test/log', async () => {
    log.clear();
    return { ok: true };
  });
  app.post('/__test/fault', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { endpoint, kind, count } = body;
    const ms = body.ms === undefined ? 1000 : body.ms;
    if (typeof endpoint !== 'string' || endpoint === '' || endpoint.startsWith('/')) {
      return reply.code(400).send({ error: 'endpoint must be the path after /api/ without its id, e.g. "add/order"' });
    }
    if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
      return reply.code(400).send({ error: `kind must be one of ${FAULT_KINDS.join(', ')}` });
    }
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      return reply.code(400).send({ error: 'count must be a whole number' });
    }
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0 || ms > 120000) {
      return reply.code(400).send({ error: 'ms must be a number of milliseconds up to 120000' });
    }
    log.setFault(endpoint.replace(/\/+$/, ''), kind as FaultKind, count, ms);
    return { ok: true };
  });
  // How many orders the database holds, every customer's: what a journey counts to prove an order was stored once.
  app.get('/__test/orders', async () => ({ count: (db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n }));
  app.post('/__test/order-status', async (request, reply) => {
    const { id, status } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof id !== 'number' || !Number.isInteger(id)) return reply.code(400).send({ error: 'id must be an order id' });
    if (!isOrderStatus(status)) return reply.code(400).send({ error: 'status must be one of the order statuses' });
    if (!setOrderStatus(db, id, status)) return reply.code(404).send({ error: 'no such order' });
    return { ok: true };
  });
  app.post('/__test/category', async (request, reply) => {
    const { name, products } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof name !== 'string' || name.trim() === '' || name.length > 60)
      return reply.code(400).send({ error: 'name must be a text of 1 to 60 characters' });
    if (typeof products !== 'number' || !Number.isInteger(products) || products < 0 || products > TEST_CATEGORY_MAX) {
      return reply.code(400).send({ error: `products must be a whole number up to ${TEST_CATEGORY_MAX}` });
    }
    return addTestCategory(db, name, products);
  });
  app.post('/__test/reset', async () => {
    reset();
    log.clear();
    log.clearFaults();
    return { ok: true };
  });
}
