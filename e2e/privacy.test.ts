// Journeys of what leaves the phone and what can be taken back: a photo's
// metadata never reaches the backend, and a customer deletes their account
// from the Profile tab, after which neither the backend nor the phone keeps
// them.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { DB_FILE } from '../devserver/db';
import { assertNoProblems, checkA11y, DEMO_CUSTOMER, openApp, type Page, shot, signedInJourneySetup, type TestServer } from './harness';
import { addPhoto } from './steps';

const EXIF_HEADER = Buffer.from('Exif\0\0', 'latin1');

/**
 * An APP1 segment in big-endian TIFF form holding one GPS record: latitude
 * 27° 43' N, longitude 85° 19' E, as a phone's camera writes it.
 */
function gpsExif(): Buffer {
  const entries: [tag: number, type: number, count: number, value: Buffer][] = [
    [0x0001, 2, 2, Buffer.from('N\0\0\0', 'latin1')], // GPSLatitudeRef
    [0x0002, 5, 3, Buffer.alloc(0)], // GPSLatitude, rationals after the directory
    [0x0003, 2, 2, Buffer.from('E\0\0\0', 'latin1')], // GPSLongitudeRef
    [0x0004, 5, 3, Buffer.alloc(0)], // GPSLongitude
  ];
  const rationals = (d: number, m: number) => {
    const b = Buffer.alloc(24);
    [d, 1, m, 1, 0, 1].forEach((n, i) => b.writeUInt32BE(n, i * 4));
    return b;
  };
  const ifd0 = Buffer.alloc(2 + 12 + 4);
  const gpsAt = 8 + ifd0.length;
  ifd0.writeUInt16BE(1, 0);
  ifd0.writeUInt16BE(0x8825, 2); // GPSInfo pointer
  ifd0.writeUInt16BE(4, 4);
  ifd0.writeUInt32BE(1, 6);
  ifd0.writeUInt32BE(gpsAt, 10);
  const gps = Buffer.alloc(2 + entries.length * 12 + 4);
  const dataAt = gpsAt + gps.length;
  gps.writeUInt16BE(entries.length, 0);
  entries.forEach(([tag, type, count, value], i) => {
    const at = 2 + i * 12;
    gps.writeUInt16BE(tag, at);
    gps.writeUInt16BE(type, at + 2);
    gps.writeUInt32BE(count, at + 4);
    if (type === 5) gps.writeUInt32BE(dataAt + (tag === 0x0002 ? 0 : 24), at + 8);
    else value.copy(gps, at + 8);
  });
  const tiff = Buffer.concat([Buffer.from('MM\0\x2a\0\0\0\x08', 'latin1'), ifd0, gps, rationals(27, 43), rationals(85, 19)]);
  const body = Buffer.concat([EXIF_HEADER, tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** A photo as a phone's camera gives it: a JPEG drawn in the page, with the GPS record put in after its start marker. */
async function photoWithGps(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3366cc';
    g.fillRect(0, 0, 640, 480);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  const jpeg = Buffer.from(base64, 'base64');
  return Buffer.concat([jpeg.subarray(0, 2), gpsExif(), jpeg.subarray(2)]);
}

/** The JPEG segments before the picture data, by marker: an APP1 holding "Exif" is where location and device details go. */
function metadataSegments(data: Buffer): { marker: number; exif: boolean }[] {
  const found: { marker: number; exif: boolean }[] = [];
  let i = 2;
  while (i + 4 <= data.length && data[i] === 0xff && data[i + 1] !== 0xda) {
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    if ((marker >= 0xe1 && marker <= 0xef) || marker === 0xfe) {
      found.push({ marker, exif: data.subarray(i + 4, i + 10).equals(EXIF_HEADER) });
    }
    i += 2 + length;
  }
  return found;
}

function database(server: TestServer) {
  return new Database(join(server.dataDir, DB_FILE), { readonly: true, fileMustExist: true });
}

describe('privacy', () => {
  const env = signedInJourneySetup();

  it('a prescription photo carrying GPS EXIF reaches the backend without it', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: '[]' } });
    try {
      await page.getByTestId('home.screen').waitFor();
      const photo = await photoWithGps(page);
      // The fixture is what it claims: a picture the browser shows, with the GPS record in its Exif segment.
      assert.deepEqual(
        metadataSegments(photo).filter((m) => m.exif),
        [{ marker: 0xe1, exif: true }],
      );
      assert.ok(photo.includes(Buffer.from([0x88, 0x25])), 'the GPS pointer is in the fixture');

      await page.getByText('UPLOAD PRESCRIPTION').first().click();
      await addPhoto(page, photo, 0, 'IMG_0001.jpg');
      await page.getByTestId('prescription.submit').click();
      await page.getByTestId('dialog').getByText('Thank You!').waitFor();
      await page.getByTestId('dialog.button.OK').click();

      const db = database(env.server);
      const [{ path }] = db.prepare('SELECT path FROM prescriptions ORDER BY id DESC LIMIT 1').all() as { path: string }[];
      db.close();
      const stored = readFileSync(join(env.server.dataDir, path));
      assert.equal(stored.subarray(0, 2).toString('hex'), 'ffd8', 'a JPEG is stored');
      assert.deepEqual(
        metadataSegments(stored).filter((s) => s.exif),
        [],
        'no Exif segment in what the backend stored',
      );
      assert.equal(stored.includes(EXIF_HEADER), false, 'no Exif header anywhere in the file');
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('deleting the account removes the customer from the backend and the phone; the same e-mail then starts anew', async () => {
    const storage = {
      id_token: env.token,
      name: DEMO_CUSTOMER.name,
      cart: '[{"id":12,"qty":2,"for":1}]',
      reminders: JSON.stringify([{ id: 1, time: '2026-01-05T02:15:00.000Z', medicine: 'Cetamol' }]),
      switchValue: 'true',
      pending_orders: '[]',
    };
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage });
    try {
      const db = database(env.server);
      const [{ id }] = db.prepare('SELECT id FROM customers WHERE email = ?').all(DEMO_CUSTOMER.email) as { id: number }[];
      const photos = (
        db.prepare('SELECT r.path FROM prescriptions r JOIN orders o ON o.id = r.order_id WHERE o.customer_id = ?').all(id) as {
          path: string;
        }[]
      ).map((r) => r.path);
      assert.ok(photos.length > 0 && photos.every((p) => existsSync(join(env.server.dataDir, p))));

      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('profile.name').waitFor();
      await page.getByTestId('profile.deleteAccount').scrollIntoViewIfNeeded();
      await shot(page, 'privacy-01-profile-delete-button');
      await page.getByTestId('profile.deleteAccount').click();
      await page.getByTestId('dialog.title').getByText('Delete your account?').waitFor();
      await shot(page, 'privacy-02-delete-confirmation');
      await checkA11y(page, 'the account deletion question');
      await page.getByTestId('dialog.button.Delete Account').click();
      await page.getByTestId('login.screen').waitFor();
      await page.getByTestId('dialog.title').getByText('Your account has been deleted.').waitFor();
      await shot(page, 'privacy-03-deleted');
      await page.getByTestId('dialog.button.OK').click();

      // The phone: nothing of the customer is left.
      const left = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
      // "home_request" is the site's Home address for the page's early request: nobody's data.
      assert.deepEqual(
        Object.keys(left).filter((k) => !['language', 'fcm', 'home_request'].includes(k)),
        ['cart'],
      );
      assert.equal(left.cart, '[]');

      // The backend: customer, family, tokens and photos are gone from the database and the disk.
      assert.deepEqual(db.prepare('SELECT id FROM customers WHERE id = ? OR email = ?').all(id, DEMO_CUSTOMER.email), []);
      for (const table of ['family', 'tokens', 'devices', 'orders']) {
        assert.deepEqual(db.prepare(`SELECT * FROM ${table} WHERE customer_id = ?`).all(id), [], table);
      }
      for (const p of photos) assert.equal(existsSync(join(env.server.dataDir, p)), false, p);
      db.close();

      // Signing in again with the same e-mail is a first-time customer: registration, not the old account.
      await page.getByTestId('login.google').click();
      await page.getByTestId('signInSheet.name').fill(DEMO_CUSTOMER.name);
      await page.getByTestId('signInSheet.email').fill(DEMO_CUSTOMER.email);
      await page.getByTestId('signInSheet.submit').click();
      await page.getByTestId('registration.screen').waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('id_token')), null);
      assertNoProblems(problems);
    } finally {
      await context.close();
    }
  });

  it('removing a family member asks first, and the profile then lists them no more', async () => {
    const { page, context, problems } = await openApp(env.browser, env.server.baseUrl, { storage: { id_token: env.token, cart: '[]' } });
    try {
      await page.getByTestId('tabbar.Profile').click();
      await page.getByTestId('profile.addFamily').click();
      await page.getByTestId('addFamily.name').fill('Rita Sharma');
      await page.getByTestId('addFamily.relation').fill('Sister');
      await page.getByTestId('addFamily.submit').click();
      await page.getByTestId('dialog.button.OK').click();
      await page.getByTestId('profile.family.3').getByText('Rita Sharma').waitFor();
      await page.getByTestId('profile.family.3.remove').click();
      await page
        .getByTestId('dialog.message')
        .getByText(/Rita Sharma \(Sister\) will be removed/)
        .waitFor();
      await shot(page, 'privacy-04-remove-member');
      await page.getByTestId('dialog.button.Remove').click();
      await page.getByTestId('profile.family.3').waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Rita Sharma').count(), 0);
      // A member on an order still under way stays, with the reason.
      await page.getByTestId('profile.family.0.remove').click();
      await page.getByTestId('dialog.button.Remove').click();
      await page.getByText(/still under way/).waitFor();
      assertNoProblems(problems.filter((p) => !/status of 409/.test(p)));
    } finally {
      await context.close();
    }
  });
});
