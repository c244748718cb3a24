// What every endpoint shares: the reply families, the signed-in customer,
// the request's own origin and the product record as the catalogue lists it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { customerOf } from '../auth';
import type { Db } from '../db';
import { BadInput, PostedForm } from '../forms';
import { limitsFor } from '../limits';
import type { PhotoLinks } from '../photos';
import type { SignInProofs } from '../signInProof';

export interface Ctx {
  db: Db;
  dataDir: string;
  /** Test controls only: called inside a write's transaction, after its files were written and before it commits. */
  beforeCommit?: (endpoint: string) => void;
  /** Signs the addresses of customers' photos in replies. */
  photoLinks: PhotoLinks;
  /** Checks the provider's proof that a sign-in sends. */
  signInProofs: SignInProofs;
  /** The clock, in milliseconds since 1970. */
  now: () => number;
}

/**
 * The shape of an endpoint's replies, which decides how a refusal reads:
 * - "catalogue": GET reads; a refusal is `{error}`.
 * - "status": `{status: "success" | "error", data}`.
 * - "editFamily": tested on `success`.
 * - "logout": tested on `message`.
 */
export type ReplyFamily = 'catalogue' | 'status' | 'editFamily' | 'logout';

declare module 'fastify' {
  interface FastifyContextConfig {
    family?: ReplyFamily;
  }
  interface FastifyRequest {
    form?: PostedForm;
    /** The origin to build addresses from, set once the Host is known to be one of ours. */
    publicOrigin?: string;
  }
}

export function refusal(family: ReplyFamily, message: string): Record<string, unknown> {
  switch (family) {
    case 'catalogue':
      return { error: message };
    case 'status':
      return { status: 'error', data: message };
    case 'editFamily':
      return { success: 'error', data: message };
    case 'logout':
      return { message };
  }
}

export const PLEASE_LOG_IN = 'Please log in to continue.';

export interface PostContext {
  request: FastifyRequest;
  reply: FastifyReply;
  form: PostedForm;
  /** The signed-in customer; set on every endpoint that needs one. */
  customerId: number;
}

/**
 * Registers a POST endpoint of the account and order family, with its form
 * limits. With `signedIn` a request without a valid bearer token is refused
 * from its headers, before its body is read;
 * a BadInput thrown by the handler becomes a 400 refusal of the family.
 */
export function post(
  app: FastifyInstance,
  ctx: Ctx,
  path: string,
  family: ReplyFamily,
  signedIn: boolean,
  handler: (c: PostContext) => unknown,
): void {
  const form = limitsFor(path);
  // A body that is not a form (JSON, text) is read whole by its parser: at most 1 MB, less where the form is smaller.
  const bodyLimit = Math.min(form.bytes, 1024 * 1024);
  app.post(path, { config: { family, signedIn, form }, bodyLimit }, async (request, reply) => {
    // The token of an endpoint that needs a customer was checked before the body was read.
    const customerId = request.customerId ?? customerOf(ctx.db, request);
    if (signedIn && customerId === null) return reply.code(401).send(refusal(family, PLEASE_LOG_IN));
    try {
      return await handler({ request, reply, form: request.form ?? new PostedForm(), customerId: customerId ?? 0 });
    } catch (e) {
      if (e instanceof BadInput) return reply.code(e.statusCode).send(refusal(family, e.message));
      throw e;
    }
  });
}

/** The origin the replies' addresses are built from ("http://127.0.0.1:8080"); checked on arrival. */
export function originOf(request: FastifyRequest): string {
  return request.publicOrigin ?? 'http://127.0.0.1';
}

/** The reply family of a request, also for one that no route took (a bad address, an unknown host). */
export function familyFor(request: FastifyRequest): ReplyFamily {
  const configured = request.routeOptions?.config?.family;
  if (configured) return configured;
  if (request.method !== 'POST') return 'catalogue';
  const path = request.url.split('?')[0];
  if (path === '/api/edit/family' || path.startsWith('/api/edit/family/')) return 'editFamily';
  if (path === '/api/logout' || path.startsWith('/api/logout/')) return 'logout';
  return 'status';
}

/** A positive id from the address, or a BadInput. */
export function idParam(value: unknown, what: string): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value) || Number(value) === 0) {
    throw new BadInput(`${what} must be a positive whole number.`);
  }
  return Number(value);
}

export interface ProductRow {
  id: number;
  name: string;
  image: string;
  price: number;
  discounted_price: number;
  discount: number;
  is_otc: number;
}

export const PRODUCT_COLUMNS = 'p.id, p.name, p.image, p.price, p.discounted_price, p.discount, p.is_otc';

/** A product as the catalogue lists it. Prices and the discount are JSON numbers. */
export function summary(p: ProductRow) {
  return {
    id: p.id,
    name: p.name,
    image: p.image,
    price: p.price,
    discounted_price: p.discounted_price,
    discount: p.discount,
    is_otc: p.is_otc === 1,
  };
}

export function roundPaisa(n: number): number {
  return Math.round(n * 100) / 100;
}
