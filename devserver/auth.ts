// Sign-in tokens: random, handed to the app once, kept only as a SHA-256 hash.
// A token ends after a number of days without use (each use renews it, to
// the day), a customer holds at most a few live ones (a new sign-in drops the
// least recently used beyond that), and logging out ends one or all of them.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

export interface TokenPolicy {
  /** A token ends this long after its last use. */
  lifetimeMs: number;
  /** Live tokens kept per customer. */
  perCustomer: number;
  /** The clock, in milliseconds since 1970. */
  now: () => number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

const DEFAULT_TOKEN_POLICY: TokenPolicy = { lifetimeMs: 90 * DAY_MS, perCustomer: 5, now: Date.now };

/**
 * A use is written down only when the last one recorded is this old: a day,
 * or a tenth of the lifetime when that is shorter. So reads seldom write, and
 * a refused request changes the database at most once a day.
 */
function renewAfter(lifetimeMs: number): number {
  return Math.min(DAY_MS, lifetimeMs / 10);
}

// The policy of the server that owns a database connection, so that every
// caller keeps asking with the connection alone.
const policies = new WeakMap<Db, TokenPolicy>();

/** Sets the token policy for the server on this connection. */
export function setTokenPolicy(db: Db, policy: TokenPolicy): void {
  policies.set(db, policy);
}

function tokenPolicy(db: Db): TokenPolicy {
  return policies.get(db) ?? DEFAULT_TOKEN_POLICY;
}

function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for the customer, dropping the customer's expired tokens and the least recently used beyond the limit. */
export function issueToken(db: Db, customerId: number): string {
  const { now, lifetimeMs, perCustomer } = tokenPolicy(db);
  const token = randomBytes(32).toString('base64url');
  const t = now();
  db.transaction(() => {
    db.prepare('INSERT INTO tokens (token_hash, customer_id, created_at, used_at) VALUES (?, ?, ?, ?)').run(
      hash(token),
      customerId,
      new Date(t).toISOString(),
      t,
    );
    db.prepare('DELETE FROM tokens WHERE customer_id = ? AND used_at <= ?').run(customerId, t - lifetimeMs);
    db.prepare(
      `DELETE FROM tokens WHERE customer_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE customer_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?)`,
    ).run(customerId, customerId, perCustomer);
  })();
  return token;
}

/** The bearer token of the request, or null ("Bearer chaina" is the app's "not signed in"). */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer (\S{1,512})$/.exec(header);
  if (!m || m[1] === 'chaina') return null;
  return m[1];
}

/** The id of the signed-in customer, or null for no token, an unknown one and one that has expired. Renews the token. */
export function customerOf(db: Db, request: FastifyRequest): number | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const { now, lifetimeMs } = tokenPolicy(db);
  const key = hash(token);
  const row = db.prepare('SELECT customer_id, used_at FROM tokens WHERE token_hash = ?').get(key) as
    { customer_id: number; used_at: number | null } | undefined;
  if (!row) return null;
  const t = now();
  // A token from before expiry was recorded counts from its next use.
  const usedAt = row.used_at ?? t;
  if (t - usedAt >= lifetimeMs) {
    sideWrite(() => db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(key));
    return null;
  }
  if (row.used_at === null || t - usedAt >= renewAfter(lifetimeMs)) {
    sideWrite(() => db.prepare('UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(t, key));
  }
  return row.customer_id;
}

/** A write that a read does on the side; when it fails (a full disk, a busy file) the read still answers. */
function sideWrite(write: () => unknown): void {
  try {
    write();
  } catch {
    // Tried again at the next use.
  }
}

/** Ends the request's token; true when there was one to end. */
export function revokeToken(db: Db, request: FastifyRequest): boolean {
  const token = bearerToken(request);
  if (token === null) return false;
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash(token)).changes > 0;
}

/** Ends every token of the customer (logout on all devices); gives how many there were. */
export function revokeAllTokens(db: Db, customerId: number): number {
  return db.prepare('DELETE FROM tokens WHERE customer_id = ?').run(customerId).changes;
}

/** Removes the tokens that have expired; the photo and token sweep calls it. */
export function dropExpiredTokens(db: Db): number {
  const { now, lifetimeMs } = tokenPolicy(db);
  return db.prepare('DELETE FROM tokens WHERE used_at <= ?').run(now() - lifetimeMs).changes;
}
