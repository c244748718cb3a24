// How long a browser (or the phone's HTTP layer) may keep each API reply.
// Catalogue reads are kept but asked again before each use (no-cache) with an
// ETag, so an unchanged reply costs a 304 and no body; account and order
// replies are never stored (private, no-store); a refused or failed read is
// not kept either. Pictures say their own (see server.ts).
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { familyFor } from './api/common';

const CATALOGUE_CACHE = 'no-cache';
const PERSONAL_CACHE = 'private, no-store';
const REFUSAL_CACHE = 'no-store';

/** A weak validator of a body: the same for every encoding of it. */
function etagOf(body: string | Buffer): string {
  return `W/"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
}

/** Whether the request's If-None-Match names `etag` (or is "*"). */
function matches(request: FastifyRequest, etag: string): boolean {
  const header = request.headers['if-none-match'];
  if (typeof header !== 'string') return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}

/** Answers 304 with no body when the client holds this very body; gives the payload to send otherwise. */
export function revalidated(request: FastifyRequest, reply: FastifyReply, body: string | Buffer): string | Buffer {
  const etag = etagOf(body);
  void reply.header('etag', etag);
  if (!matches(request, etag)) return body;
  void reply.code(304);
  return '';
}

/** Adds the onSend hook; add it before the compression hook, which then sees the 304's empty body. */
export function cacheHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.url.startsWith('/api/') || reply.hasHeader('cache-control')) return payload;
    const read = (request.method === 'GET' || request.method === 'HEAD') && familyFor(request) === 'catalogue';
    if (!read) {
      void reply.header('cache-control', PERSONAL_CACHE);
      return payload;
    }
    if (reply.statusCode !== 200 || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) {
      void reply.header('cache-control', REFUSAL_CACHE);
      return payload;
    }
    void reply.header('cache-control', CATALOGUE_CACHE);
    return revalidated(request, reply, payload);
  });
}
