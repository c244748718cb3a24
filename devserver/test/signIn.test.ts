// Verified sign-in: Google ID tokens checked against a key set served here on
// loopback, Facebook access tokens checked with a Graph API stand-in, and the
// demo sign-in that the web build and the other tests use.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';

import { accountSettingsFrom } from '../accountSettings';
import { FACEBOOK_CUSTOMER } from '../seed';
import { SIGN_IN_MESSAGES, WEB_SHEET_PROOF } from '../signInProof';
import {
  DEMO_CUSTOMER,
  expectJson,
  type Field,
  freshServer,
  OTHER_CUSTOMER,
  postForm,
  type Reply,
  snapshot,
  type TestServer,
} from './helpers';

/**
 * Serves both as the audience put into the test tokens and as the client id the server is
 * configured with, so a token passes the audience check unless a case overrides it.
 */
const CLIENT_ID = '123456789012-tavolin-test.apps.googleusercontent.com';
const APP_ID = '1234567890123456';
const APP_SECRET = 'test-app-secret-never-in-a-reply';
/**
 * The key id published in the key set. Forged tokens carry it too, so the key lookup succeeds and
 * it is the signature that has to fail.
 */
const KID = 'test-key-1';

/**
 * Taken from the return type of generateKeyPair, so it follows whatever key type the library hands
 * out.
 */
type Key = Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
let googleKey: Key;
/**
 * Its public half is never published, so nothing signed with it can verify against the key set.
 */
let forgerKey: Key;
let providers: FastifyInstance;
let keysUrl: string;
let graphUrl: string;
let server: TestServer;
let graphCalls: Record<string, unknown>[] = [];

/** The Facebook access tokens the Graph stand-in knows, with what debug_token says of each. */
const FACEBOOK_TOKENS: Record<string, Record<string, unknown>> = {
  'fb-good': { app_id: APP_ID, type: 'USER', is_valid: true, user_id: FACEBOOK_CUSTOMER.socialId, expires_at: 0 },
  'fb-new': { app_id: APP_ID, type: 'USER', is_valid: true, user_id: '100000000000777', expires_at: 0 },
  'fb-expired': {
    app_id: APP_ID,
    type: 'USER',
    is_valid: false,
    user_id: FACEBOOK_CUSTOMER.socialId,
    error: { code: 190, message: 'Session has expired' },
  },
  'fb-other-app': { app_id: '9999999999999999', type: 'USER', is_valid: true, user_id: FACEBOOK_CUSTOMER.socialId, expires_at: 0 },
  'fb-other-user': { app_id: APP_ID, type: 'USER', is_valid: true, user_id: '100000000000999', expires_at: 0 },
};

// The order matters: the key pair exists before the key set is served, and the providers listen
// before the server under test is built, because its settings need their port.
before(async () => {
  const pair = await generateKeyPair('RS256');
  googleKey = pair.privateKey;
  forgerKey = (await generateKeyPair('RS256')).privateKey;
  // Only the public half is exported. The key id is added by hand because the exported key does
  // not carry it, and a verifier uses it to match a token's header to a key.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: KID, alg: 'RS256', use: 'sig' };

  // Google's key set and the Graph API's token check, on loopback.
  providers = Fastify();
  providers.get('/oauth2/v3/certs', async () => ({ keys: [jwk] }));
  providers.get('/debug_token', async (request, reply) => {
    const q = request.query as Record<string, string>;
    // Logged before the access token is checked, so refused calls are counted as well.
    graphCalls.push({ ...q });
    // The app's own access token is its id and secret joined by a bar; anything else gets an error
    // status instead of a verdict on the user's token.
    if (q.access_token !== `${APP_ID}|${APP_SECRET}`) {
      return reply.code(400).send({ error: { message: 'Invalid OAuth access token signature.', type: 'OAuthException', code: 190 } });
    }
    // An unknown token is still answered with status 200. The refusal sits in is_valid, so the
    // server has to read the body and cannot go by the status alone.
    return { data: FACEBOOK_TOKENS[q.input_token] ?? { is_valid: false, error: { code: 190, message: 'Invalid token' } } };
  });
  // Port 0 lets the system pick a free port, and listen returns the resulting origin, from which
  // both URLs are built.
  const origin = await providers.listen({ host: '127.0.0.1', port: 0 });
  keysUrl = `${origin}/oauth2/v3/certs`;
  graphUrl = origin;

  // Demo sign-in is off and both providers are set up, so each login to this server needs a proof
  // that holds.
  server = await freshServer({
    account: {
      demoSignIn: false,
      googleClientId: CLIENT_ID,
      googleKeysUrl: keysUrl,
      facebookAppId: APP_ID,
      facebookAppSecret: APP_SECRET,
      facebookGraphUrl: graphUrl,
    },
  });
});
after(async () => {
  // The optional calls cover a setup that failed halfway and left one of these unset.
  await server?.close();
  await providers?.close();
});

