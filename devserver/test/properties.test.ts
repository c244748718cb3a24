// Generated hostile requests, at least 1,000 per endpoint on every run: the
// backend never fails with a 5xx, always answers JSON of the endpoint's
// family, changes nothing when it refuses, and never shows one customer's
// data to another. The seed changes from run to run and is printed on a
// failure; PROPERTY_SEED=<n> repeats a run.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import type { ReplyFamily } from '../api/common';
import { FORM_LIMITS } from '../forms';
import { assertFamilyJson, assertRefusal, GET_PATHS, POST_ENDPOINTS, type PostEndpoint } from './endpoints';
import { freshServer, OTHER_CUSTOMER, signIn, type TestServer, TINY_JPEG, TINY_PNG } from './helpers';

const RUNS = Number(process.env.PROPERTY_RUNS ?? 1000);
/**
 * A whole number from 0 to 2^31 - 1, used by each of the endpoint tests. The variable is tested as
 * text, so PROPERTY_SEED=0 counts as given and an empty one does not.
 */
const SEED = process.env.PROPERTY_SEED ? Number(process.env.PROPERTY_SEED) : Math.floor(Math.random() * 2 ** 31);

let server: TestServer;
/**
 * Filled by before() and replaced by keepSignedIn() after a sign-out, so generated requests carry
 * only the words demo and other, and headerToken() looks up the current token when one is sent.
 */
const tokens = { demo: '', other: '' };
/** Texts only each customer's replies may hold: family names, tracking codes, phone numbers, addresses, photo paths. */
const privateTo = { demo: [] as string[], other: [] as string[] };

before(async () => {
  server = await freshServer();
  tokens.demo = await signIn(server.app);
  const version = dataVersion();
  tokens.other = await signIn(server.app, OTHER_CUSTOMER.email);
  // The change check below sees the server's writes: a sign-in stores a token.
  assert.notEqual(dataVersion(), version);
  // The customers' row ids in the seeded database; a seed that numbers them otherwise would swap
  // or empty the lists below.
  for (const [who, id] of [
    ['demo', 1],
    ['other', 2],
  ] as const) {
    privateTo[who] = [
      ...server.query<{ name: string }>('SELECT name FROM family WHERE customer_id = ?', id).map((r) => r.name),
      ...server.query<{ tracking_code: string }>('SELECT tracking_code FROM orders WHERE customer_id = ?', id).map((r) => r.tracking_code),
      ...server
        .query<{ phone_no: string; home_address: string; image: string }>(
          'SELECT phone_no, home_address, image FROM customers WHERE id = ?',
          id,
        )
        .flatMap((r) => [r.phone_no, r.home_address, r.image]),
      ...server
        .query<{ path: string }>('SELECT r.path FROM prescriptions r JOIN orders o ON o.id = r.order_id WHERE o.customer_id = ?', id)
        .map((r) => r.path),
    ];
  }
  // With empty lists the leak check in send() would find nothing and pass for every reply.
  assert.ok(privateTo.demo.length > 4 && privateTo.other.length > 2);
  // A customer writing one of these values to its own records would show it
  // in later replies that do not carry it, which the leak check below would
  // take for the other customer's data.
  const written = POST_ENDPOINTS.flatMap((e) => e.valid.map(([, v]) => String(v)));
  // The comparison is by substring, as in the leak check, so a private text inside a longer form
  // value also stops the run here. An empty private text does too, as every value contains it.
  for (const text of [...privateTo.demo, ...privateTo.other]) {
    assert.equal(
      written.find((v) => v.includes(text)),
      undefined,
      `"${text}" is a value the generated forms send`,
    );
  }
});
after(async () => {
  await server.close();
});

// ---- what the generated requests are made of ----

