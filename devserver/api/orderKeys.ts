// Order keys. The app sends a random key with each order in the header
// "Idempotency-Key" and sends the same key again when it retries that order;
// a browser or a phone may also resend a POST by itself when its reply is lost.
// The first request with a key places the order; later ones from the same
// customer with the same key and the same form place nothing and get the first
// reply again; the same key with another form is refused. Keys are per
// customer and kept for KEY_LIFETIME_MS, or until the order they placed is
// cancelled: a cancelled order is not one a resend could duplicate, so the
// same cart ordered again afterwards is a new order.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { BadInput, type PostedForm } from '../forms';

const ORDER_KEY_HEADER = 'idempotency-key';
/** Set on a reply that is the stored reply of an earlier request with the same key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
const KEY_LIFETIME_MS = 48 * 60 * 60 * 1000;
export const KEY_REUSED = 'This order key was already used for a different order. Send a new key with a new order.';
const KEY_MALFORMED = 'The Idempotency-Key header must be 8 to 255 visible ASCII characters, sent once.';

const KEY = /^[\x21-\x7e]{8,255}$/;

/** The request's order key, null when it sends none; a malformed one is refused. */
export function orderKeyOf(request: FastifyRequest): string | null {
  const value = request.headers[ORDER_KEY_HEADER];
  if (value === undefined) return null;
  // Node joins a repeated header with ", ", which the pattern refuses.
  if (typeof value !== 'string' || !KEY.test(value)) throw new BadInput(KEY_MALFORMED);
  return value;
}

/** A digest of everything the form says: its fields in order and each file's name, type and bytes. */
export function formDigest(form: PostedForm): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(form.fields));
  for (const f of form.files) {
    hash.update(JSON.stringify([f.field, f.filename, f.mimetype, f.bytes.length]));
    hash.update(f.bytes);
  }
  return hash.digest('hex');
}

export interface KnownKey {
  form_digest: string;
  reply: string;
}

export class OrderKeys {
  private readonly findStmt;
  private readonly insertStmt;
  private readonly purgeStmt;
  private readonly forgetStmt;

  constructor(
    db: Db,
    private readonly now: () => number = Date.now,
  ) {
    this.findStmt = db.prepare('SELECT form_digest, reply FROM order_keys WHERE customer_id = ? AND key = ? AND created_at >= ?');
    this.insertStmt = db.prepare(
      'INSERT INTO order_keys (customer_id, key, form_digest, order_id, reply, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.purgeStmt = db.prepare('DELETE FROM order_keys WHERE created_at < ?');
    this.forgetStmt = db.prepare('DELETE FROM order_keys WHERE order_id = ?');
  }

  /** Forgets the key that placed `orderId` (call inside the transaction that cancels it). */
  forgetOrder(orderId: number): void {
    this.forgetStmt.run(orderId);
  }

  /** The key's record while it is kept, else undefined. */
  find(customerId: number, key: string): KnownKey | undefined {
    return this.findStmt.get(customerId, key, this.now() - KEY_LIFETIME_MS) as KnownKey | undefined;
  }

  /** Records the reply of the order placed with `key` (call inside the order's transaction); forgets expired keys. */
  remember(customerId: number, key: string, digest: string, orderId: number, reply: unknown): void {
    const now = this.now();
    this.purgeStmt.run(now - KEY_LIFETIME_MS);
    this.insertStmt.run(customerId, key, digest, orderId, JSON.stringify(reply), now);
  }
}
