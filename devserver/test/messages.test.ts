/*
 * Sends requests that must be refused and checks that the refusal text comes back in Nepali or
 * English as the Accept-Language header asks, then tests the header parser and the message table
 * directly. The request cases are data: each holds a function that sends it with given headers, so
 * one loop can run it once per language and compare both replies with the expected texts. They
 * share one server and depend on being refused without effect, because the same request goes out
 * repeatedly. The table tests read the server's own source text, so rewording a message in the
 * code without the table fails here.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { languageOf, MESSAGES, nepaliOf } from '../messages';
import { REPO_ROOT } from '../settings';
import { cartOrder, type Field, postForm, type Reply, serverForFile, TODAY } from './helpers';

/**
 * One server for the whole file. Its app and token are read inside functions that run with the
 * tests, not while the list of cases is being built.
 */
const env = serverForFile();

const NEPALI = { 'accept-language': 'ne' };

/**
 * The overrides are spread last, so they win over the defaults. With { phone: 'call me' } the
 * other nine fields keep their usual values, which leaves the phone as the reason for the refusal.
 */
const signUp = (over: Record<string, string>): Field[] =>
  Object.entries({
    name: 'Nima Lama',
    gender: 'female',
    social_id: 'null',
    email: 'nima.lama@tavolin.example',
    phone: '9812345678',
    address: 'Boudha, Kathmandu',
    image: 'https://example.invalid/photo.jpg',
    source: 'google',
    latitude: '27.7215',
    longitude: '85.362',
    ...over,
  }).map(([k, v]) => [k, v] as Field);

interface Case {
  name: string;
  /**
   * Takes nothing but the headers, so two calls of one case differ in the language asked for and
   * in nothing else.
   */
  send: (headers: Record<string, string>) => ReturnType<typeof postForm>;
  status: number;
  /** The field of the reply that holds the refusal, and its texts. */
  field: string;
  en: string;
  ne: string;
}

/**
 * The position counts: a later test takes the refused cancel as cases[3], so a new case belongs
 * after it, or that index has to move too.
 */
const cases: Case[] = [
  {
    name: 'a phone number of letters at registration',
    send: (h) => postForm(env.server.app, 'signUp', signUp({ phone: 'call me' }), 'chaina', h),
    status: 400,
    field: 'data',
    en: 'Please enter a valid phone number.',
    ne: 'कृपया सही फोन नम्बर लेख्नुहोस्।',
  },
  {
    name: 'an order request without a sign-in',
    // 'chaina' stands where the signed-in cases pass env.token, and the server is expected to
    // treat it as no sign-in.
    send: (h) => postForm(env.server.app, 'tracking/history', TODAY, 'chaina', h),
    status: 401,
    field: 'data',
    en: 'Please log in to continue.',
    ne: 'जारी राख्न कृपया लग इन गर्नुहोस्।',
  },
  {
    name: 'editing a family member without a sign-in (the edit/family family)',
    send: (h) =>
      postForm(
        env.server.app,
        'edit/family',
        [
          ['id', '1'],
          ['name', 'Hari'],
          ['relationship', 'Father'],
        ],
        'chaina',
        h,
      ),
    status: 401,
    field: 'data',
    en: 'Please log in to continue.',
    ne: 'जारी राख्न कृपया लग इन गर्नुहोस्।',
  },
  {
    name: 'cancelling an order that was delivered',
    // The cancel is refused, so order 1 keeps its status and the same request can be repeated in
    // either language and by the later history test.
    send: (h) => postForm(env.server.app, 'tracking/cancel/1', TODAY, env.token, h),
    status: 409,
    field: 'data',
    en: 'Only an order that is still processing can be cancelled.',
    ne: 'प्रक्रियामा रहेको अर्डर मात्र रद्द गर्न सकिन्छ।',
  },
  {
    name: 'an order of a quantity beyond the limit, its row carried over',
    // Rows count from 0, so the second row, with 10000, is the one named as quantity[1]. The
    // Nepali text has to carry that same row over.
    send: (h) =>
      postForm(
        env.server.app,
        'add/order',
        cartOrder([
          [1, 1, 0],
          [2, 10000, 0],
        ]),
        env.token,
        h,
      ),
    status: 400,
    field: 'data',
    en: 'quantity[1] must be a whole number from 1 to 9999.',
    ne: 'quantity[1] 1 देखि 9999 सम्मको पूर्ण सङ्ख्या हुनुपर्छ।',
  },
  {
    name: 'editing a family member who is not the customer’s (edit/family)',
    send: (h) =>
      postForm(
        env.server.app,
        'edit/family',
        [
          ['id', '4'],
          ['name', 'Maya'],
          ['relationship', 'Wife'],
        ],
        env.token,
        h,
      ),
    status: 404,
    field: 'data',
    en: 'No such family member.',
    ne: 'परिवारको यो सदस्य भेटिएन।',
  },
  {
    name: 'a product the catalogue does not have (a catalogue read)',
    // Refusals of this read hold their text under "error", not "data" as the form posts above do;
    // the field of each case exists for this difference.
    send: (h) => env.server.app.inject({ method: 'GET', url: '/api/viewProduct/99999', headers: h }),
    status: 404,
    field: 'error',
    en: 'No such product.',
    ne: 'यो सामान भेटिएन।',
  },
];