const hostileText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 40 }) },
  { weight: 3, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      "' OR '1'='1",
      '"; DROP TABLE orders; --',
      '1; DELETE FROM customers',
      "%' --",
      '1 UNION SELECT token_hash FROM tokens',
      '../../../etc/passwd',
      '..\\..\\windows\\win.ini',
      '....//....//',
      '/etc/passwd',
      '%2e%2e%2f',
      'files/profiles/../../tavolin.sqlite',
      '\u0000',
      '\r\nX-Injected: 1',
      '<script>alert(1)</script>',
      '{"$gt":""}',
      '\u202e\u0928\u092e\u0938\u094d\u0924\u0947',
      '😀'.repeat(30),
      '',
      ' ',
      'null',
      'undefined',
      'NaN',
      'Infinity',
      '-0',
      '1e309',
      '0x1F',
      ' 12 ',
      '12abc',
      '-1',
      '999999999999',
      '0',
      '1',
      '8',
      '12',
    ),
  },
  { weight: 2, arbitrary: fc.integer({ min: -1e6, max: 1e9 }).map(String) },
  { weight: 2, arbitrary: fc.double({ noNaN: false }).map(String) },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      '[]',
      '{}',
      'null',
      'true',
      '[{"id":{"$gt":1}}]',
      '[{"id":12,"qty":1e9,"for":0}]',
      '[{"id":"12","qty":"2","for":"3"}]',
    ),
  },
  { weight: 1, arbitrary: fc.constantFrom('x'.repeat(FORM_LIMITS.fieldSize + 10), 'é'.repeat(600), 'x'.repeat(5000)) },
);

/**
 * Starts with the bytes of a real JPEG and is 1,024 bytes over the limit, so its beginning gives
 * no reason to refuse it. It is built once and shared, since filling it for each run would be
 * slow.
 */
const OVERSIZED = Buffer.alloc(FORM_LIMITS.fileSize + 1024, 0xff);
TINY_JPEG.forEach((b, i) => (OVERSIZED[i] = b));

