// Sign-in tokens that end: an expiry renewed on use, a few live tokens per
// customer, and logout of one device or all. The server's clock is moved by
// the tests.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { PLEASE_LOG_IN } from '../api/common';
import { DEMO_CUSTOMER, expectJson, type Field, freshServer, OTHER_CUSTOMER, postForm, signIn, type TestServer, TODAY } from './helpers';

/**
 * One day in milliseconds, 86,400,000, the unit of the server's clock.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * The clock is shared by all tests in the file and only moves forward. Tokens from earlier tests
 * age with it, so each test signs in anew.
 */
let clock = Date.UTC(2026, 0, 1);
let server: TestServer;
before(async () => {
  // The server gets a function, not a number, so it sees every later change to `clock`. The day
  // counts and token counts in the tests below depend on the 90 and the 5 set here.
  server = await freshServer({ clock: () => clock, account: { tokenDays: 90, tokensPerCustomer: 5 } });
});
after(async () => {
  await server.close();
});

const profile = (token: string) => postForm(server.app, 'profile', TODAY, token);
/**
 * Asking whether a token works is itself a use and can renew it, so a call to this changes what
 * later checks see.
 */
const works = async (token: string) => (await profile(token)).statusCode === 200;
/**
 * Counts the stored rows, whether or not the tokens in them would still be accepted.
 */
const tokensOf = (email: string) =>
  server.query<{ n: number }>('SELECT count(*) AS n FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE c.email = ?', email)[0].n;

describe('token expiry', () => {
  it('ends a token 90 days after its last use, with the reply an unknown token gets, on every reply family', async () => {
    const token = await signIn(server.app);
    clock += 89 * DAY;
    assert.ok(await works(token), 'still good on day 89, and renewed');
    // The use on day 89 restarted the count, so this lands exactly 90 days after the last use. A
    // token has ended at that moment, not only after it.
    clock += 90 * DAY;
    // The reply's shape differs by endpoint: `edit/family` puts "error" under `success`, where the
    // other two use `status`.
    const cases: [string, Field[], Record<string, string>][] = [
      ['profile', TODAY, { status: 'error', data: PLEASE_LOG_IN }],
      ['tracking/history', TODAY, { status: 'error', data: PLEASE_LOG_IN }],
      [
        'edit/family',
        [
          ['id', '1'],
          ['name', 'Hari Sharma'],
          ['relationship', 'Father'],
        ],
        { success: 'error', data: PLEASE_LOG_IN },
      ],
    ];
    // Signing out of a token that has ended is done already: it succeeds, as for an unknown token.
    const loggedOut: [string, Field[], Record<string, string>, number] = [
      'logout',
      [['today', 'today']],
      { message: 'Successfully logged out' },
      200,
    ];
    for (const [path, fields, family, status] of [...cases.map((c) => [...c, 401] as const), loggedOut]) {
      const expired = await postForm(server.app, path, fields, token);
      const unknown = await postForm(server.app, path, fields, 'never-issued-token');
      assert.equal(expired.statusCode, status, path);
      assert.deepEqual(expectJson(expired), family, path);
      // Comparing the raw bodies makes sure that a client cannot tell an expired token from one
      // that never existed.
      assert.deepEqual([expired.statusCode, expired.body], [unknown.statusCode, unknown.body], `${path}: the same as an unknown token`);
    }
    assert.equal(server.query('SELECT 1 FROM tokens WHERE used_at <= ?', clock - 90 * DAY).length, 0, 'the expired row is gone');
  });

  it('counts the 90 days from the last use, not from the sign-in', async () => {
    const token = await signIn(server.app);
    // Four gaps of 60 days make 240 days since the sign-in, far beyond 90, yet no single gap
    // reaches the limit.
    for (let i = 0; i < 4; i++) {
      clock += 60 * DAY;
      assert.ok(await works(token), `used every 60 days: good after ${(i + 1) * 60} days`);
    }
    clock += 90 * DAY;
    assert.equal((await profile(token)).statusCode, 401);
  });
});