describe('refusals in the language the request prefers', () => {
  for (const c of cases) {
    it(`${c.name}: Nepali with "Accept-Language: ne", English without`, async () => {
      const ne = await c.send(NEPALI);
      assert.equal(ne.statusCode, c.status);
      assert.equal(ne.json()[c.field], c.ne);
      assert.equal(ne.headers['content-language'], 'ne');
      // A cache must keep the two languages apart, since the same address gives different texts
      // depending on this header.
      assert.match(String(ne.headers.vary), /Accept-Language/);
      const en = await c.send({});
      assert.equal(en.statusCode, c.status);
      assert.equal(en.json()[c.field], c.en);
      assert.equal(en.headers['content-language'], 'en');
    });
  }

  it('keeps the rest of a refusal as it was: the history of a refused cancel', async () => {
    const [ne, en] = await Promise.all([cases[3].send(NEPALI), cases[3].send({})]);
    const [neBody, enBody] = [ne.json() as Reply, en.json() as Reply];
    // Blanking data on both sides leaves the remaining fields to be compared, so the text is the
    // one thing allowed to differ between the languages.
    assert.deepEqual({ ...neBody, data: null }, { ...enBody, data: null });
    // Without this, two replies with empty histories would pass the comparison above and prove
    // nothing.
    assert.ok(neBody.orders.length > 0);
  });

  it('sends a refusal the table lacks in English, and says so', async () => {
    // The request asks for Nepali, but this text has no entry in the table. The fallback is the
    // English text with "en" as its declared language, not an English text labelled "ne".
    const res = await env.server.app.inject({ method: 'GET', url: '/api/category/limit/1?page=0', headers: NEPALI });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().error, 'page must be a whole number from 1.');
    assert.equal(res.headers['content-language'], 'en');
  });

  it('never changes what the app tests, nor a reply that is no refusal', async () => {
    const empty = await postForm(env.server.app, 'getCartItems', [['cart_items', '[]']], env.token, NEPALI);
    // This text must stay the same under a Nepali header, and without a content-language header,
    // because it is an ordinary reply and not a refusal.
    assert.deepEqual(empty.json(), { cartProducts: 'No product in the cart' });
    assert.equal(empty.headers['content-language'], undefined);
    const history = await postForm(env.server.app, 'tracking/history', TODAY, env.token, NEPALI);
    assert.equal(history.headers['content-language'], undefined);
    const out = await postForm(env.server.app, 'logout', [['today', 'today']], env.token, NEPALI);
    assert.deepEqual(out.json(), { message: 'Successfully logged out' });
    assert.equal(out.headers['content-language'], undefined);
  });
});