interface FilePart {
  field: string;
  filename: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * The four parts are drawn independently, so the name, the declared type and the content often
 * contradict each other, such as PNG bytes sent as a.php under text/html.
 */
const fileArb: fc.Arbitrary<FilePart> = fc.record({
  field: fc.oneof(fc.constantFrom('prescription[0]', 'prescription[1]', 'prescription[7]', 'image', 'cart_items'), hostileText),
  filename: fc.oneof(fc.constantFrom('photo.jpg', '../../etc/passwd', 'a.php', '', 'x'.repeat(300)), hostileText),
  type: fc.constantFrom('image/jpeg', 'image/png', 'text/html', 'application/x-msdownload', ''),
  bytes: fc.oneof(
    fc.constant(TINY_JPEG),
    fc.constant(TINY_PNG),
    fc.constant(Uint8Array.from(Buffer.from('<?php system($_GET["c"]); ?>'))),
    fc.constant(Uint8Array.from(Buffer.from('\x7fELF\x02\x01\x01'))),
    fc.constant(new Uint8Array(0)),
    fc.uint8Array({ maxLength: 64 }),
    fc.constant(Uint8Array.from([0x89, 0x50, 0x4e, 0x47])), // a PNG cut after four bytes
  ),
});

/** The endpoint's valid fields, each kept, replaced, dropped, repeated or renamed; extra fields and files on top. */
function formArb(valid: readonly (readonly [string, unknown])[], files: fc.Arbitrary<FilePart[]>) {
  // Returns a list of pairs, not one pair, so that dropping a field is an empty list and repeating
  // it is two entries. The weights add up to 19 and 12 of them keep the field: for a form of six
  // fields, all six stay intact about 6 times in 100, which leaves some runs that get past
  // validation.
  const field = ([name, value]: readonly [string, unknown]) =>
    fc.oneof(
      { weight: 12, arbitrary: fc.constant<[string, string][]>([[name, String(value)]]) },
      { weight: 4, arbitrary: hostileText.map((v): [string, string][] => [[name, v]]) },
      { weight: 1, arbitrary: fc.constant<[string, string][]>([]) },
      {
        weight: 1,
        arbitrary: hostileText.map((v): [string, string][] => [
          [name, String(value)],
          [name, v],
        ]),
      },
      { weight: 1, arbitrary: hostileText.map((n): [string, string][] => [[n, String(value)]]) },
    );
  // The groups are flattened in the order of the valid fields, with the extra ones added after
  // them in bodyArb(), so an extra field that repeats a name comes second.
  return fc.record({
    fields: fc.tuple(...valid.map(field)).map((groups) => groups.flat()),
    extra: fc.array(
      fc.tuple(fc.oneof(hostileText, fc.constantFrom('product_id[0]', 'quantity[3]', 'family_id_pre[0]', 'prescription[0]')), hostileText),
      {
        maxLength: 3,
      },
    ),
    files,
    oversized: fc.oneof({ weight: 60, arbitrary: fc.constant(false) }, { weight: 1, arbitrary: fc.constant(true) }),
  });
}

/**
 * Values and file contents are written without looking for this text in them; one that held it
 * after a line break and two dashes would end its part early.
 */
const B = 'fcBoundary7MA4YWxkTrZu0gW';

function escapeName(name: string): string {
  // Quotes and line breaks become %22, %0D and %0A, as browsers send them. Left raw, a name such
  // as the one with X-Injected would break out of the part's header, and a form meant to be well
  // formed would not be.
  return name.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

function multipart(fields: [string, string][], files: FilePart[], oversized: boolean): Buffer {
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    chunks.push(Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${escapeName(name)}"\r\n\r\n${value}\r\n`));
  }
  // The big file goes last, so the server has taken in the rest of the form by the time it meets
  // the limit and must still leave nothing behind.
  const all = oversized ? [...files, { field: 'prescription[0]', filename: 'big.jpg', type: 'image/jpeg', bytes: OVERSIZED }] : files;
  for (const f of all) {
    chunks.push(
      Buffer.from(
        `--${B}\r\nContent-Disposition: form-data; name="${escapeName(f.field)}"; filename="${escapeName(f.filename)}"\r\n` +
          `Content-Type: ${f.type || 'application/octet-stream'}\r\n\r\n`,
      ),
      Buffer.from(f.bytes),
      Buffer.from('\r\n'),
    );
  }
  // bodyArb() cuts exactly these closing bytes for its kind 3, so the two have to change together.
  chunks.push(Buffer.from(`--${B}--\r\n`));
  return Buffer.concat(chunks);
}

type Body = { type: string | undefined; payload: Buffer | string | undefined };

/** The body as sent: a well-formed form, one of the five broken ones, or another kind of body. */
const someFiles = fc.oneof(
  { weight: 4, arbitrary: fc.constant<FilePart[]>([]) },
  { weight: 1, arbitrary: fc.array(fileArb, { maxLength: 3 }) },
);

/**
 * Of the 13 kinds, 0 to 8 are spoilt or of another type and 9 to 12 fall through to the whole
 * form. When files is undefined the default applies, which mostly sends none.
 */
function bodyArb(valid: readonly (readonly [string, unknown])[], files = someFiles): fc.Arbitrary<Body> {
  return fc
    .tuple(formArb(valid, files), fc.nat({ max: 12 }), fc.uint8Array({ maxLength: 200 }), hostileText)
    .map(([form, kind, noise, text]): Body => {
      const whole = multipart([...form.fields, ...form.extra], form.files, form.oversized);
      const type = `multipart/form-data; boundary=${B}`;
      switch (kind) {
        case 0:
          // The length of the noise, 0 to 200, serves as a fraction: 0 gives an empty body, 100
          // about half, and 200 still loses the end, as the divisor is 201.
          return { type, payload: whole.subarray(0, Math.floor(whole.length * (noise.length / 201))) };
        case 1:
          return { type: 'multipart/form-data', payload: whole };
        case 2:
          return { type: 'multipart/form-data; boundary=notTheBoundary', payload: whole };
        case 3:
          return { type, payload: whole.subarray(0, whole.length - `--${B}--\r\n`.length) };
        case 4:
          return { type, payload: Buffer.from(noise) };
        case 5:
          return { type: 'application/json', payload: text };
        case 6:
          return { type: 'application/x-www-form-urlencoded', payload: `date=${encodeURIComponent(text)}` };
        case 7:
          // Only printable ASCII is kept, because a header value cannot hold control characters.
          // If nothing is left, no content type is sent at all.
          return { type: text.replace(/[^\x20-\x7e]/g, '') || undefined, payload: Buffer.from(noise) };
        case 8:
          return { type: undefined, payload: undefined };
        default:
          return { type, payload: whole };
      }
    });
}

/**
 * Whose data the reply may show, kept apart from the header that is sent: nobody stands for any
 * request without a real token, and its reply may hold neither customer's texts.
 */
type Who = 'demo' | 'other' | 'nobody';
/**
 * The header is either one of the words demo and other, for headerToken() to replace, or literal
 * text. Generated text gets "Bearer " in front unless it already begins with a scheme, so it can
 * never equal one of those two words and be sent with a real token while marked as nobody.
 */
const authArb: fc.Arbitrary<{ who: Who; header: string | undefined }> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ who: 'demo' as Who, header: 'demo' }) },
  { weight: 2, arbitrary: fc.constant({ who: 'other' as Who, header: 'other' }) },
  { weight: 1, arbitrary: fc.constant({ who: 'nobody' as Who, header: 'Bearer chaina' }) },
  { weight: 1, arbitrary: fc.constant({ who: 'nobody' as Who, header: undefined }) },
  {
    weight: 2,
    arbitrary: fc
      .oneof(hostileText, fc.constantFrom('Bearer ', 'Basic ZGVtbzpkZW1v', `Bearer ${'A'.repeat(600)}`, 'bearer x', 'Bearer  x y'))
      .map((h) => ({
        who: 'nobody' as Who,
        header: h.startsWith('Bearer') || h.startsWith('Basic') || h.startsWith('bearer') ? h : `Bearer ${h}`,
      })),
  },
);

