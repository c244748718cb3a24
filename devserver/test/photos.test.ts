// Customers' photos are private: served to the owner's token or through the
// short-lived signed addresses that the replies carry, and removed on the
// sweep's schedule once their order is cancelled (and some days have passed)
// or gone.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import fc from 'fast-check';

import { DB_FILE } from '../db';
import { PHOTO_MESSAGES, PhotoLinks } from '../photos';
import { buildServer } from '../server';
import {
  DELIVERY,
  expectJson,
  freshServer,
  OTHER_CUSTOMER,
  postForm,
  type Reply,
  signIn,
  type TestServer,
  TINY_JPEG,
  TODAY,
} from './helpers';

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/**
 * Months count from 0, so this is 1 March 2026, 10:07 UTC. The tests on expiry move it forward and
 * do not put it back, so those after them start at the later time.
 */
let clock = Date.UTC(2026, 2, 1, 10, 7);
let server: TestServer;
let demo: string;
let other: string;
before(async () => {
  // The server is given a function, not a time, so assigning to clock later moves the server's
  // time without a restart.
  server = await freshServer({ clock: () => clock, account: { photoLinkMinutes: 30, cancelledPhotoDays: 30 } });
  demo = await signIn(server.app);
  other = await signIn(server.app, OTHER_CUSTOMER.email);
});
after(async () => {
  await server.close();
});

/**
 * The default token is read at each call, so it is the one before() stored, although this function
 * is made earlier.
 */
const history = async (token = demo) =>
  (expectJson(await postForm(server.app, 'tracking/history', TODAY, token)) as Reply).orders as Reply[];
const profileImage = async (token = demo) =>
  (expectJson(await postForm(server.app, 'profile', TODAY, token)) as Reply).data.image as string;
/** The seeded demo order 7's prescription photo, as the reply gives its address. */
const prescriptionAddress = async () => (await history()).find((o) => o.id === 7).prescriptions[0].url as string;
const get = (address: string, token?: string) =>
  server.app.inject({ method: 'GET', url: `/${address}`, headers: token ? { authorization: `Bearer ${token}` } : {} });
const bare = (address: string) => address.split('?')[0];

describe('who may fetch a photo', () => {
  // The table holds functions, not addresses, because a describe body runs before the before()
  // hook, when there is no server to ask yet.
  for (const [what, address] of [
    ['a prescription photo', prescriptionAddress],
    ['a profile picture', () => profileImage()],
  ] as const) {
    it(`${what}: its signed address works for anyone; its bare address only with its owner's token`, async () => {
      const signed = await address();
      // 32 hex digits are 16 bytes of name, and 43 characters of the URL-safe base64 alphabet are
      // what 32 bytes take without padding (256 bits at 6 per character, rounded up).
      assert.match(signed, /^files\/(prescriptions|profiles)\/[0-9a-f]{32}\.(jpg|png)\?exp=\d+&sig=[A-Za-z0-9_-]{43}$/);
      const cases: [string, string, string | undefined, number][] = [
        ['the signed address, no token', signed, undefined, 200],
        ['the bare address, the owner’s token', bare(signed), demo, 200],
        ['the bare address, no token', bare(signed), undefined, 404],
        ['the bare address, "Bearer chaina"', bare(signed), 'chaina', 404],
        ['the bare address, another customer’s token', bare(signed), other, 404],
        ['the bare address, a made-up token', bare(signed), 'made-up-token', 404],
        ['a tampered signature', signed.replace(/sig=./, (m) => (m.endsWith('A') ? 'sig=B' : 'sig=A')), undefined, 404],
        ['a later expiry under the same signature', signed.replace(/exp=(\d+)/, (_m, e) => `exp=${Number(e) + 3600}`), undefined, 404],
      ];
      for (const [label, url, token, status] of cases) {
        const res = await get(url, token);
        assert.equal(res.statusCode, status, label);
        if (status === 200) {
          assert.match(String(res.headers['content-type']), /^image\/(png|jpeg)$/, label);
          assert.match(String(res.headers['cache-control']), /^private/, label);
        } else {
          // The refusals share one status and one message, so a stranger with the right path
          // learns no more than one with a bad signature.
          assert.deepEqual(res.json(), { error: PHOTO_MESSAGES.missing }, label);
        }
      }
    });
  }

  it('a signature opens only the photo it was made for', async () => {
    const [first, second] = (await history()).find((o) => o.id === 9).prescriptions.map((p: Reply) => p.url as string);
    // The path of order 9's second photo with the query of its first. Both come from one reply, so
    // the signature is a real one and only the path it is put on is wrong.
    const borrowed = `${bare(second)}?${first.split('?')[1]}`;
    assert.equal((await get(borrowed)).statusCode, 404);
  });

  it('another customer’s history carries no address of this customer’s photos', async () => {
    const mine = (await history()).flatMap((o) => o.prescriptions.map((p: Reply) => bare(p.url)));
    const theirs = JSON.stringify(await history(other));
    // Without this, an empty history would let the loop below pass without comparing a single
    // path.
    assert.ok(mine.length > 0);
    for (const path of mine) assert.ok(!theirs.includes(path));
  });
});

