// Every endpoint of the app with its reply family, and the check that a reply
// is a refusal of that family: what the hostile-input tests hold each reply to.
import assert from 'node:assert/strict';

import type { LightMyRequestResponse } from 'fastify';

import type { ReplyFamily } from '../api/common';
import { type Field, signUpForm } from './helpers';

export interface PostEndpoint {
  /** The path after /api/, as the app writes it. */
  path: string;
  family: ReplyFamily;
  /** A form the endpoint accepts from the demo customer. */
  valid: Field[];
}

const today: Field[] = [['date', 'today']];

export const POST_ENDPOINTS: readonly PostEndpoint[] = [
  { path: 'getCartItems', family: 'status', valid: [['cart_items', '[{"id":12,"qty":2,"for":0}]']] },
  {
    path: 'add/order',
    family: 'status',
    valid: [
      ['product_id[0]', '12'],
      ['quantity[0]', '1'],
      ['family_id[0]', '0'],
      ['location', ''],
      ['latitude', '0'],
      ['longitude', '0'],
      ['not_home', '0'],
      ['afterDays', '30'],
    ],
  },
  { path: 'family', family: 'status', valid: today },
  { path: 'tracking/history', family: 'status', valid: today },
  { path: 'tracking/cancel/8', family: 'status', valid: today },
  {
    path: 'login',
    family: 'status',
    valid: [
      ['email', 'demo@tavolin.example'],
      ['social_id', 'empty'],
    ],
  },
  {
    path: 'signUp',
    family: 'status',
    valid: signUpForm('nima@tavolin.example'),
  },
  { path: 'profile', family: 'status', valid: today },
  {
    path: 'updateProfile',
    family: 'status',
    valid: [
      ['gender', 'female'],
      ['phone', '9800000000'],
      ['address', 'Baluwatar'],
      ['latitude', '27.7215'],
      ['longitude', '85.3304'],
    ],
  },
  {
    path: 'add/family',
    family: 'status',
    valid: [
      ['name', 'Sunita Sharma'],
      ['relationship', 'Sister'],
    ],
  },
  // A name of no seeded customer's family: any customer may write these values
  // to its own records, and a reply that echoes them must not read as a leak.
  {
    path: 'edit/family',
    family: 'editFamily',
    valid: [
      ['id', '1'],
      ['name', 'Hari Prasad Sharma'],
      ['relationship', 'Father'],
    ],
  },
  { path: 'logout', family: 'logout', valid: [['today', 'today']] },
  { path: 'delete/family', family: 'status', valid: [['id', '3']] },
];

export const GET_PATHS = [
  'homepageContents',
  'category/limit/3',
  'subcategory/limit/5',
  'viewProduct/12',
  'search/para',
  'allProducts',
  'allExplore',
  'allBlogs',
  'viewBLogContent/2',
  'viewExploreContent/2',
] as const;

/** Asserts that the reply is JSON and a refusal in the endpoint's family, with a reason to read. */
export function assertRefusal(res: LightMyRequestResponse, family: ReplyFamily, what: string): void {
  assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${what}: HTTP ${res.statusCode} ${res.body.slice(0, 200)}`);
  assertFamilyJson(res, family, what);
  const body = res.json() as Record<string, unknown>;
  const reason = family === 'catalogue' ? body.error : family === 'logout' ? body.message : body.data;
  assert.equal(typeof reason, 'string', `${what}: a reason in ${res.body.slice(0, 200)}`);
  assert.ok((reason as string).length > 0, `${what}: an empty reason`);
  if (family === 'status') assert.equal(body.status, 'error', what);
  if (family === 'editFamily') assert.equal(body.success, 'error', what);
  if (family === 'logout') assert.notEqual(body.message, 'Successfully logged out', what);
  // Fastify's own error shape is not the endpoint's.
  assert.ok(!('statusCode' in body) && !('code' in body), `${what}: Fastify's default error shape ${res.body.slice(0, 200)}`);
}

/** Asserts that the reply is a JSON object carrying the field its family is read by. */
export function assertFamilyJson(res: LightMyRequestResponse, family: ReplyFamily, what: string): void {
  assert.match(String(res.headers['content-type'] ?? ''), /^application\/json/, `${what}: content type`);
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    assert.fail(`${what}: the body is not JSON: ${res.body.slice(0, 200)}`);
  }
  assert.ok(typeof body === 'object' && body !== null && !Array.isArray(body), `${what}: not a JSON object`);
  const b = body as Record<string, unknown>;
  const key = {
    catalogue: ['error', 'product', 'data', 'blog', 'explore', 'allProducts', 'blogs', 'banners'],
    status: ['status', 'data', 'cartProducts', 'orders'],
    editFamily: ['success'],
    logout: ['message'],
  }[family];
  assert.ok(
    key.some((k) => k in b),
    `${what}: none of ${key.join(', ')} in ${res.body.slice(0, 200)}`,
  );
}