/**
 * Usually undefined, which leaves the host to inject(). A foreign host comes about once in 21
 * requests, so that refusals on its account do not crowd out the other checks.
 */
const hostArb = fc.oneof(
  { weight: 20, arbitrary: fc.constant<string | undefined>(undefined) },
  { weight: 1, arbitrary: fc.constantFrom('evil.example', 'localhost.evil.example', '127.0.0.1@evil.example', '[::1]:1', 'LOCALHOST') },
);

/** An id or search text as it may arrive in an address: encoded, raw, or with a broken escape. */
const segmentArb = fc.oneof(
  hostileText.map((t) => encodeURIComponent(t)),
  fc.constantFrom(
    '..%2F..%2Fetc%2Fpasswd',
    '%2e%2e',
    '%',
    '%zz',
    '%E0%A4',
    '%C0%AF',
    '%00',
    '1%20OR%201=1',
    '12%27--',
    '%22',
    '1.5',
    '-3',
    '0',
    '00012',
  ),
  fc.nat({ max: 400 }).map(String),
);

// ---- the checks every reply is held to ----

function dataVersion(): number {
  // SQLite changes this number only when another connection commits, so server.query() has to run
  // on a connection other than the server's own. The sign-in in before() proves that it does;
  // otherwise each comparison in send() would pass unseen.
  return server.query<{ data_version: number }>('PRAGMA data_version')[0].data_version;
}

function storedFiles(): string {
  // Sorted, because the order of a directory listing is not guaranteed. Only names are compared,
  // so a file added, removed or renamed shows up, but one overwritten in place does not.
  return ['files/prescriptions', 'files/profiles'].map((d) => readdirSync(join(server.dataDir, d)).sort().join(',')).join('|');
}

function headerToken(header: string | undefined): string | undefined {
  if (header === 'demo') return `Bearer ${tokens.demo}`;
  if (header === 'other') return `Bearer ${tokens.other}`;
  return header;
}

