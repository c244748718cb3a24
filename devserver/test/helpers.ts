// Shared by the contract tests: a server on a fresh data folder, driven with
// inject (no ports), and the app's way of posting forms.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { DB_FILE } from '../db';
import { DEMO_CUSTOMER, OTHER_CUSTOMER } from '../seed';
import { buildServer, type ServerOptions } from '../server';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** Read-only look into the database, to check what a request changed. */
  query<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
}

/**
 * A server on the given data folder, which stays when the server closes.
 * Demo sign-in is on unless `account` says otherwise, so that a sign-in by
 * e-mail address alone works as in the demo; the rate limits are off unless
 * asked for, as the tests send many requests quickly.
 */
export async function serverIn(dataDir: string, opts: Partial<Omit<ServerOptions, 'dataDir'>> = {}): Promise<TestServer> {
  const app = await buildServer({
    ...opts,
    dataDir,
    testMode: opts.testMode ?? false,
    rateLimits: opts.rateLimits ?? false,
    account: { demoSignIn: true, ...opts.account },
  });
  const ro = new Database(join(dataDir, DB_FILE), { readonly: true, fileMustExist: true });
  return {
    app,
    dataDir,
    query: <T>(sql: string, ...params: unknown[]) => ro.prepare(sql).all(...params) as T[],
    close: async () => {
      ro.close();
      await app.close();
    },
  };
}

/** A server as `serverIn` gives it, on a fresh data folder that is removed when it closes. */
export async function freshServer(opts: Partial<Omit<ServerOptions, 'dataDir'>> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-devserver-'));
  const server = await serverIn(dataDir, opts);
  return {
    ...server,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A sign-up form as the app sends it, for a new customer with this e-mail address. */
export const signUpForm = (email: string): Field[] => [
  ['name', 'Nima Lama'],
  ['gender', 'female'],
  ['social_id', 'empty'],
  ['email', email],
  ['phone', '9800000000'],
  ['address', 'Boudha'],
  ['image', ''],
  ['source', 'google'],
  ['latitude', '27.7215'],
  ['longitude', '85.3621'],
];

export type Field = [string, string] | [string, { bytes: Uint8Array; filename: string; type: string }];

/** A multipart form with its fields in the given order, as the app builds it. */
export function form(fields: Field[]): FormData {
  const fd = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') fd.append(name, value);
    else fd.append(name, new Blob([value.bytes as Uint8Array<ArrayBuffer>], { type: value.type }), value.filename);
  }
  return fd;
}

/** POSTs a form to /api/<path> with "Bearer <token>" ("chaina" when not signed in). */
export function postForm(
  app: FastifyInstance,
  path: string,
  fields: Field[],
  token = 'chaina',
  headers: Record<string, string> = {},
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { accept: 'application/json', authorization: `Bearer ${token}`, ...headers },
    payload: form(fields),
  });
}

export const TODAY: Field[] = [['date', 'today']];

/** The delivery fields every order ends with: "Home", "30 days". */
export const DELIVERY: Field[] = [
  ['location', ''],
  ['latitude', '0'],
  ['longitude', '0'],
  ['not_home', '0'],
  ['afterDays', '30'],
];

/** An order form from the cart: each row's product_id, quantity and family_id in turn, then `tail`. */
export const cartOrder = (rows: [number | string, number | string, number | string][], tail: Field[] = DELIVERY): Field[] => [
  ...rows.flatMap(([id, qty, fam], i): Field[] => [
    [`product_id[${i}]`, String(id)],
    [`quantity[${i}]`, String(qty)],
    [`family_id[${i}]`, String(fam)],
  ]),
  ...tail,
];

/**
 * A server on a fresh data folder for one test file, with the demo customer
 * signed in; read both from the returned record once the file's tests run.
 */
export function serverForFile(): { server: TestServer; token: string } {
  const env = {} as { server: TestServer; token: string };
  before(async () => {
    env.server = await freshServer();
    env.token = await signIn(env.server.app);
  });
  after(async () => {
    await env.server?.close();
  });
  return env;
}

/** Signs a seeded customer in and gives the token. */
export async function signIn(app: FastifyInstance, email: string = DEMO_CUSTOMER.email): Promise<string> {
  const res = await postForm(app, 'login', [
    ['email', email],
    ['social_id', 'empty'],
  ]);
  const token = res.json().data?.token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${res.body}`);
  return token;
}

export { DEMO_CUSTOMER, OTHER_CUSTOMER };

/** Every row of the tables that requests may change, to prove that a refused one changed nothing. */
export function snapshot(server: TestServer): string {
  const tables = ['customers', 'tokens', 'family', 'orders', 'order_items', 'prescriptions', 'order_keys', 'products'];
  const rows = tables.map((t) => server.query(`SELECT * FROM ${t} ORDER BY rowid`));
  const files = ['files/prescriptions', 'files/profiles'].map((d) => readdirSync(join(server.dataDir, d)).sort());
  return JSON.stringify({ rows, files });
}

/** The smallest valid PNG: a 1 x 1 picture. */
export const TINY_PNG = Uint8Array.from(
  Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c49444154089963f8ffff3f0005fe02fe58f26b0e0000000049454e44ae426082',
    'hex',
  ),
);

/** The smallest JPEG that decodes: a white 1 x 1 picture. */
export const TINY_JPEG = Uint8Array.from(
  Buffer.from(
    'ffd8ffdb004300100b0c0e0c0a100e0d0e1211101318281a181616183123251d283a333d3c3933383740485c4e404457453738506d51575f626768673e4d71797064785c656763' +
      'ffdb0043011112121815182f1a1a2f634238426363636363636363636363636363636363636363636363636363636363636363636363636363636363636363636363636363' +
      'ffc00011080001000103012200021101031101ffc4001500010100000000000000000000000000000007ffc40014100100000000000000000000000000000000' +
      'ffc40014010100000000000000000000000000000000ffc40014110100000000000000000000000000000000ffda000c03010002110311003f00a0000fffd9',
    'hex',
  ),
);

export function expectJson(res: LightMyRequestResponse): Record<string, unknown> {
  if (!String(res.headers['content-type'] ?? '').startsWith('application/json')) {
    throw new Error(`expected a JSON reply, got ${res.headers['content-type']}: ${res.body.slice(0, 200)}`);
  }
  return res.json();
}

/** A parsed JSON reply, read field by field in the assertions. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any;
