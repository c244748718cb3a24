// Writes that fail are reported and keep nothing: a full disk answers 507 in
// the endpoint's family while reads still answer, photos are moved into place
// only once their row is committed, and what a crash left is swept at start.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DB_FILE } from '../db';
import { FILE_DIRS, sweepUploads } from '../storage';
import {
  cartOrder,
  expectJson,
  type Field,
  form,
  freshServer,
  postForm,
  type Reply,
  serverIn,
  signIn,
  signUpForm,
  snapshot,
  type TestServer,
  TINY_PNG,
  TODAY,
} from './helpers';
import { startServerProcess } from './processes';

/**
 * Two photos in one order, so that a failed or interrupted request has more than one file to clean
 * up. The full-disk test and the kill test both send it.
 */
const photoOrder: Field[] = [
  ['prescription[0]', { bytes: TINY_PNG, filename: 'rx.png', type: 'image/png' }],
  ['prescription[1]', { bytes: TINY_PNG, filename: 'rx2.png', type: 'image/png' }],
  ['family_id_pre[0]', '0'],
  ['family_id_pre[1]', '0'],
  ['location', ''],
  ['latitude', '27.7'],
  ['longitude', '85.3'],
  ['not_home', '0'],
  ['afterDays', 'null'],
];
/** Every file below the photo folders, temporary ones included. */
function photoFiles(dataDir: string): string[] {
  // Names come out as folder/name, relative to the data folder. The database stores its paths in
  // the same form, so the sorted result can be compared directly with that of `referenced`.
  return Object.values(FILE_DIRS)
    .flatMap((d) => {
      try {
        return readdirSync(join(dataDir, d)).map((n) => `${d}/${n}`);
      } catch {
        // A photo folder that cannot be read, for instance because nothing has created it yet,
        // counts as empty.
        return [];
      }
    })
    .sort();
}

/**
 * Collects the photo paths named by committed rows, through a read-only connection of its own, so
 * it also works when the server runs in another process. UNION drops duplicates: a picture named
 * by two rows is listed once, just as it is one file on disk.
 */
function referenced(dataDir: string): string[] {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true });
  try {
    const rows = db.prepare('SELECT path AS p FROM prescriptions UNION SELECT image AS p FROM customers').all() as { p: string }[];
    return rows.map((r) => r.p).sort();
  } finally {
    db.close();
  }
}