describe('token renewal', () => {
  it('writes a use down at most once a day, so that requests seldom write', async () => {
    const token = await signIn(server.app);
    // Takes the newest use among the customer's tokens. That is the token just signed in, because
    // those from earlier tests carry older times.
    const usedAt = () =>
      server.query<{ used_at: number }>(
        'SELECT max(used_at) AS used_at FROM tokens t JOIN customers c ON c.id = t.customer_id WHERE c.email = ?',
        DEMO_CUSTOMER.email,
      )[0].used_at;
    const signedInAt = usedAt();
    // One millisecond short of a day leaves the stored time alone, and the one added below
    // completes the day. The stored time can thus lag behind the real last use by almost a day,
    // and the 90 days count from the stored one.
    clock += DAY - 1;
    assert.ok(await works(token));
    assert.equal(usedAt(), signedInAt, 'not written within the day');
    clock += 1;
    assert.ok(await works(token));
    assert.equal(usedAt(), clock, 'written once a day has passed');
  });
});

describe('live tokens per customer', () => {
  it('keeps at most five, dropping the least recently used', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Steps of two days give each token its own time of use. They also exceed the one-day limit
      // on writing, so the later use of the first token is really recorded.
      clock += 2 * DAY;
      tokens.push(await signIn(server.app, OTHER_CUSTOMER.email));
    }
    clock += 2 * DAY;
    assert.ok(await works(tokens[0]), 'the oldest sign-in, used just now');
    clock += 2 * DAY;
    tokens.push(await signIn(server.app, OTHER_CUSTOMER.email));
    clock += 2 * DAY;
    tokens.push(await signIn(server.app, OTHER_CUSTOMER.email));
    assert.equal(tokensOf(OTHER_CUSTOMER.email), 5);
    const alive = [];
    for (const t of tokens) alive.push(await works(t));
    // Counted from the start of this test, the sign-ins fall on days 2, 4, 6, 8 and 10, and the
    // first token is used again on day 12. The sign-in on day 14 then drops the token of day 4,
    // and the one on day 16 drops that of day 6.
    assert.deepEqual(alive, [true, false, false, true, true, true, true]);
  });

  it('a customer’s sign-ins never drop another customer’s tokens', async () => {
    const demo = await signIn(server.app, DEMO_CUSTOMER.email);
    // Six sign-ins exceed the limit of five, so tokens are dropped here, but only among this
    // customer's own.
    for (let i = 0; i < 6; i++) await signIn(server.app, OTHER_CUSTOMER.email);
    assert.ok(await works(demo));
  });
});

describe('logout', () => {
  it('ends only the token it is sent with, as the app asks', async () => {
    const [phone, laptop] = [await signIn(server.app), await signIn(server.app)];
    const res = await postForm(server.app, 'logout', [['today', 'today']], phone);
    assert.deepEqual(expectJson(res), { message: 'Successfully logged out' });
    // Both tokens belong to the same customer, so this shows that logout goes by the token and not
    // by the customer.
    assert.deepEqual([await works(phone), await works(laptop)], [false, true]);
  });

  it('ends every token of the customer with "devices" = "all", and no one else’s', async () => {
    const [phone, laptop, other] = [await signIn(server.app), await signIn(server.app), await signIn(server.app, OTHER_CUSTOMER.email)];
    const res = await postForm(
      server.app,
      'logout',
      [
        ['today', 'today'],
        ['devices', 'all'],
      ],
      laptop,
    );
    assert.deepEqual(expectJson(res), { message: 'Successfully logged out' });
    assert.deepEqual([await works(phone), await works(laptop), await works(other)], [false, false, true]);
    // The rows are deleted, including any that earlier tests left for this customer.
    assert.equal(tokensOf(DEMO_CUSTOMER.email), 0);
  });

  it('refuses another "devices" value and ends nothing', async () => {
    const token = await signIn(server.app);
    const res = await postForm(
      server.app,
      'logout',
      [
        ['today', 'today'],
        ['devices', 'everything'],
      ],
      token,
    );
    assert.equal(res.statusCode, 400);
    assert.notEqual(expectJson(res).message, 'Successfully logged out');
    // An unknown value must not fall back to the plain logout: even the token that sent it stays
    // alive.
    assert.ok(await works(token));
  });
});