/**
 * JWT times are whole seconds, while Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/** A Google ID token for `email`, with `over` replacing claims, signed by `key` under `kid`. */
function idToken(email: string, over: JWTPayload = {}, key: Key = googleKey, kid = KID): Promise<string> {
  // By default each claim is good: issued ten seconds ago and valid for an hour. The overrides are
  // spread last and win, so a case changes just the claim it is about, such as { email_verified:
  // false }.
  return new SignJWT({
    iss: 'https://accounts.google.com',
    aud: CLIENT_ID,
    sub: '110000000000000000001',
    email,
    email_verified: true,
    iat: now() - 10,
    exp: now() + 3600,
    ...over,
  })
    .setProtectedHeader({ alg: 'RS256', kid, typ: 'JWT' })
    .sign(key);
}

/**
 * Posts a Google login, with "empty" in the account id that this provider does not use. Without a
 * proof the field is left out altogether, not sent blank.
 */
const googleLogin = (email: string, proof?: string) =>
  postForm(server.app, 'login', [
    ['email', email],
    ['social_id', 'empty'],
    ...(proof === undefined ? [] : [['google_id_token', proof] as Field]),
  ]);
/**
 * The mirror image for Facebook: the account id identifies the customer and the address is sent as
 * "empty".
 */
const facebookLogin = (socialId: string, proof?: string) =>
  postForm(server.app, 'login', [
    ['email', 'empty'],
    ['social_id', socialId],
    ...(proof === undefined ? [] : [['facebook_access_token', proof] as Field]),
  ]);

