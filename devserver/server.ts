// The reference backend: the app's endpoints under /api/, the catalogue
// pictures under /uploads/, customers' photos under /files/, and optionally
// the web export with deep links falling back to its index.html.
import { existsSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';

import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import { type AccountSettings, DEFAULT_ACCOUNT_SETTINGS } from './accountSettings';
import { registerAccount } from './api/account';
import { registerAccountDeletion } from './api/accountDeletion';
import { registerCatalogue } from './api/catalogue';
import { type Ctx, familyFor, PLEASE_LOG_IN, refusal } from './api/common';
import { registerOrders } from './api/orders';
import { setTokenPolicy } from './auth';
import { cacheHeaders, revalidated } from './cacheHeaders';
import { type Db, ensureIndexes, isSeeded, openDb } from './db';
import { BadInput, FORM_LIMITS, MULTIPART_MESSAGES, readForm } from './forms';
import { hostPolicy } from './hosts';
import { capConnections, checkBeforeReading } from './limits';
import { localiseRefusals } from './messages';
import { PhotoLinks, registerPhotoRoutes, scheduleSweeps } from './photos';
import { isTrustedProxy } from './proxy';
import { compressReplies } from './replyCompression';
import { securityHeaders } from './securityHeaders';
import { seed } from './seed';
import { SignInProofs } from './signInProof';
import { readServedFile, storageFailure, sweepUploads, UPLOADS_DIR } from './storage';
import { applyFault, endpointKey, type LogEntry, registerTestRoutes, spoilIfMarked, TestLog } from './testControls';
import { registerThrottles } from './throttle';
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
  /** Limits on sign-in, sign-up, orders and uploads (429 past them); by default on, off with the test controls. */
  rateLimits?: boolean;
  /** Addresses and ranges of the reverse proxies whose X-Forwarded-For and -Proto are believed. */
  trustedProxies?: string[];
  /** Open connections one client address may hold (default 32). */
  maxConnectionsPerClient?: number;
  /** How long a request may take to arrive whole (default 30 s). */
  requestTimeoutMs?: number;
  /** Sign-in, token and photo settings; the defaults leave demo sign-in off and no provider set up. */
  account?: Partial<AccountSettings>;
  /** The clock, in milliseconds since 1970 (tests move it). */
  clock?: () => number;
}

/** A request gets this long to arrive whole; a body that stops coming is answered 408, not waited for. */
const REQUEST_TIMEOUT_MS = 30_000;

