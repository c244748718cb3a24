// The reference backend: the app's endpoints under /api/, the catalogue
// pictures under /uploads/, customers' photos under /files/, and optionally
// the web export with deep links falling back to its index.html.
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { registerAccount } from './api/account';
import { registerCatalogue } from './api/catalogue';
import { refusal, type Ctx } from './api/common';
import { registerOrders } from './api/orders';
import { isSeeded, openDb } from './db';
import { BadInput, FORM_LIMITS, readForm } from './forms';
import { seed } from './seed';
import { FILE_DIRS, readServedFile, UPLOADS_DIR } from './storage';
import { applyFault, endpointKey, registerTestRoutes, TestLog, truncateIfMarked, type LogEntry } from './testControls';

export interface ServerOptions {
  /** Folder of the SQLite file and the pictures; created and seeded on first start. */
  dataDir: string;
  /** Adds the /__test/ controls: request log, fault injection, order status, reseed. */
  testMode: boolean;
  /** Folder of the web export to serve at "/". */
  webRoot?: string;
  /** Seed afresh even when the data folder holds a database. */
  reset?: boolean;
}

const MULTIPART_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `A photo may be at most ${FORM_LIMITS.fileSize / (1024 * 1024)} MB.`,
  FST_FILES_LIMIT: `At most ${FORM_LIMITS.files} photos can be sent at once.`,
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_PROTO_VIOLATION: 'The form has a field name that is not allowed.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'The form must be sent as multipart/form-data.',
  FST_MP_PREMATURE_CLOSE: 'The form was cut off before its end.',
};

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  const db = openDb(dataDir);
  if (opts.reset || !isSeeded(db)) seed(db, dataDir);
  const ctx: Ctx = { db, dataDir };

  // No request logging: addresses carry search texts and headers carry tokens.
  // A search text is one percent-encoded segment: 200 characters of Devanagari
  // take 1800, well past the router's default of 100.
  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024, forceCloseConnections: true, maxParamLength: 2048 });
  app.addHook('onClose', async () => {
    db.close();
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
    app.addHook('onSend', async (request, _reply, payload) => truncateIfMarked(request, payload));
  }

  app.setErrorHandler((error: FastifyError | BadInput, request, reply) => {
    const family = request.routeOptions.config?.family ?? (request.method === 'GET' ? 'catalogue' : 'status');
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

  const servePicture = (dir: string, cache: string) => async (request: { params: unknown }, reply: import('fastify').FastifyReply) => {
    const file = readServedFile(dataDir, dir, (request.params as { name: string }).name);
    if (!file) return reply.code(404).send({ error: 'No such picture.' });
    return reply.type(file.type).header('cache-control', cache).header('x-content-type-options', 'nosniff').send(file.bytes);
  };
  app.get('/uploads/:name', servePicture(UPLOADS_DIR, 'public, max-age=3600'));
  app.get('/files/prescriptions/:name', servePicture(FILE_DIRS.prescriptions, 'private, max-age=3600'));
  app.get('/files/profiles/:name', servePicture(FILE_DIRS.profiles, 'private, max-age=3600'));

  if (log) {
    registerTestRoutes(app, log, db, () => seed(db, dataDir));
  }

  const webRoot = opts.webRoot ? resolve(opts.webRoot) : null;
  const hasWeb = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true, index: ['index.html'] });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const reserved = ['/api/', '/uploads/', '/files/', '/__test/'].some((p) => path.startsWith(p));
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // A deep link into the app (no file extension) gets the app's page.
    if (hasWeb && (request.method === 'GET' || request.method === 'HEAD') && !reserved && !lastSegment.includes('.')) {
      void reply.header('cache-control', 'no-cache').sendFile('index.html');
      return reply;
    }
    const family = request.method === 'GET' ? 'catalogue' : 'status';
    return reply.code(404).send(refusal(family, 'No such address.'));
  });

  return app;
}