describe('Accept-Language', () => {
  // A language without q counts as 1, so "en;q=0.5, ne" gives Nepali. A tie goes to English
  // whatever the order, as in "ne;q=0.8, en;q=0.8". A q of 0 rules a language out, which is why
  // "en;q=0, *" leaves Nepali while "*" alone gives English. The last row, 604 characters long,
  // gets English although it starts with "ne".
  const headers: [string | undefined, 'en' | 'ne'][] = [
    [undefined, 'en'],
    ['ne', 'ne'],
    ['NE-np', 'ne'],
    ['ne-NP,ne;q=0.9,en-US;q=0.8,en;q=0.7', 'ne'],
    ['en;q=0.5, ne', 'ne'],
    ['en, ne;q=0.9', 'en'],
    ['en, ne', 'en'],
    ['ne;q=0, en', 'en'],
    ['en-US,en;q=0.9,ne;q=0.8', 'en'],
    ['en;Q=0.5, ne;Q=0.9', 'ne'],
    ['ne ; q=0.4 , en ; q=0.3', 'ne'],
    ['ne;q=0.8, en;q=0.8', 'en'],
    ['en;q=0, *', 'ne'],
    ['fr, ne;q=0.1', 'ne'],
    ['*', 'en'],
    ['hi, fr', 'en'],
    ['', 'en'],
    [`ne, ${'x'.repeat(600)}`, 'en'],
  ];
  for (const [header, language] of headers) {
    // JSON.stringify gives undefined for the missing header, hence the optional call; the cut at
    // 40 characters keeps the long header out of the test's title.
    it(`${JSON.stringify(header)?.slice(0, 40)} is answered in ${language}`, () => {
      assert.equal(languageOf(header), language);
    });
  }
});

describe('the table of messages', () => {
  // readdirSync does not descend, so both folders are named. The table's own file is left out,
  // since every English text would otherwise be found there and the check could not fail.
  const sources = ['devserver', 'devserver/api']
    .map((dir) => join(REPO_ROOT, dir))
    .flatMap((dir) =>
      readdirSync(dir)
        .filter((f) => f.endsWith('.ts') && f !== 'messages.ts')
        .map((f) => join(dir, f)),
    )
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

  it('holds English texts the server really sends: each fixed part of each text is in its code', () => {
    // Texts are cut at their placeholders, because the code fills those in at run time. A text
    // "{a} of {b}." would leave " of " to search for; the "." is skipped, as parts of one or two
    // characters turn up almost anywhere.
    const missing = Object.entries(MESSAGES).flatMap(([key, { en }]) =>
      en
        .split(/\{\w+\}/)
        .filter((part) => part.length > 2 && !sources.includes(part))
        .map((part) => `${key}: ${JSON.stringify(part)}`),
    );
    assert.deepEqual(missing, [], 'an English text changed in the code; change it in devserver/messages.ts too');
  });

  it('gives each text a Nepali one with the same parts to carry over', () => {
    for (const [key, { en, ne }] of Object.entries(MESSAGES)) {
      // Sorted before comparing, because Nepali word order may put the placeholders in another
      // sequence. A text without placeholders makes match return null, which becomes an empty
      // list.
      assert.deepEqual(ne.match(/\{\w+\}/g)?.sort() ?? [], en.match(/\{\w+\}/g)?.sort() ?? [], key);
      // Asks for at least one Devanagari character, which catches an English text copied into the
      // Nepali column.
      assert.match(ne, /[\u0900-\u097f]/, key);
    }
  });

  it('reads one text as one entry, parts and all', () => {
    assert.equal(nepaliOf('The field "phone" is missing.'), '"phone" फिल्ड पठाइएन।');
    assert.equal(nepaliOf('At most 20 family members can be added.'), 'बढीमा 20 जना परिवारका सदस्य थप्न सकिन्छ।');
    // The trailing space is the point: a text has to match an entry from end to end, and anything
    // else gives null instead of a near match.
    assert.equal(nepaliOf('Please enter a valid phone number. '), null);
  });
});