describe('generated photo requests', () => {
  it('never fail with 5xx, and serve a photo only to a good signature or its owner', async () => {
    const signed = [await prescriptionAddress(), await profileImage(), await profileImage(other)];
    // Runs parallel to signed: owners[i] is the token of the customer whose photo signed[i] shows,
    // and the same drawn index picks from both.
    const owners = [demo, demo, other];
    await fc.assert(
      fc.asyncProperty(
        fc.nat({ max: 2 }),
        fc.constantFrom('keep', 'bare', 'exp', 'sig', 'both', 'name', 'repeat'),
        fc.oneof(fc.string({ maxLength: 60 }), fc.constantFrom('', '0', '99999999999999', '-1', '1e3', '%zz', '../x')),
        fc.constantFrom(undefined, 'chaina', 'made-up', 'demo', 'other'),
        async (which, change, junk, auth) => {
          const [path, query] = signed[which].split('?');
          const q = new URLSearchParams(query);
          if (change === 'exp') q.set('exp', junk);
          if (change === 'sig') q.set('sig', junk);
          if (change === 'both') {
            q.set('exp', junk);
            q.set('sig', junk);
          }
          if (change === 'repeat') q.append('exp', junk);
          // Encoding the junk keeps a slash or question mark inside the file name ("../x" becomes
          // "..%2Fx"), and it also encodes "$", which replace() would otherwise read as a pattern.
          const named = change === 'name' ? path.replace(/[0-9a-f]{32}/, encodeURIComponent(junk)) : path;
          const url = change === 'bare' ? `/${named}` : `/${named}?${q}`;
          const token = auth === 'demo' ? demo : auth === 'other' ? other : auth;
          const res = await get(url.slice(1), token);
          assert.ok(res.statusCode < 500, `${url}: ${res.statusCode}`);
          if (res.statusCode === 200) {
            // Junk can by chance equal what it replaces, so a changed request still counts as good
            // when its query and path came out exactly as signed. A repeated exp makes the query
            // longer and so never counts.
            const goodLink = change === 'keep' || (change !== 'bare' && q.toString() === query && named === path);
            // The owner's token opens the untouched path whatever the query says, so a 200 with a
            // spoilt signature is right for the owner and wrong for everyone else.
            assert.ok(goodLink || (named === path && token === owners[which]), `${url} served to ${auth}`);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('signed addresses', () => {
  it('work for at least the set 30 minutes and stop within 60, after which they answer 403 with a reason', async () => {
    const start = clock;
    const signed = await prescriptionAddress();
    // One millisecond short of 30 minutes: an address made at 10:07 must still open at
    // 10:36:59.999, and at 11:07, set below, it must not.
    clock = start + 30 * MINUTE - 1;
    assert.equal((await get(signed)).statusCode, 200, 'still good after 30 minutes');
    clock = start + 60 * MINUTE;
    const expired = await get(signed);
    // Unlike a bad signature, which gets 404, a genuine one past its time gets its own status and
    // message, so a client can tell that asking for a new address will help.
    assert.equal(expired.statusCode, 403);
    assert.deepEqual(expired.json(), { error: PHOTO_MESSAGES.expired });
    assert.equal((await get(await prescriptionAddress())).statusCode, 200, 'the next reply carries a fresh one');
  });

  it('stay the same within one period, so the app’s image cache keeps the picture', async () => {
    // Goes to one minute past the next half hour, so that the steps below fall where they should:
    // from 11:07 to 11:31, then 11:51 in the same period, then 12:01 in the next one. Starting
    // from an arbitrary minute, the first step could already cross the edge.
    clock = Math.ceil(clock / (30 * MINUTE)) * 30 * MINUTE + MINUTE;
    const first = await prescriptionAddress();
    clock += 20 * MINUTE;
    assert.equal(await prescriptionAddress(), first);
    clock += 10 * MINUTE;
    assert.notEqual(await prescriptionAddress(), first);
  });

  it('are made only for customers’ photos under files/', () => {
    const links = new PhotoLinks(null, 30 * MINUTE, () => clock);
    assert.equal(links.sign('uploads/default-profile.png'), 'uploads/default-profile.png');
    assert.match(links.sign('files/profiles/ab.png'), /^files\/profiles\/ab\.png\?exp=\d+&sig=/);
  });

  it('end when the server starts again with a new random key, and survive it with a key set in the settings', async () => {
    const secret = 'a-photo-link-secret-of-at-least-32-characters';
    const open = (photoLinkSecret: string | null) =>
      buildServer({ dataDir: server.dataDir, testMode: false, clock: () => clock, account: { demoSignIn: true, photoLinkSecret } });
    const a = await open(secret);
    const b = await open(secret);
    const c = await open(null);
    try {
      const token = await signIn(a);
      const address = (expectJson(await postForm(a, 'profile', TODAY, token)) as Reply).data.image as string;
      // The second server shares the data directory and the key, so it accepts what the first one
      // signed. The third differs only in its key and runs on the same clock, so its 404 comes
      // from the signature and not from expiry.
      assert.equal((await b.inject(`/${address}`)).statusCode, 200);
      assert.equal((await c.inject(`/${address}`)).statusCode, 404);
    } finally {
      await Promise.all([a.close(), b.close(), c.close()]);
    }
  });
});

describe('seeded photos', () => {
  it('have other names on every fresh database', async () => {
    const again = await freshServer();
    try {
      const names = (s: TestServer) => s.query<{ path: string }>('SELECT path FROM prescriptions UNION ALL SELECT image FROM customers');
      const mine = new Set(names(server).map((r) => r.path));
      const theirs = names(again).map((r) => r.path);
      // Guards the loop below against passing on an empty list. That loop also needs each seeded
      // customer to have a picture of its own: a default picture shared by both databases would
      // fail it.
      assert.ok(theirs.length >= 6);
      for (const p of theirs) assert.ok(!mine.has(p), p);
    } finally {
      await again.close();
    }
  });
});

describe('the photo sweep', () => {
  it('removes the photos of a cancelled order 30 days after the cancellation, at the next start', async () => {
    const placed = expectJson(
      await postForm(
        server.app,
        'add/order',
        [['prescription[0]', { bytes: TINY_JPEG, filename: 'rx.jpg', type: 'image/jpeg' }], ['family_id_pre[0]', '0'], ...DELIVERY],
        demo,
      ),
    ) as Reply;
    const id = placed.data.order_id as number;
    const file = join(server.dataDir, bare((await history()).find((o) => o.id === id).prescriptions[0].url));
    assert.ok(existsSync(file));
    assert.equal((expectJson(await postForm(server.app, `tracking/cancel/${id}`, TODAY, demo)) as Reply).status, 'success');
    const cancelledAt = clock;

    // Starts a second server on the same directory with its time fixed at t, and closes it again.
    // The shared clock stays put, so the main server and its tokens do not age by a month.
    const startAt = async (t: number) => {
      const s = await buildServer({ dataDir: server.dataDir, testMode: false, clock: () => t, account: { cancelledPhotoDays: 30 } });
      await s.close();
    };
    await startAt(cancelledAt + 29 * DAY);
    assert.ok(existsSync(file), 'kept for 29 days');
    // Exactly 30 days is already enough for removal; the limit itself counts as passed.
    await startAt(cancelledAt + 30 * DAY);
    assert.ok(!existsSync(file), 'gone after 30');
    // The order outlives its photos: the customer still sees it as cancelled, now with an empty
    // list.
    const order = (await history()).find((o) => o.id === id);
    assert.deepEqual([order.status, order.prescriptions], ['Cancelled', []]);
    assert.ok((await history()).find((o) => o.id === 9).prescriptions.length === 2, 'a processing order keeps its photos');
  });

  it('removes the photos of an order deleted from the database when the server starts again', async () => {
    // The path has to be read before the rows go, since the history is what names it. This test
    // also uses up order 9, which earlier tests rely on, so it has to stay after them.
    const path = bare((await history()).find((o) => o.id === 9).prescriptions[0].url);
    const rw = new Database(join(server.dataDir, DB_FILE));
    try {
      // The rows that point to the order go first, so that an enforced foreign key would not stop
      // the deletion of the order.
      rw.prepare('DELETE FROM prescriptions WHERE order_id = 9').run();
      rw.prepare('DELETE FROM order_items WHERE order_id = 9').run();
      rw.prepare('DELETE FROM orders WHERE id = 9').run();
    } finally {
      rw.close();
    }
    // Deleting rows leaves the file in place, so its absence after the restart below is the work
    // of the sweep.
    assert.ok(existsSync(join(server.dataDir, path)));
    // An order being placed keeps its photos under temporary names until it commits, so a
    // photo under its final name that no row names is left over, however new.
    await (await buildServer({ dataDir: server.dataDir, testMode: false, clock: () => clock })).close();
    assert.ok(!existsSync(join(server.dataDir, path)));
    assert.ok(existsSync(join(server.dataDir, bare(await profileImage()))), 'photos that rows name stay');
  });
});
