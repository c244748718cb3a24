// Sign-in tokens: random, handed to the app once, kept only as a SHA-256 hash.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

function hash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a new token for the customer. */
export function issueToken(db: Db, customerId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
    hash(token),
    customerId,
    new Date().toISOString(),
  );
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

/** The id of the signed-in customer, or null. */
export function customerOf(db: Db, request: FastifyRequest): number | null {
  const token = bearerToken(request);
  if (token === null) return null;
  const row = db.prepare('SELECT customer_id FROM tokens WHERE token_hash = ?').get(hash(token)) as { customer_id: number } | undefined;
  return row?.customer_id ?? null;
}

/** Ends the request's token; true when there was one to end. */
export function revokeToken(db: Db, request: FastifyRequest): boolean {
  const token = bearerToken(request);
  if (token === null) return false;
  return db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash(token)).changes > 0;
}
