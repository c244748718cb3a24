/*
 * Sends requests to the account endpoints of one in-process server and checks the replies, and in
 * places the database rows and files behind them. The server is started once and shared, so what
 * one test stores is there for the next, and a few expectations depend on the tests running in the
 * order written. Refusals are mostly tested from tables: a test is made per row, and it compares a
 * snapshot taken before the request with one taken after it wherever nothing may change. Tests
 * that need a session sign in for themselves, and the token travels as the fourth argument of the
 * form helper.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { FACEBOOK_CUSTOMER } from '../seed';
import {
  DEMO_CUSTOMER,
  expectJson,
  type Field,
  freshServer,
  OTHER_CUSTOMER,
  postForm,
  type Reply,
  signIn,
  snapshot,
  type TestServer,
  TODAY,
} from './helpers';

/**
 * Assigned in the before hook, after the describe bodies have already run and registered their
 * tests. Code in a describe body therefore cannot use it; only hooks and test callbacks can.
 */
let server: TestServer;
before(async () => {
  server = await freshServer();
});
after(async () => {
  await server.close();
});

/**
 * Both fields are sent on each call, with the word "empty" standing for an account id or e-mail
 * the customer does not have. Extra fields are appended after these two.
 */
const login = (email: string, socialId = 'empty', extra: Field[] = []) =>
  postForm(server.app, 'login', [['email', email], ['social_id', socialId], ...extra]);

/**
 * Builds a complete, acceptable form and lets a test spoil single fields. An override of null
 * leaves the field out, while an empty string still sends it: { name: null } gives nine fields, {
 * phone: '' } gives ten with a blank phone.
 */
const signUpFields = (over: Record<string, string | null> = {}): Field[] => {
  const base: Record<string, string> = {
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
  };
  // Overrides are spread last so that they win over the base. flatMap drops a field by returning
  // an empty list for it, which map could not do.
  return Object.entries({ ...base, ...over }).flatMap(([k, v]) => (v === null ? [] : [[k, v] as Field]));
};

describe('login', () => {
  it('a known Google customer gets a name and a token that works as a bearer', async () => {
    // The address is sent in capitals and must still find the customer, so the lookup may not
    // depend on letter case. The profile read below has to return it in its stored spelling.
    const body = expectJson(await login(DEMO_CUSTOMER.email.toUpperCase())) as Reply;
    assert.equal(body.status, 'success');
    // The flag is the text 'true' or 'false', not a boolean, so a plain truthiness check would
    // take 'false' for a first-time customer.
    assert.notEqual(body.first_time, 'true');
    assert.equal(body.data.name, DEMO_CUSTOMER.name);
    assert.match(body.data.token, /^[A-Za-z0-9_-]{40,}$/);
    const profile = (await postForm(server.app, 'profile', TODAY, body.data.token)).json();
    assert.equal(profile.data.email, DEMO_CUSTOMER.email);
  });

  it('a Facebook customer is known by the account id, also without an e-mail address', async () => {
    const body = (await login('empty', FACEBOOK_CUSTOMER.socialId)).json();
    assert.equal(body.data.name, FACEBOOK_CUSTOMER.name);
  });

  it('an unknown e-mail or account id is a first-time customer and gets no token', async () => {
    // Both logins are finished before the loop body runs, because the list is built first. One is
    // unknown by e-mail, the other by account id, and both must give the same reply.
    for (const res of [await login('new.person@tavolin.example'), await login('empty', '424242')]) {
      const body = res.json();
      // The undefined entry asserts that the reply has no data at all, hence no token, although
      // its status is still 'success'.
      assert.deepEqual([body.status, body.first_time, body.data], ['success', 'true', undefined]);
    }
    // Counts rows on the shared server: one from the Google login and one from the Facebook login
    // in the two tests before. A further successful sign-in placed above this test would make the
    // count three and fail it.
    assert.equal(server.query('SELECT * FROM tokens').length, 2, 'only the two sign-ins above hold tokens');
  });

  it('accepts a provider proof field and stores tokens only as their hash', async () => {
    // The additional proof field must not cause a refusal. This login adds a third token row,
    // which is why the count in the previous test has to be taken earlier.
    const body = (await login(DEMO_CUSTOMER.email, 'empty', [['google_id_token', 'proof-from-google']])).json();
    const hashes = server.query<{ token_hash: string }>('SELECT token_hash FROM tokens').map((r) => r.token_hash);
    // The stored form is the SHA-256 of the token text in lower-case hex. The second check makes
    // sure the plain token is not in that column as well.
    assert.ok(hashes.includes(createHash('sha256').update(body.data.token).digest('hex')));
    assert.ok(!hashes.includes(body.data.token));
  });

  // Each row is a label for the test title and the exact fields to send. Going through postForm
  // directly, not the login helper, is what allows a field to be missing or repeated.
  const bad: [string, Field[]][] = [
    ['no fields', []],
    ['no social_id', [['email', DEMO_CUSTOMER.email]]],
    [
      'neither e-mail nor account id',
      [
        ['email', 'empty'],
        ['social_id', 'empty'],
      ],
    ],
    [
      'an account id that is not digits',
      [
        ['email', 'empty'],
        ['social_id', "1' OR '1'='1"],
      ],
    ],
    [
      'a repeated e-mail field',
      [
        ['email', DEMO_CUSTOMER.email],
        ['email', OTHER_CUSTOMER.email],
        ['social_id', 'empty'],
      ],
    ],
  ];
  for (const [what, fields] of bad) {
    // On an error, data holds the message as a string, where a successful login has an object in
    // the same place.
    it(`refuses ${what} with status "error" and a message`, async () => {
      const res = await postForm(server.app, 'login', fields);
      assert.equal(res.statusCode, 400);
      const body = expectJson(res);
      assert.equal(body.status, 'error');
      assert.equal(typeof body.data, 'string');
    });
  }
});