describe('Google sign-in', () => {
  it('signs a known customer in with an ID token signed by the key set, for our client, with a verified address', async () => {
    // The token holds the address in upper case while the form sends it as stored, so the two must
    // be compared without regard to case.
    const res = await googleLogin(DEMO_CUSTOMER.email, await idToken(DEMO_CUSTOMER.email.toUpperCase()));
    assert.equal(res.statusCode, 200);
    const body = expectJson(res) as Reply;
    // first_time is the string "false", not a boolean.
    assert.deepEqual([body.status, body.first_time, body.data.name], ['success', 'false', DEMO_CUSTOMER.name]);
    assert.equal(typeof body.data.token, 'string');
  });

  it('tells a first-time customer apart only once the token is good', async () => {
    const body = expectJson(await googleLogin('new.person@example.com', await idToken('new.person@example.com'))) as Reply;
    assert.deepEqual([body.status, body.first_time], ['success', 'true']);
  });

  // Proofs are functions because this table is built while the tests are being declared, before
  // the setup hook has generated the keys. Calling idToken here directly would sign with an
  // undefined key. The last column is a key of SIGN_IN_MESSAGES.
  const refused: [string, () => Promise<string | undefined>, string][] = [
    ['a forged token (signed by another key under the same key id)', () => idToken(DEMO_CUSTOMER.email, {}, forgerKey), 'googleRefused'],
    [
      'a token for another client id',
      () => idToken(DEMO_CUSTOMER.email, { aud: 'someone-else.apps.googleusercontent.com' }),
      'googleRefused',
    ],
    ['a token from another issuer', () => idToken(DEMO_CUSTOMER.email, { iss: 'https://accounts.example.com' }), 'googleRefused'],
    ['an expired token', () => idToken(DEMO_CUSTOMER.email, { iat: now() - 7200, exp: now() - 3600 }), 'googleRefused'],
    ['a token signed under a key id the key set lacks', () => idToken(DEMO_CUSTOMER.email, {}, googleKey, 'unknown-key'), 'googleRefused'],
    ['a token whose address is not verified', () => idToken(DEMO_CUSTOMER.email, { email_verified: false }), 'googleUnverified'],
    ['a token for another address than the one sent', () => idToken(OTHER_CUSTOMER.email), 'googleEmail'],
    ['a token that is not a JWT', async () => 'proof-from-google', 'googleRefused'],
    ['the web sign-in sheet’s stand-in', async () => WEB_SHEET_PROOF, 'noProof'],
    ['no token at all', async () => undefined, 'noProof'],
  ];
  for (const [what, proof, message] of refused) {
    it(`refuses ${what} with 401, the reason, and no token`, async () => {
      // Taken before the request and compared after it, to show that a refused login leaves the
      // state unchanged.
      const before = snapshot(server);
      // The form names the demo customer in each case, which is why a valid token for the other
      // customer counts as a mismatch.
      const res = await googleLogin(DEMO_CUSTOMER.email, await proof());
      assert.equal(res.statusCode, 401);
      // Compares the whole body, so an added field such as a session token would fail the test.
      assert.deepEqual(expectJson(res), { status: 'error', data: SIGN_IN_MESSAGES[message as keyof typeof SIGN_IN_MESSAGES] });
      assert.equal(snapshot(server), before);
    });
  }

  it('registers a first-time Google customer only with a good token', async () => {
    const email = 'asha.rai@example.com';
    const fields = async (proof: string): Promise<Field[]> => [
      ['name', 'Asha Rai'],
      ['gender', 'female'],
      ['social_id', 'null'],
      ['email', email],
      ['phone', '9812345678'],
      ['address', 'Boudha, Kathmandu'],
      ['image', ''],
      ['source', 'google'],
      ['latitude', '27.7215'],
      ['longitude', '85.362'],
      ['google_id_token', proof],
    ];
    const before = snapshot(server);
    // Both sign-ups send the same form and differ only in the signing key, so the 401 can only
    // come from the proof. The refused one goes first, while the address is still unregistered.
    const forged = await postForm(server.app, 'signUp', await fields(await idToken(email, {}, forgerKey)));
    assert.equal(forged.statusCode, 401);
    assert.equal(snapshot(server), before, 'a refused sign-up stores nothing');
    const good = expectJson(await postForm(server.app, 'signUp', await fields(await idToken(email)))) as Reply;
    assert.equal(good.status, 'success');
    assert.equal(typeof good.data.token, 'string');
  });
});