describe('a full data folder', () => {
  // This runs while the suite is being set up, not in a hook, because the `skip` option of the
  // test below is evaluated at that moment and must already know whether the mount worked.
  const mountPoint = mkdtempSync(join(tmpdir(), 'tavolin-full-'));
  let mounted = false;
  try {
    // Mounting usually needs extra privileges. A failure leaves `mounted` false, and then the
    // hooks return early and the test is skipped instead of failing.
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', mountPoint], { stdio: 'pipe' });
    mounted = true;
  } catch (e) {
    console.log(`# skipped: a small tmpfs could not be mounted here (${String((e as Error).message).split('\n')[0]})`);
  }
  let server: TestServer & { fill(): void; free(): void };
  let token: string;

  before(async () => {
    if (!mounted) return;
    // The data and the filler files sit side by side on the small mount: the fillers use up the
    // server's room without ever appearing among its own files.
    const dataDir = join(mountPoint, 'data');
    const filler = join(mountPoint, 'filler');
    server = {
      ...(await serverIn(dataDir)),
      // Fills the folder up to its last byte, in pieces small enough to use every block.
      fill: () => {
        // At 64 KiB a piece, the 8 MiB mount is full after at most 128 files, so the endless loop
        // ends quickly with a failed write.
        const piece = Buffer.alloc(64 * 1024, 1);
        for (let i = 0; ; i++) {
          try {
            writeFileSync(`${filler}-${i}`, piece);
          } catch {
            break;
          }
        }
        // The second pass uses files of 512 bytes to take up whatever was too small for another 64
        // KiB piece. Without it a small database write could still succeed.
        for (let i = 0; ; i++) {
          try {
            writeFileSync(`${filler}-small-${i}`, piece.subarray(0, 512));
          } catch {
            break;
          }
        }
      },
      free: () => {
        // Both kinds of filler share the prefix, and the data folder does not, so only the fillers
        // go.
        for (const name of readdirSync(mountPoint)) if (name.startsWith('filler')) rmSync(join(mountPoint, name));
      },
    };
    // Signing in stores a token row, so it has to happen before the disk is filled.
    token = await signIn(server.app);
    // Warm the write-ahead log, as a running server has it.
    await postForm(server.app, 'add/order', cartOrder([[12, 1, 0]]), token);
  });
  after(async () => {
    if (!mounted) return;
    // The server closes first because its open database files would keep the mount busy. Only
    // after the unmount is the bare mount point removed. The `?.` covers a `before` hook that
    // failed before it set `server`.
    await server?.close();
    execFileSync('umount', [mountPoint]);
    rmSync(mountPoint, { recursive: true, force: true });
  });

  it('answers writes 507 with the reason in their family, keeps nothing of them, and still answers reads', { skip: !mounted }, async () => {
    server.fill();
    try {
      // Both records are taken once and compared after each request in the loop, so a leftover is
      // blamed on the write that caused it.
      const before = snapshot(server);
      const filesBefore = photoFiles(server.dataDir);
      for (const [what, path, fields, t] of [
        ['a prescription order', 'add/order', photoOrder, token],
        ['a sign-up', 'signUp', signUpForm('nima@tavolin.example'), 'chaina'],
        ['an order from the cart', 'add/order', cartOrder([[12, 2, 0]]), token],
      ] as const) {
        const res = await postForm(server.app, path, fields as Field[], t);
        assert.equal(res.statusCode, 507, `${what}: ${res.body}`);
        assert.deepEqual(expectJson(res), {
          status: 'error',
          data: 'The server has no room to store this right now. Nothing was saved; please try again later.',
        });
        assert.equal(snapshot(server), before, `${what}: nothing kept in the database`);
        assert.deepEqual(photoFiles(server.dataDir), filesBefore, `${what}: no file, whole or half, left behind`);
      }
      // Reads, the home page with its push-token side-write among them.
      const home = await server.app.inject({
        url: '/api/homepageContents',
        headers: { authorization: `Bearer ${token}`, fcm: `device-${'x'.repeat(3000)}` },
      });
      // The 3,000-character fcm value gives the side-write something sizeable to store. The reply
      // must be 200 all the same: a side-write that finds no room may not fail the read.
      assert.equal(home.statusCode, 200);
      assert.ok(Array.isArray((home.json() as Reply).category));
      assert.equal((await server.app.inject('/api/viewProduct/12')).statusCode, 200);
      const history = await postForm(server.app, 'tracking/history', TODAY, token);
      assert.equal(history.statusCode, 200);
      assert.ok((expectJson(history) as Reply).orders.length > 0);
      const picture = (expectJson(await postForm(server.app, 'profile', TODAY, token)) as Reply).data.image;
      assert.equal((await server.app.inject(`/${picture}`)).statusCode, 200);
    } finally {
      // Room is given back even when an assertion fails, so that closing the server does not run
      // into the full disk.
      server.free();
    }
    // With room again, the same order goes through and its photos are in place.
    const placed = await postForm(server.app, 'add/order', photoOrder, token);
    assert.equal((expectJson(placed) as Reply).status, 'success', placed.body);
    // Equality checks both directions: no file without a row, and no row whose file is absent or
    // still under its temporary name.
    assert.deepEqual(photoFiles(server.dataDir), referenced(server.dataDir));
  });
});