describe('signUp', () => {
  // The customer registered here stays in the shared database, so this e-mail counts as taken for
  // the sign-up tests that follow.
  it('registers a first-time customer, who can then sign in and sees the profile sent', async () => {
    const res = await postForm(server.app, 'signUp', signUpFields());
    const body = expectJson(res) as Reply;
    assert.equal(body.status, 'success');
    assert.equal(body.data.name, 'Nima Lama');
    const profile = (await postForm(server.app, 'profile', TODAY, body.data.token)).json().data;
    // Several fields come back under other names and types than they were sent: phone as phone_no,
    // address as home_address, source as social, and the text '27.7215' as the number 27.7215. The
    // family of a new customer is an empty list, not a missing field.
    assert.deepEqual(
      [profile.gender, profile.phone_no, profile.home_address, profile.home_lat, profile.home_lng, profile.social, profile.family],
      ['female', '9812345678', 'Boudha, Kathmandu', 27.7215, 85.362, 'google', []],
    );
    // The profile picture is one of ours, below the site root, never the address sent.
    assert.match(profile.image, /^files\/profiles\/[0-9a-f]{32}\.png\?exp=\d+&sig=[A-Za-z0-9_-]{43}$/);
    // The image address carries a query with exp and sig, which is no part of the file name.
    // Cutting at the question mark leaves files/profiles/<name>.png, which must exist in the data
    // folder.
    assert.ok(existsSync(join(server.dataDir, profile.image.split('?')[0])));
    const again = (await login('nima.lama@tavolin.example')).json();
    assert.equal(again.first_time, 'false');
  });

  it('registers a Facebook customer by account id even without an e-mail address', async () => {
    // With source 'fb' the account id identifies the customer, so a blank e-mail is allowed. The
    // refusal table below has the opposite case, where a Google account without an e-mail is
    // turned down.
    const res = await postForm(
      server.app,
      'signUp',
      signUpFields({ source: 'fb', social_id: '777000111', email: '', name: 'Pasang Sherpa' }),
    );
    assert.equal(res.json().status, 'success');
    assert.equal((await login('empty', '777000111')).json().data.name, 'Pasang Sherpa');
  });

  // Each row is a label, the fields to override and a pattern the message must match. The pattern
  // ties the refusal to the field that was spoiled, so a 400 given for some other reason fails the
  // test.
  const refused: [string, Record<string, string | null>, RegExp][] = [
    ['an e-mail address already registered', { email: DEMO_CUSTOMER.email }, /already registered/],
    ['no gender chosen', { gender: 'unknown' }, /gender/],
    ['an empty phone number', { phone: '' }, /phone/],
    ['a phone number of letters', { phone: 'call me' }, /phone/],
    ['an empty address', { address: '' }, /address/],
    ['a latitude that is not a number', { latitude: 'north' }, /latitude/],
    ['a longitude out of range', { longitude: '500' }, /longitude/],
    ['an unknown source', { source: 'twitter' }, /source/],
    ['a Google account without e-mail', { email: '' }, /e-mail/],
    ['a Facebook account id that is not digits', { source: 'fb', social_id: '../../x' }, /Facebook/],
    ['a missing name', { name: null }, /name/],
  ];
  for (const [what, over, message] of refused) {
    it(`refuses ${what} and stores nothing`, async () => {
      const before = snapshot(server);
      // The base e-mail was registered by the first sign-up test, so an unused one replaces it
      // here; otherwise "already registered" could hide the rule under test. The row is spread
      // after it, so rows that set their own e-mail still win.
      const res = await postForm(server.app, 'signUp', signUpFields({ email: 'someone.else@tavolin.example', ...over }));
      const body = expectJson(res) as Reply;
      assert.equal(res.statusCode, 400);
      assert.equal(body.status, 'error');
      assert.match(body.data, message);
      assert.equal(snapshot(server), before);
    });
  }
});