describe('Facebook sign-in', () => {
  it('signs the customer in when the Graph API says the token is valid, for our app and this account', async () => {
    // Drops calls logged by earlier tests, so that the list compared below holds this login's call
    // alone.
    graphCalls = [];
    const body = expectJson(await facebookLogin(FACEBOOK_CUSTOMER.socialId, 'fb-good')) as Reply;
    assert.deepEqual([body.status, body.data.name], ['success', FACEBOOK_CUSTOMER.name]);
    // Asked once, with the app's own access token, which never comes back in a reply.
    assert.deepEqual(graphCalls, [{ input_token: 'fb-good', access_token: `${APP_ID}|${APP_SECRET}` }]);
    assert.ok(!JSON.stringify(body).includes(APP_SECRET));
  });

  // These proofs can be plain strings, since they are looked up by name in FACEBOOK_TOKENS and
  // need no key from the setup hook. Each of the first four fails one check: is_valid, app_id,
  // user_id, and being known at all. Undefined leaves the field out.
  const refused: [string, string | undefined, string][] = [
    ['an unverified (expired) token', 'fb-expired', 'facebookRefused'],
    ['a token of another app', 'fb-other-app', 'facebookRefused'],
    ['a token of another account', 'fb-other-user', 'facebookRefused'],
    ['a token the Graph API does not know', 'made-up-token', 'facebookRefused'],
    ['the web sign-in sheet’s stand-in', WEB_SHEET_PROOF, 'noProof'],
    ['no token at all (a bare account id)', undefined, 'noProof'],
  ];
  for (const [what, proof, message] of refused) {
    it(`refuses ${what} with 401, the reason, and no token`, async () => {
      const before = snapshot(server);
      const res = await facebookLogin(FACEBOOK_CUSTOMER.socialId, proof);
      assert.equal(res.statusCode, 401);
      assert.deepEqual(expectJson(res), { status: 'error', data: SIGN_IN_MESSAGES[message as keyof typeof SIGN_IN_MESSAGES] });
      assert.equal(snapshot(server), before);
    });
  }

  it('registers a first-time Facebook customer with a valid token for the account id sent', async () => {
    // The account id is the one that 'fb-new' belongs to, so the proof alone decides whether this
    // form is accepted.
    const fields = (proof: string): Field[] => [
      ['name', 'Pema Sherpa'],
      ['gender', 'male'],
      ['social_id', '100000000000777'],
      ['email', ''],
      ['phone', '9812345679'],
      ['address', 'Thamel, Kathmandu'],
      ['image', ''],
      ['source', 'fb'],
      ['latitude', '27.7154'],
      ['longitude', '85.3123'],
      ['facebook_access_token', proof],
    ];
    // 'fb-good' is valid and for the right app, yet it belongs to the seeded customer. A sign-up
    // must therefore compare the token's user with the account id sent, not just ask whether the
    // token is valid.
    assert.equal((await postForm(server.app, 'signUp', fields('fb-good'))).statusCode, 401, 'a token of another account');
    assert.equal((expectJson(await postForm(server.app, 'signUp', fields('fb-new'))) as Reply).status, 'success');
  });
});

describe('a provider that cannot be asked or is not set up', () => {
  it('answers 503 with a reason when the key set or the Graph API cannot be reached', async () => {
    // Both providers are configured but point at a loopback port where nothing is expected to
    // listen, so connecting fails.
    const dead = await freshServer({
      account: {
        demoSignIn: false,
        googleClientId: CLIENT_ID,
        googleKeysUrl: 'http://127.0.0.1:9/certs',
        facebookAppId: APP_ID,
        facebookAppSecret: APP_SECRET,
        facebookGraphUrl: 'http://127.0.0.1:9',
      },
    });
    try {
      // Both proofs are ones the main server accepts, so the 503 comes from the failed connection
      // and not from a bad token. The array is filled one request at a time, and both replies are
      // in before the first check.
      for (const res of [
        await postForm(dead.app, 'login', [
          ['email', DEMO_CUSTOMER.email],
          ['social_id', 'empty'],
          ['google_id_token', await idToken(DEMO_CUSTOMER.email)],
        ]),
        await postForm(dead.app, 'login', [
          ['email', 'empty'],
          ['social_id', FACEBOOK_CUSTOMER.socialId],
          ['facebook_access_token', 'fb-good'],
        ]),
      ]) {
        assert.equal(res.statusCode, 503);
        assert.deepEqual(expectJson(res), { status: 'error', data: SIGN_IN_MESSAGES.unreachable });
      }
    } finally {
      // In a finally block, so a failed assertion does not leave this extra server running.
      await dead.close();
    }
  });

  it('refuses every sign-in with 503 when no provider is set up and demo sign-in is off', async () => {
    // No client id, app id or secret is given, so neither provider can check anything.
    const bare = await freshServer({ account: { demoSignIn: false } });
    try {
      // The first form carries no proof and the second carries one, yet both must get the same
      // answer. Whether a provider is set up is thus decided before the proof is looked at;
      // otherwise the first would be a 401 for a missing proof. The cast is needed because the
      // literals would be inferred as string arrays, not as Field pairs.
      for (const fields of [
        [
          ['email', DEMO_CUSTOMER.email],
          ['social_id', 'empty'],
        ],
        [
          ['email', 'empty'],
          ['social_id', FACEBOOK_CUSTOMER.socialId],
          ['facebook_access_token', 'fb-good'],
        ],
      ] as Field[][]) {
        const res = await postForm(bare.app, 'login', fields);
        assert.equal(res.statusCode, 503);
        assert.deepEqual(expectJson(res), { status: 'error', data: SIGN_IN_MESSAGES.notSetUp });
      }
    } finally {
      await bare.close();
    }
  });
});

