// What each endpoint may be sent, and the checks made from the headers alone,
// before a byte of the body is read: the sign-in token of an endpoint that
// needs a customer, and the declared length of the body. What arrives without
// a length is held to the same limits part by part while it is read.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { customerOf } from './auth';
import type { Db } from './db';
import { MAX_UPLOAD_BYTES } from './storage';

/** The limits of one endpoint's form; `bytes` is the whole body. */
export interface FormLimits {
  fieldNameSize: number;
  fieldSize: number;
  fields: number;
  files: number;
  fileSize: number;
  parts: number;
  bytes: number;
}

const KB = 1024;

/** A form of a few short fields and no file ("date" = "today", an id, a name). */
const SHORT_FORM: FormLimits = { fieldNameSize: 100, fieldSize: KB, fields: 4, files: 0, fileSize: 0, parts: 4, bytes: 16 * KB };

// An order of a full cart sends three fields a row: 1000 rows and the five
// delivery fields fit; a prescription order up to 10 photos of 8 MB.
const ORDER_FORM: FormLimits = {
  fieldNameSize: 100,
  fieldSize: 4 * KB,
  fields: 3100,
  files: 10,
  fileSize: MAX_UPLOAD_BYTES,
  parts: 3120,
  bytes: 10 * MAX_UPLOAD_BYTES + 1024 * KB,
};

/** By route: what the app sends there, with room to spare. A route not named takes the short form. */
const ROUTE_LIMITS: Record<string, FormLimits> = {
  // e-mail, account id and a provider's token (a Google ID token is 1 to 2 KB)
  '/api/login': { ...SHORT_FORM, fieldSize: 8 * KB, fields: 8, parts: 8, bytes: 64 * KB },
  // ten fields, the picture address up to 2 KB, and a provider's token
  '/api/signUp': { ...SHORT_FORM, fieldSize: 8 * KB, fields: 16, parts: 16, bytes: 128 * KB },
  '/api/updateProfile': { ...SHORT_FORM, fieldSize: 4 * KB, fields: 8, parts: 8, bytes: 64 * KB },
  '/api/add/family': { ...SHORT_FORM, fields: 6, parts: 6 },
  '/api/edit/family': { ...SHORT_FORM, fields: 6, parts: 6 },
  // the cart as one JSON text of at most 64 KB
  '/api/getCartItems': { ...SHORT_FORM, fieldSize: 64 * KB, bytes: 128 * KB },
  '/api/add/order': ORDER_FORM,
};

export function limitsFor(path: string): FormLimits {
  return ROUTE_LIMITS[path] ?? SHORT_FORM;
}

function megabytes(n: number): string {
  return n >= 1024 * KB ? `${Math.round((n / (1024 * KB)) * 10) / 10} MB` : `${Math.ceil(n / KB)} KB`;
}

/** The readable reasons for the multipart reader's refusals, worded with the endpoint's own limits. */
export function limitMessages(l: FormLimits): Record<string, string> {
  return {
    FST_REQ_FILE_TOO_LARGE: `A photo may be at most ${megabytes(l.fileSize)}.`,
    FST_FILES_LIMIT: l.files === 0 ? 'This form takes no files.' : `At most ${l.files} photos can be sent at once.`,
    FST_FIELDS_LIMIT: 'The form has too many fields.',
    FST_PARTS_LIMIT: 'The form has too many parts.',
  };
}

export const tooLarge = (l: FormLimits) => `The form is too large: this endpoint takes at most ${megabytes(l.bytes)}.`;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Only a signed-in customer may call the endpoint: checked from the headers before the body is read. */
    signedIn?: boolean;
    /** The endpoint's form limits. */
    form?: FormLimits;
  }
  interface FastifyRequest {
    /** The signed-in customer, when the endpoint needs one; set before the body is read. */
    customerId?: number;
  }
}

/** An error the error handler answers with its status and message, in the endpoint's family. */
export function refusalError(message: string, statusCode: number): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode });
}

/** The declared length of the body, or null when it comes without one (chunked). */
function declaredLength(request: FastifyRequest): number | null {
  const v = request.headers['content-length'];
  if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) return null;
  return Number(v);
}

/**
 * Adds the checks made before a body is read; a refusal is answered in the
 * endpoint's family by the error handler. Registered after the host check.
 */
export function checkBeforeReading(app: FastifyInstance, db: Db, pleaseLogIn: string): void {
  app.addHook('onRequest', async (request) => {
    const config = request.routeOptions.config;
    if (request.method !== 'POST' || !config?.form) return;
    if (config.signedIn) {
      const customerId = customerOf(db, request);
      if (customerId === null) throw refusalError(pleaseLogIn, 401);
      request.customerId = customerId;
    }
    const length = declaredLength(request);
    if (length !== null && length > config.form.bytes) throw refusalError(tooLarge(config.form), 413);
  });

  // A refusal sent before the body was read whole: what still comes of the body
  // is dropped for a while, so that the client gets the reply (a connection
  // closed on unread data is reset, and a reply the client has not read yet
  // goes with it), and then the connection is closed rather than the rest of
  // the body waited for.
  app.addHook('onResponse', async (request) => {
    const raw = request.raw;
    const socket = raw.socket as Socket | null;
    if (raw.complete !== false || typeof socket?.destroy !== 'function') return;
    const timer = setTimeout(() => socket.destroy(), LINGER_MS);
    socket.once('close', () => clearTimeout(timer));
    raw.once('end', () => clearTimeout(timer));
    raw.resume();
  });
}

/** How long what still comes of a refused body is dropped before the connection is closed. */
const LINGER_MS = 2000;

/**
 * At most `max` open connections from one address; the next is answered 429
 * and closed before anything of it is read. Addresses for which `exempt` holds
 * (the trusted proxies, which carry every client's requests) are not counted.
 */
export function capConnections(server: Server, max: number, exempt: (address: string) => boolean): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    if (exempt(address)) return;
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      const message = 'Too many connections from your address. Please try again in a moment.';
      const body = JSON.stringify({ status: 'error', data: message, error: message });
      socket.pause(); // nothing of it reaches the HTTP parser
      socket.end(
        `HTTP/1.1 429 Too Many Requests\r\nContent-Type: application/json; charset=utf-8\r\nRetry-After: 1\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
        () => socket.destroy(),
      );
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
