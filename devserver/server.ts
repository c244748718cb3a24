// The reference backend: the app's endpoints under /api/, the catalogue
// pictures under /uploads/, customers' photos under /files/, and optionally
// the web export with deep links falling back to its index.html.
import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { registerAccount } from './api/account';
import { registerCatalogue } from './api/catalogue';
import { type Ctx, familyFor, refusal } from './api/common';
import { registerOrders } from './api/orders';
import { ensureIndexes, isSeeded, openDb } from './db';
import { BadInput, FORM_LIMITS, MULTIPART_MESSAGES, readForm } from './forms';
import { hostPolicy } from './hosts';
import { localiseRefusals } from './messages';
import { compressReplies } from './replyCompression';
import { seed } from './seed';
import { FILE_DIRS, readServedFile, UPLOADS_DIR } from './storage';
import { applyFault, endpointKey, type LogEntry, registerTestRoutes, spoilIfMarked, TestLog } from './testControls';
import { webHeaders } from './webExport';

export interface ServerOptions {
  /** Folder of the SQLite file and the pictures; created and seeded on first start. */
  dataDir: string;
  /** Adds the /__test/ controls: request log, fault injection, order status, reseed. */
  testMode: boolean;
  /** Folder of the web export to serve at "/". */
  webRoot?: string;
  /** Seed afresh even when the data folder holds a database. */
  reset?: boolean;
  /** The origin written into reply addresses ("https://shop.example"); by default the listen address. */
  publicOrigin?: string;
}

/** A request gets this long to arrive whole; a body that stops coming is answered 408, not waited for. */
export const REQUEST_TIMEOUT_MS = 30_000;

const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_BAD_URL: 'The address is not valid: a "%" must start an escape such as %20 of a UTF-8 text.',
};

/**
 * Answers what Node's HTTP parser refuses before any route sees it (headers
 * over 16 KB, a broken request line, a body that never arrives). Which
 * endpoint was meant is not known there, so the JSON carries the refusal of
 * both the catalogue family (`error`) and the account family (`status`, `data`).
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || error.code === 'EPIPE' || !socket.writable) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const message =
    status === 431
      ? 'The request headers are too large.'
      : status === 408
        ? 'The request did not arrive in time.'
        : 'The request could not be read.';
  const body = JSON.stringify({ status: 'error', data: message, error: message });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  const db = openDb(dataDir);
  if (opts.reset || !isSeeded(db)) seed(db, dataDir);
  ensureIndexes(db);
  const ctx: Ctx = { db, dataDir };

  // No request logging: addresses carry search texts and headers carry tokens.
  // A search text is one percent-encoded segment: 200 characters of Devanagari
  // take 1800, well past the router's default of 100.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 2048 },
    requestTimeout: REQUEST_TIMEOUT_MS,
    clientErrorHandler: answerClientError,
    // An address the router cannot decode (a bad percent-escape) is answered
    // in the endpoint's family like any other bad input.
    frameworkErrors: (error, request, reply) => {
      const message = FRAMEWORK_MESSAGES[error.code] ?? 'The request could not be read.';
      void (reply as FastifyReply).code(400).send(refusal(familyFor(request as FastifyRequest), message));
    },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  const knownOrigin = hostPolicy(opts.publicOrigin, () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.port : null;
  });
  app.addHook('onRequest', async (request, reply) => {
    const origin = knownOrigin(request.headers.host);
    if (origin === null) {
      return reply.code(421).send(refusal(familyFor(request), 'This server does not answer for that host name.'));
    }
    request.publicOrigin = origin;
  });
  await app.register(fastifyMultipart, { limits: FORM_LIMITS, throwFileSizeLimit: true });

  const log = opts.testMode ? new TestLog() : null;
  const logEntries = new WeakMap<object, LogEntry>();

  app.addHook('onRequest', async (request) => {
    if (log && request.url.startsWith('/api/')) logEntries.set(request, log.record(request));
  });

  // Read the posted form before the handler, so that the log holds it even
  // when a fault replaces the reply.
  app.addHook('preHandler', async (request, reply) => {
    const endpoint = endpointKey(request.routeOptions.url);
    if (endpoint === null) return;
    if (request.method === 'POST') {
      request.form = await readForm(request);
      const entry = logEntries.get(request);
      if (entry) {
        entry.fields = request.form.fields.map(([n, v]) => [n, v]);
        entry.files = request.form.files.map((f) => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.bytes.length }));
      }
    }
    if (log && (await applyFault(log, endpoint, request, reply))) return reply;
  });

  if (log) {
    app.addHook('onSend', async (request, reply, payload) => spoilIfMarked(request, reply, payload));
  }
  compressReplies(app);
  localiseRefusals(app);

  app.setErrorHandler((error: FastifyError | BadInput, request, reply) => {
    const family = familyFor(request);
    let status = 500;
    let message = 'Something went wrong on the server.';
    if (error instanceof BadInput) {
      status = error.statusCode;
      message = error.message;
    } else if (error.code && MULTIPART_MESSAGES[error.code]) {
      status = error.statusCode ?? 400;
      message = MULTIPART_MESSAGES[error.code];
    } else if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      status = error.statusCode;
      message = error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' ? 'The form must be sent as multipart/form-data.' : error.message;
    } else {
      // Only the kind of failure is printed; requests may carry personal data.
      console.error(`devserver: ${request.method} ${request.routeOptions.url ?? '?'} failed: ${error.name} ${error.code ?? ''}`);
    }
    return reply.code(status).send(refusal(family, message));
  });

  registerCatalogue(app, ctx);
  registerAccount(app, ctx);
  registerOrders(app, ctx);

  const servePicture = (dir: string, cache: string) => async (request: { params: unknown }, reply: FastifyReply) => {
    const file = readServedFile(dataDir, dir, (request.params as { name: string }).name);
    if (!file) return reply.code(404).send({ error: 'No such picture.' });
    return reply.type(file.type).header('cache-control', cache).header('x-content-type-options', 'nosniff').send(file.bytes);
  };
  // Catalogue pictures keep their names when they are drawn again: fresh for a
  // day, then shown from the cache while it asks again, for a week.
  app.get('/uploads/:name', servePicture(UPLOADS_DIR, 'public, max-age=86400, stale-while-revalidate=604800'));
  app.get('/files/prescriptions/:name', servePicture(FILE_DIRS.prescriptions, 'private, max-age=3600'));
  app.get('/files/profiles/:name', servePicture(FILE_DIRS.profiles, 'private, max-age=3600'));

  if (log) {
    registerTestRoutes(app, log, db, () => seed(db, dataDir));
  }

  const webRoot = opts.webRoot ? resolve(opts.webRoot) : null;
  const hasWeb = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) {
    // The brotli and gzip copies made after the build are sent by the request's
    // Accept-Encoding; hashed files are kept for a year, the rest revalidated.
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      dotfiles: 'ignore',
      setHeaders: (res, path) => {
        for (const [name, value] of Object.entries(webHeaders(path))) res.setHeader(name, value);
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const reserved = ['/api/', '/uploads/', '/files/', '/__test/'].some((p) => path.startsWith(p));
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // A deep link into the app (no file extension) gets the app's page.
    if (hasWeb && (request.method === 'GET' || request.method === 'HEAD') && !reserved && !lastSegment.includes('.')) {
      void reply.sendFile('index.html');
      return reply;
    }
    return reply.code(404).send(refusal(familyFor(request), 'No such address.'));
  });

  return app;
}
