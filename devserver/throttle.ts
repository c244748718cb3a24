// How often a client may sign in, sign up, order and send photos: counted per
// client address (behind a trusted proxy, the client's own, from
// X-Forwarded-For) and per customer or account, each in a fixed window. An
// attempt past a limit is answered 429 with Retry-After, in the endpoint's family.
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { refusalError } from './limits';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Whom a limit counts: the client's address, the signed-in customer, or the account a sign-in names. */
type CountedBy = 'address' | 'customer' | 'account';

export interface Throttle {
  route: string;
  by: CountedBy;
  max: number;
  windowMs: number;
  /** Only orders that carry photos count towards an upload limit. */
  uploadsOnly?: boolean;
}

/**
 * The limits: far above what a person reaches in the app, well below what a
 * script tries. Many customers may share one address (mobile networks put
 * whole towns behind a few), so the address limits are the wider ones and the
 * account and customer limits the ones that stop guessing and floods.
 * Listed in devserver/README.md; change both together.
 */
const THROTTLES: readonly Throttle[] = [
  { route: '/api/login', by: 'address', max: 100, windowMs: 15 * MINUTE },
  { route: '/api/login', by: 'account', max: 10, windowMs: 15 * MINUTE },
  { route: '/api/signUp', by: 'address', max: 30, windowMs: HOUR },
  { route: '/api/signUp', by: 'account', max: 5, windowMs: HOUR },
  { route: '/api/add/order', by: 'address', max: 120, windowMs: HOUR },
  { route: '/api/add/order', by: 'customer', max: 20, windowMs: HOUR },
  { route: '/api/add/order', by: 'address', max: 60, windowMs: HOUR, uploadsOnly: true },
  { route: '/api/add/order', by: 'customer', max: 10, windowMs: HOUR, uploadsOnly: true },
];

/** The account a sign-in or sign-up names: the Facebook account id, else the e-mail address. */
function accountOf(request: FastifyRequest): string | null {
  const form = request.form;
  if (!form) return null;
  const one = (name: string) => {
    const values = form.fields.filter(([n]) => n === name);
    return values.length === 1 ? values[0][1] : null;
  };
  const socialId = one('social_id');
  if (socialId && socialId !== 'empty' && socialId !== '') return `fb:${socialId}`;
  const email = one('email');
  return email && email !== 'empty' ? `mail:${email.toLowerCase()}` : null;
}

function waitText(seconds: number): string {
  if (seconds < 90) return `${seconds} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

/** Adds the limits to the server; the address ones before the body is read, the others once the form is. */
export async function registerThrottles(app: FastifyInstance, throttles: readonly Throttle[] = THROTTLES): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  const limiters = throttles.map((t) => {
    const key = (request: FastifyRequest): string | null => {
      if (t.by === 'address') return request.ip;
      if (t.by === 'customer') return request.customerId === undefined ? null : String(request.customerId);
      return accountOf(request);
    };
    return {
      ...t,
      key,
      // The address limits keep the plugin's own key: the address, an IPv6 client counted by its /64.
      check: app.createRateLimit(
        t.by === 'address'
          ? { max: t.max, timeWindow: t.windowMs }
          : { max: t.max, timeWindow: t.windowMs, keyGenerator: (request) => key(request) ?? '' },
      ),
    };
  });

  const apply = async (request: FastifyRequest, reply: FastifyReply, stage: 'onRequest' | 'preHandler') => {
    const route = request.routeOptions.url;
    for (const l of limiters) {
      if (l.route !== route) continue;
      const needsForm = l.by === 'account' || l.uploadsOnly === true;
      if ((stage === 'preHandler') !== needsForm) continue;
      if (l.uploadsOnly && !(request.form && request.form.files.length > 0)) continue;
      if (l.key(request) === null) continue;
      const result = await l.check(request);
      if (!result.isAllowed && result.isExceeded) {
        const seconds = Math.max(1, result.ttlInSeconds);
        void reply.header('retry-after', String(seconds));
        throw refusalError(`Too many attempts. Please try again in ${waitText(seconds)}.`, 429);
      }
    }
  };
  app.addHook('onRequest', async (request, reply) => apply(request, reply, 'onRequest'));
  app.addHook('preHandler', async (request, reply) => apply(request, reply, 'preHandler'));
}