describe("a server killed between writing an order's photos and committing it", () => {
  // Both cases use this folder in turn, so the second starts from what the first left after its
  // restart.
  const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-kill-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  for (const [endpoint, fields, signedIn] of [
    ['add/order', photoOrder, true],
    ['signUp', signUpForm('killed@tavolin.example'), false],
  ] as const) {
    it(`leaves no orphan after the restart (${endpoint})`, async () => {
      // The server needs a process of its own: SIGKILL cannot be caught, and in this process it
      // would end the test run too.
      const first = await startServerProcess(dataDir, ['--test', '--demo-sign-in']);
      const base = `http://127.0.0.1:${first.port}`;
      let rows: string[];
      try {
        const login = await fetch(`${base}/api/login`, {
          method: 'POST',
          body: form([
            ['email', 'demo@tavolin.example'],
            ['social_id', 'empty'],
          ]),
        });
        const token = ((await login.json()) as Reply).data.token as string;
        // Read after the login and before the fault, this is the committed state that the killed
        // request must leave unchanged.
        rows = referenced(dataDir);
        const fault = await fetch(`${base}/__test/fault`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ endpoint, kind: 'kill', count: 1 }),
        });
        assert.equal(fault.status, 200);
        // The process dies before it answers, so the client sees a broken connection and `fetch`
        // rejects instead of returning a status.
        await assert.rejects(
          fetch(`${base}/api/${endpoint}`, {
            method: 'POST',
            headers: { authorization: `Bearer ${signedIn ? token : 'chaina'}` },
            body: form(fields as Field[]),
          }),
        );
        // Waiting for the end also makes sure that nothing writes to the folder any more when it
        // is examined below.
        assert.equal(await first.ended, 'SIGKILL');
      } finally {
        // This runs after the kill as well; it matters when an earlier step fails and the process
        // is still alive.
        await first.stop();
      }
      // Photos wait under a name ending in `.part` until their row is committed. If none were
      // found, the kill would have come too early and the check after the restart would prove
      // nothing.
      const left = photoFiles(dataDir).filter((f) => f.endsWith('.part'));
      assert.ok(left.length > 0, 'the kill came after the photos were written');
      assert.deepEqual(referenced(dataDir), rows, 'nothing was committed');

      // No request is sent between start and stop, so the start alone has to do the cleaning.
      const second = await startServerProcess(dataDir);
      await second.stop();
      assert.deepEqual(photoFiles(dataDir), referenced(dataDir), 'every photo left is one the database names');
    });
  }
});

describe('the sweep at start', () => {
  let server: TestServer;
  before(async () => {
    server = await freshServer();
  });
  after(async () => {
    await server?.close();
  });

  it('moves into place what was committed, and removes every other photo and temporary file', () => {
    const dir = FILE_DIRS.prescriptions;
    const named = server.query<{ path: string }>('SELECT path FROM prescriptions ORDER BY id')[0].path;
    // The stored path is the folder, a slash and the file name; the extra 1 skips the slash.
    const name = named.slice(dir.length + 1);
    // Removing the final file and writing its `.part` twin below recreates a crash that fell after
    // the commit but before the move.
    rmSync(join(server.dataDir, named));
    mkdirSync(join(server.dataDir, dir), { recursive: true });
    writeFileSync(join(server.dataDir, dir, `.${name}.part`), TINY_PNG); // committed, not yet moved
    writeFileSync(join(server.dataDir, dir, '.0123456789abcdef0123456789abcdef.png.part'), TINY_PNG); // never committed
    writeFileSync(join(server.dataDir, dir, 'fedcba9876543210fedcba9876543210.jpg'), TINY_PNG); // no row names it
    writeFileSync(join(server.dataDir, dir, 'README'), 'not a photo of ours'); // left alone
    const result = sweepUploads(server.dataDir, new Set(referenced(server.dataDir)));
    // The two are the uncommitted `.part` file and the `.jpg` that no row names. The file moved
    // into place is not counted, nor is README.
    assert.equal(result.removed, 2);
    // README is filtered out because no row names it; the line after this check confirms that it
    // is still there.
    assert.deepEqual(
      photoFiles(server.dataDir).filter((f) => !f.endsWith('README')),
      referenced(server.dataDir),
    );
    assert.ok(photoFiles(server.dataDir).includes(`${dir}/README`));
  });
});