describe('demo sign-in', () => {
  it('takes the web sheet’s sign-ins as sent, and still checks a real proof of a provider that is set up', async () => {
    // Google is set up against the live key set and Facebook is left out, so one server shows both
    // sides of demo mode.
    const demo = await freshServer({ account: { demoSignIn: true, googleClientId: CLIENT_ID, googleKeysUrl: keysUrl } });
    try {
      const sheet = expectJson(
        await postForm(demo.app, 'login', [
          ['email', DEMO_CUSTOMER.email],
          ['social_id', 'empty'],
          ['google_id_token', WEB_SHEET_PROOF],
        ]),
      ) as Reply;
      assert.equal(sheet.data.name, DEMO_CUSTOMER.name);
      const facebook = expectJson(
        await postForm(demo.app, 'login', [
          ['email', 'empty'],
          ['social_id', FACEBOOK_CUSTOMER.socialId],
          ['facebook_access_token', WEB_SHEET_PROOF],
        ]),
      ) as Reply;
      assert.equal(facebook.data.name, FACEBOOK_CUSTOMER.name, 'Facebook is not set up here, so its proof is taken as sent');
      const forged = await postForm(demo.app, 'login', [
        ['email', DEMO_CUSTOMER.email],
        ['social_id', 'empty'],
        ['google_id_token', await idToken(DEMO_CUSTOMER.email, {}, forgerKey)],
      ]);
      assert.equal(forged.statusCode, 401);
    } finally {
      await demo.close();
    }
  });
});

describe('sign-in settings', () => {
  it('read the environment, fall back to the app’s own ids, and refuse what cannot work', () => {
    // The settings come from the object passed in, so the test does not touch the environment of
    // the process.
    const s = accountSettingsFrom({
      EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: CLIENT_ID,
      EXPO_PUBLIC_FACEBOOK_APP_ID: APP_ID,
      TAVOLIN_FACEBOOK_APP_SECRET: APP_SECRET,
      TAVOLIN_TOKEN_DAYS: '30',
    });
    // Mixes given and default values. TAVOLIN_TOKEN_DAYS arrives as the string "30" and must come
    // out as a number, while demo sign-in off, five tokens per customer and the key set address
    // are what applies when nothing is set.
    assert.deepEqual(
      [s.demoSignIn, s.googleClientId, s.facebookAppId, s.facebookAppSecret, s.tokenDays, s.tokensPerCustomer, s.googleKeysUrl],
      [false, CLIENT_ID, APP_ID, APP_SECRET, 30, 5, 'https://www.googleapis.com/oauth2/v3/certs'],
    );
    // With both variables present, the server's own one wins over the id shared with the app.
    assert.equal(
      accountSettingsFrom({ TAVOLIN_GOOGLE_CLIENT_ID: 'own', EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: CLIENT_ID }).googleClientId,
      'own',
    );
    // Each object holds a single unusable value, so the error can only be about that variable.
    for (const env of [
      { TAVOLIN_DEMO_SIGN_IN: 'yes' },
      { TAVOLIN_TOKEN_DAYS: '0' },
      { TAVOLIN_TOKENS_PER_CUSTOMER: 'many' },
      { TAVOLIN_PHOTO_LINK_SECRET: 'short' },
      { TAVOLIN_GOOGLE_KEYS_URL: 'file:///etc/passwd' },
    ]) {
      // Requires "must" in the error text, so an unrelated exception does not count as a refusal.
      // The last argument names the failing environment.
      assert.throws(() => accountSettingsFrom(env), /must/, JSON.stringify(env));
    }
  });
});