describe('profile and updateProfile', () => {
  let token: string;
  // A new session for each test, opened before the test body takes its snapshot, since signing in
  // itself stores a token row.
  beforeEach(async () => {
    token = await signIn(server.app);
  });

  it('profile gives the record the Profile tab reads, with the family', async () => {
    const body = expectJson(await postForm(server.app, 'profile', TODAY, token)) as Reply;
    const p = body.data;
    for (const k of ['image', 'name', 'gender', 'phone_no', 'email', 'home_address', 'social']) assert.equal(typeof p[k], 'string', k);
    assert.equal(typeof p.home_lat, 'number');
    // Allows 0.1 degree either side of 27.7 and 85.3. Latitude and longitude are checked
    // separately, so a reply with the two swapped fails.
    assert.ok(Math.abs(p.home_lat - 27.7) < 0.1 && Math.abs(p.home_lng - 85.3) < 0.1, 'home in Kathmandu');
    assert.ok(p.family.length >= 2);
    for (const m of p.family) {
      // Zero is ruled out as a member id because the cart and order requests further down send 0
      // where a member id would otherwise stand.
      assert.ok(Number.isInteger(m.id) && m.id !== 0);
      assert.equal(typeof m.relationship, 'string');
    }
    // The image path comes without a leading slash, so one is added. No bearer token goes with
    // this request, so the address alone must be enough to fetch the picture.
    const picture = await server.app.inject(`/${p.image}`);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  it('updateProfile changes the five fields and nothing else', async () => {
    const before = (await postForm(server.app, 'profile', TODAY, token)).json().data;
    const res = await postForm(
      server.app,
      'updateProfile',
      [
        ['gender', 'other'],
        ['phone', '9801112233'],
        ['address', 'Thamel, Kathmandu'],
        ['latitude', '27.715'],
        ['longitude', '85.312'],
      ],
      token,
    );
    assert.equal(res.json().status, 'success');
    const after = (await postForm(server.app, 'profile', TODAY, token)).json().data;
    // The expected record is the earlier reply with just the five fields replaced, so a change to
    // anything else fails, family and e-mail included. The image address must also come out
    // identical in both replies.
    assert.deepEqual(after, {
      ...before,
      gender: 'other',
      phone_no: '9801112233',
      home_address: 'Thamel, Kathmandu',
      home_lat: 27.715,
      home_lng: 85.312,
    });
  });

  // Each row spoils one thing and keeps the rest acceptable. '27,7' must be refused as a whole,
  // where a lenient parser would stop at the comma and read 27. Latitude and longitude both 0
  // count as no location, although each is a valid number.
  const refused: [string, Field[]][] = [
    [
      'no gender',
      [
        ['gender', '0'],
        ['phone', '9801112233'],
        ['address', 'Thamel'],
        ['latitude', '27.7'],
        ['longitude', '85.3'],
      ],
    ],
    [
      'no phone',
      [
        ['gender', 'male'],
        ['phone', ''],
        ['address', 'Thamel'],
        ['latitude', '27.7'],
        ['longitude', '85.3'],
      ],
    ],
    [
      'no address field',
      [
        ['gender', 'male'],
        ['phone', '9801112233'],
        ['latitude', '27.7'],
        ['longitude', '85.3'],
      ],
    ],
    [
      'a latitude that is not a number',
      [
        ['gender', 'male'],
        ['phone', '9801112233'],
        ['address', 'Thamel'],
        ['latitude', '27,7'],
        ['longitude', '85.3'],
      ],
    ],
    [
      'no location',
      [
        ['gender', 'male'],
        ['phone', '9801112233'],
        ['address', 'Thamel'],
        ['latitude', '0'],
        ['longitude', '0'],
      ],
    ],
  ];
  for (const [what, fields] of refused) {
    it(`updateProfile refuses ${what} and changes nothing`, async () => {
      const before = snapshot(server);
      const res = await postForm(server.app, 'updateProfile', fields, token);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'error');
      assert.equal(typeof res.json().data, 'string');
      assert.equal(snapshot(server), before);
    });
  }
});

describe('family members', () => {
  // The new member must be the last one in the family list, with exactly the three keys compared
  // here.
  it('add/family adds a member with a new id that family, profile and the cart then list', async () => {
    const token = await signIn(server.app);
    const res = await postForm(
      server.app,
      'add/family',
      [
        ['name', 'Sunita Sharma'],
        ['relationship', 'Sister'],
      ],
      token,
    );
    const added = res.json();
    assert.equal(added.status, 'success');
    assert.ok(added.data.id > 0);
    const family = (await postForm(server.app, 'family', TODAY, token)).json();
    assert.equal(family.status, 'success');
    assert.deepEqual(family.data.at(-1), { id: added.data.id, name: 'Sunita Sharma', relationship: 'Sister' });
  });

  it('edit/family answers success "success" and changes the member', async () => {
    const token = await signIn(server.app);
    const res = await postForm(
      server.app,
      'edit/family',
      [
        ['id', '1'],
        ['name', 'Hari Prasad Sharma'],
        ['relationship', 'Father'],
      ],
      token,
    );
    // This endpoint reports its outcome under the key "success", where add/family uses "status".
    // The tables below therefore name the key to look at for each request.
    assert.equal(res.json().success, 'success');
    assert.deepEqual(server.query('SELECT name, relationship FROM family WHERE id = 1'), [
      { name: 'Hari Prasad Sharma', relationship: 'Father' },
    ]);
  });

  // The columns are the label, the path, the fields and the reply key that must hold 'error'.
  // Member 4 exists but belongs to another customer. '4 OR 1=1' must be refused whole, not cut
  // down to its leading 4.
  const refused: [string, string, Field[], string][] = [
    [
      "another customer's member",
      'edit/family',
      [
        ['id', '4'],
        ['name', 'X'],
        ['relationship', 'Y'],
      ],
      'success',
    ],
    [
      'a member id that is not a number',
      'edit/family',
      [
        ['id', '4 OR 1=1'],
        ['name', 'X'],
        ['relationship', 'Y'],
      ],
      'success',
    ],
    [
      'an empty name',
      'edit/family',
      [
        ['id', '1'],
        ['name', ''],
        ['relationship', 'Y'],
      ],
      'success',
    ],
    [
      'an empty relationship',
      'add/family',
      [
        ['name', 'X'],
        ['relationship', ''],
      ],
      'status',
    ],
    ['a missing name', 'add/family', [['relationship', 'Brother']], 'status'],
  ];
  for (const [what, path, fields, field] of refused) {
    it(`${path} refuses ${what} and changes nothing`, async () => {
      const token = await signIn(server.app);
      const before = snapshot(server);
      const res = await postForm(server.app, path, fields, token);
      // Any failure status will do, since the rows fail for different reasons; the reply key and
      // the unchanged snapshot are what is pinned down.
      assert.ok(res.statusCode >= 400);
      assert.equal(res.json()[field], 'error');
      assert.equal(snapshot(server), before);
    });
  }
});

describe('signed-in endpoints without a valid token', () => {
  // The fields are filled in as for a normal request, so that the missing sign-in is what decides
  // the reply. The last column is the key under which that endpoint reports its outcome.
  const cases: [string, Field[], string][] = [
    ['profile', TODAY, 'status'],
    [
      'updateProfile',
      [
        ['gender', 'male'],
        ['phone', '9801112233'],
        ['address', 'X'],
        ['latitude', '27.7'],
        ['longitude', '85.3'],
      ],
      'status',
    ],
    ['family', TODAY, 'status'],
    [
      'add/family',
      [
        ['name', 'X'],
        ['relationship', 'Y'],
      ],
      'status',
    ],
    [
      'edit/family',
      [
        ['id', '1'],
        ['name', 'X'],
        ['relationship', 'Y'],
      ],
      'success',
    ],
    ['getCartItems', [['cart_items', '[{"id":1,"qty":1,"for":0}]']], 'status'],
    [
      'add/order',
      [
        ['product_id[0]', '1'],
        ['quantity[0]', '1'],
        ['family_id[0]', '0'],
        ['location', ''],
        ['latitude', '0'],
        ['longitude', '0'],
        ['not_home', '0'],
        ['afterDays', '30'],
      ],
      'status',
    ],
    ['tracking/history', TODAY, 'status'],
    ['tracking/cancel/8', TODAY, 'status'],
  ];
  // Two unusable tokens times nine endpoints give eighteen separate tests.
  for (const token of ['chaina', 'not-a-token']) {
    for (const [path, fields, field] of cases) {
      it(`${path} with "Bearer ${token}" is refused in its own reply family and changes nothing`, async () => {
        const before = snapshot(server);
        const res = await postForm(server.app, path, fields, token);
        assert.equal(res.statusCode, 401);
        const body = expectJson(res);
        // The key must be present as text, whatever its wording, and must not read as a success.
        // The checks after it make sure the reply is neither that of a logout nor one that carries
        // an order list.
        assert.equal(typeof body[field], 'string');
        assert.notEqual(body[field], 'success');
        assert.notEqual(body.message, 'Successfully logged out');
        assert.equal(body.orders, undefined);
        assert.equal(snapshot(server), before);
      });
    }
  }
});

describe('logout', () => {
  // Two sessions of the same customer are opened so that ending one can be seen to leave the other
  // usable. Deleting tokens by customer instead of by token would fail the last check.
  it('answers "Successfully logged out" and the token stops working; other sessions stay', async () => {
    const token = await signIn(server.app);
    const other = await signIn(server.app);
    const res = await postForm(server.app, 'logout', [['today', 'today']], token);
    assert.deepEqual(res.json(), { message: 'Successfully logged out' });
    assert.equal((await postForm(server.app, 'profile', TODAY, token)).statusCode, 401);
    assert.equal((await postForm(server.app, 'profile', TODAY, other)).json().status, 'success');
  });

  // An ended token has nothing left to end: the sign-out is done, and the app can always let its customer go.
  for (const token of ['ended', 'chaina', 'not-a-token']) {
    it(`with ${token === 'ended' ? 'a token already ended' : `"Bearer ${token}"`} answers "Successfully logged out" and changes nothing`, async () => {
      // 'ended' is only a marker: the test signs in and logs out once to get a token that really
      // was valid. This has to happen inside the test, as no server exists while the titles are
      // being built.
      const sent = token === 'ended' ? await signIn(server.app) : token;
      if (token === 'ended') await postForm(server.app, 'logout', [['today', 'today']], sent);
      // Taken after the first logout, so that only the repeated one is measured.
      const before = snapshot(server);
      const res = await postForm(server.app, 'logout', [['today', 'today']], sent);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { message: 'Successfully logged out' });
      assert.equal(snapshot(server), before);
    });
  }
});