/** All that a request carries, as text: its address and its body. */
function requestText(request: InjectOptions): string {
  const body = request.payload;
  const text =
    typeof body === 'string' ? body : Buffer.isBuffer(body) ? body.toString('utf8') : body === undefined ? '' : JSON.stringify(body);
  // The address goes in both raw and decoded, since a reply may repeat a search text in its
  // decoded form, which the raw address would not contain.
  return `${request.url ?? ''}\n${decodeURIComponentSafe(String(request.url ?? ''))}\n${text}`;
}

function decodeURIComponentSafe(text: string): string {
  try {
    // Throws on a broken escape such as %zz, which the generators send on purpose; the raw text
    // then stands in.
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

async function send(what: string, family: ReplyFamily, who: Who, request: InjectOptions): Promise<LightMyRequestResponse> {
  // Both snapshots are taken right before the request, after keepSignedIn() has done any writing
  // of its own. The runs of a property follow one another, so a difference afterwards comes from
  // this request.
  const version = dataVersion();
  const files = storedFiles();
  const res = await server.app.inject(request);
  assert.ok(res.statusCode < 500, `${what}: HTTP ${res.statusCode} ${res.body.slice(0, 300)}`);
  // Only refusals must leave the data unchanged. Below 400 a write is allowed, and just the shape
  // of the reply and the leak check apply.
  if (res.statusCode >= 400) {
    assertRefusal(res, family, what);
    assert.equal(dataVersion(), version, `${what}: a refused request changed the database`);
    assert.equal(storedFiles(), files, `${what}: a refused request changed the stored files`);
  } else {
    assertFamilyJson(res, family, what);
  }
  // A signed-in customer must not see the other's texts, and a request by nobody must see
  // neither's.
  const others = who === 'demo' ? privateTo.other : who === 'other' ? privateTo.demo : [...privateTo.demo, ...privateTo.other];
  // A reply may repeat what the request itself said (a family member renamed to
  // another customer's member's name); only a text the request did not carry is a leak.
  const said = requestText(request);
  const leaked = others.find((t) => res.body.includes(t) && !said.includes(t));
  assert.equal(leaked, undefined, `${what}: another customer's data in the reply`);
  return res;
}

/** A sign-out that went through ends the token; sign in again for the runs after it. */
async function keepSignedIn(): Promise<void> {
  // The table holds the SHA-256 of a token in hex, not the token, so the check hashes it the same
  // way before looking.
  const alive = (t: string) =>
    server.query('SELECT 1 FROM tokens WHERE token_hash = ?', createHash('sha256').update(t).digest('hex')).length > 0;
  if (!alive(tokens.demo)) tokens.demo = await signIn(server.app);
  if (!alive(tokens.other)) tokens.other = await signIn(server.app, OTHER_CUSTOMER.email);
}

/**
 * Reaching the 90 seconds counts as a failure: a slow endpoint cannot pass with fewer runs than
 * RUNS.
 */
function run(property: fc.IAsyncProperty<[unknown]> | fc.IAsyncPropertyWithHooks<[unknown]>) {
  return fc.assert(property, {
    numRuns: RUNS,
    seed: SEED,
    interruptAfterTimeLimit: 90_000,
    markInterruptAsFailure: true,
    includeErrorInReport: true,
  });
}

describe(`generated requests (${RUNS} per endpoint, seed ${SEED})`, () => {
  // An order from prescription photos: its one photo of any declared type and content.
  const photoOrder: PostEndpoint & { files?: fc.Arbitrary<FilePart[]> } = {
    path: 'add/order',
    family: 'status',
    valid: [
      ['family_id_pre[0]', '0'],
      ['location', ''],
      ['latitude', '27.7'],
      ['longitude', '85.3'],
      ['not_home', '0'],
      ['afterDays', 'null'],
    ],
    files: fileArb.map((f) => [{ ...f, field: 'prescription[0]' }]),
  };
  // The added entry brings its own files generator, so its form always has exactly one photo from
  // it. Entries without one leave files undefined and get the default in bodyArb().
  const endpoints: (PostEndpoint & { files?: fc.Arbitrary<FilePart[]> })[] = [...POST_ENDPOINTS, photoOrder];
  for (const endpoint of endpoints) {
    it(`POST ${endpoint.path}${endpoint.files ? ' with a photo' : ''}`, async () => {
      await run(
        fc.asyncProperty(
          fc.record({
            body: bodyArb(endpoint.valid, endpoint.files),
            auth: authArb,
            host: hostArb,
            id: segmentArb,
            suffix: fc.oneof(
              { weight: 30, arbitrary: fc.constant('') },
              { weight: 1, arbitrary: fc.constantFrom('?x=%zz', '/extra', '?a=1&a=2', '%') },
            ),
          }),
          async ({ body, auth, host, id, suffix }) => {
            // Has to come before each request, since an earlier run may have signed the customer
            // out; from then on the requests would all be refused and test little else.
            await keepSignedIn();
            // Only the cancel endpoint takes the drawn id; for the others it is drawn and left
            // unused.
            const path = endpoint.path.startsWith('tracking/cancel/') ? `tracking/cancel/${id}` : endpoint.path;
            const headers: Record<string, string> = {};
            const authorization = headerToken(auth.header);
            if (authorization !== undefined) headers.authorization = authorization;
            if (body.type !== undefined) headers['content-type'] = body.type;
            if (host !== undefined) headers.host = host;
            await send(`POST ${path}${suffix}`, familyOf(endpoint, path + suffix), auth.who, {
              method: 'POST',
              url: `/api/${path}${suffix}`,
              headers,
              payload: body.payload,
            });
          },
        ),
      );
    });
  }

  for (const getPath of GET_PATHS) {
    it(`GET ${getPath}`, async () => {
      // A path ending in a number loses it and gets a generated segment instead, and so does the
      // text after search/. Any other path is kept whole and varies only in its page and headers.
      const [base, hasId] = /\/\d+$/.test(getPath)
        ? [getPath.replace(/\d+$/, ''), true]
        : getPath.startsWith('search/')
          ? ['search/', true]
          : [getPath, false];
      await run(
        fc.asyncProperty(
          fc.record({
            id: segmentArb,
            page: fc.oneof(fc.constant(undefined), segmentArb, fc.nat({ max: 100 }).map(String)),
            auth: authArb,
            fcm: fc.oneof(
              fc.constant(undefined),
              hostileText.map((t) => t.replace(/[^\x21-\x7e]/g, '')),
              fc.constant('x'.repeat(5000)),
            ),
            host: hostArb,
          }),
          async ({ id, page, auth, fcm, host }) => {
            // The page goes in as drawn, without encoding, so broken escapes such as %zz reach the
            // query too.
            const url = `/api/${base}${hasId ? id : ''}${page === undefined ? '' : `?page=${page}`}`;
            const headers: Record<string, string> = {};
            const authorization = headerToken(auth.header);
            if (authorization !== undefined) headers.authorization = authorization;
            if (fcm !== undefined) headers.fcm = fcm;
            if (host !== undefined) headers.host = host;
            await send(`GET ${url}`, 'catalogue', auth.who, { method: 'GET', url, headers });
          },
        ),
      );
    });
  }
});

/** The family of a POST, also for an address that no route takes. */
function familyOf(endpoint: PostEndpoint, pathAndSuffix: string): ReplyFamily {
  const path = pathAndSuffix.split('?')[0];
  // For cancelling, any id is part of the address, so the family holds whatever follows. A query
  // is cut off first: "logout?x=%zz" is still logout.
  if (path === endpoint.path || endpoint.path.startsWith('tracking/cancel/')) return endpoint.family;
  // Below the endpoint's own path ("logout/extra") the family is the endpoint's; anything else is an unknown address.
  const under = path.startsWith(`${endpoint.path}/`);
  // The slash matters: "logout/extra" gets the logout family, while "logout%" is another address
  // and gets status. Below other endpoints, such as "profile/extra", the answer is status as well.
  return under && endpoint.path === 'edit/family' ? 'editFamily' : under && endpoint.path === 'logout' ? 'logout' : 'status';
}