const DAY_MS = 24 * 60 * 60 * 1000;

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
  const account: AccountSettings = { ...DEFAULT_ACCOUNT_SETTINGS, ...opts.account };
  const now = opts.clock ?? Date.now;
  setTokenPolicy(db, { lifetimeMs: account.tokenDays * DAY_MS, perCustomer: account.tokensPerCustomer, now });
  // Photos a crash left behind: moved into place when their row was committed, removed otherwise.
  sweepUploads(dataDir, referencedFiles(db));
  const ctx: Ctx = {
    db,
    dataDir,
    photoLinks: new PhotoLinks(account.photoLinkSecret, account.photoLinkMinutes * 60_000, now),
    signInProofs: new SignInProofs(account),
    now,
  };
  const sweeps = scheduleSweeps(db, dataDir, now, account.cancelledPhotoDays * DAY_MS);
  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const trustedProxies = opts.trustedProxies ?? [];

  // No request logging: addresses carry search texts and headers carry tokens.
  // A search text is one percent-encoded segment: 200 characters of Devanagari
  // take 1800, well past the router's default of 100.
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    routerOptions: { maxParamLength: 2048 },
    // Node checks the time limits only every connectionsCheckingInterval (30 s by
    // default), which held a stalled body up to a minute past its limit.
    requestTimeout,
    http: { headersTimeout: Math.min(requestTimeout, 20_000), connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // The client's address and scheme come from X-Forwarded-For and -Proto only
    // when the connection is from a trusted proxy.
    trustProxy: trustedProxies.length > 0 ? trustedProxies : false,
    clientErrorHandler: answerClientError,
    // An address the router cannot decode (a bad percent-escape) is answered
    // in the endpoint's family like any other bad input.
    frameworkErrors: (error, request, reply) => {
      const message = FRAMEWORK_MESSAGES[error.code] ?? 'The request could not be read.';
      void (reply as FastifyReply).code(400).send(refusal(familyFor(request as FastifyRequest), message));
    },
  });
  app.addHook('onClose', async () => {
    sweeps.stop();
    db.close();
  });

  const knownOrigin = hostPolicy(opts.publicOrigin, () => {
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? address.port : null;
  });
  capConnections(app.server, opts.maxConnectionsPerClient ?? 32, (address) => isTrustedProxy(trustedProxies, address));
  const webRoot = opts.webRoot ? resolve(opts.webRoot) : null;
  const hasWeb = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  const extraHeaders = securityHeaders(opts.publicOrigin, process.env, hasWeb ? readFileSync(join(webRoot, 'index.html'), 'utf8') : '');
  app.addHook('onSend', async (_request, reply) => {
    void reply.headers(extraHeaders);
  });
  app.addHook('onRequest', async (request, reply) => {
    const origin = knownOrigin(request.headers.host, request.protocol);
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
  // A customer's token and the body's declared length are checked before any of the body is read.
  checkBeforeReading(app, db, PLEASE_LOG_IN);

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
  if (opts.rateLimits ?? !opts.testMode) await registerThrottles(app);
  if (log) {
    // A "kill" fault ends the process after the endpoint wrote its files and before its transaction commits.
    ctx.beforeCommit = (endpoint) => {
      if (log.takeKill(endpoint)) process.kill(process.pid, 'SIGKILL');
    };
  }

  if (log) {
    app.addHook('onSend', async (request, reply, payload) => spoilIfMarked(request, reply, payload));
  }
  cacheHeaders(app);
  compressReplies(app);
  localiseRefusals(app);

  app.setErrorHandler((error: FastifyError | BadInput, request, reply) => {
    const family = familyFor(request);
    let status = 500;
    let message = 'Something went wrong on the server.';
    const storing = storageFailure(error);
    if (error instanceof BadInput) {
      status = error.statusCode;
      message = error.message;
    } else if (storing) {
      ({ status, message } = storing);
      console.error(`devserver: ${request.method} ${request.routeOptions.url ?? '?'} could not store: ${error.code ?? ''}`);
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
  registerAccountDeletion(app, ctx);
  registerOrders(app, ctx);

  const servePicture = (dir: string, cache: string) => async (request: FastifyRequest, reply: FastifyReply) => {
    const file = readServedFile(dataDir, dir, (request.params as { name: string }).name);
    if (!file) return reply.code(404).header('cache-control', 'no-store').send({ error: 'No such picture.' });
    void reply.type(file.type).header('cache-control', cache).header('x-content-type-options', 'nosniff');
    return reply.send(revalidated(request, reply, file.bytes));
  };
  // Catalogue pictures keep their names when they are drawn again: fresh for a
  // day, then shown from the cache while it asks again (with their ETag, so an
  // unchanged picture costs a 304), for a week.
  app.get('/uploads/:name', servePicture(UPLOADS_DIR, 'public, max-age=86400, stale-while-revalidate=604800'));
  registerPhotoRoutes(app, db, dataDir, ctx.photoLinks);

  if (log) {
    registerTestRoutes(app, log, db, () => seed(db, dataDir));
  }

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

/** The customers' photos the database names: the prescriptions' and the profile pictures. */
function referencedFiles(db: Db): Set<string> {
  const rows = db.prepare('SELECT path AS p FROM prescriptions UNION SELECT image AS p FROM customers').all() as { p: string }[];
  return new Set(rows.map((r) => r.p));
}
